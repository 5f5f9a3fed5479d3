import type { FastifyPluginAsync } from 'fastify';
import { healthRoutes } from './health.ts';
import { mediaRoutes } from './media.ts';

/** What every area leans on: the health check and the stored pictures and files. */
export const systemRoutes: FastifyPluginAsync = async (app) => {
  await app.register(healthRoutes);
  await app.register(mediaRoutes);
};
