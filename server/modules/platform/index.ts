import type { FastifyPluginAsync } from 'fastify';
import { tenantRoutes } from './tenants/routes.ts';

/** What platform operators administer: the tenants, with their creation. */
export const platformRoutes: FastifyPluginAsync = async (app) => {
  await app.register(tenantRoutes);
};
