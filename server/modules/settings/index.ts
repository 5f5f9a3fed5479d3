import type { FastifyPluginAsync } from 'fastify';
import { documentSettingsRoutes } from './documents.ts';
import { tenantSettingsRoutes } from './tenant-settings.ts';

/** The tenant settings and the print profiles of its documents. */
export const settingsRoutes: FastifyPluginAsync = async (app) => {
  await app.register(tenantSettingsRoutes);
  await app.register(documentSettingsRoutes);
};
