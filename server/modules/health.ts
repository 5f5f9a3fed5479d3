/*
 * Reports `ok` only after a trivial query has run; if the database throws, the request fails
 * instead.
 */
import type { FastifyPluginAsync } from 'fastify';

export const healthRoutes: FastifyPluginAsync = async (app) => {
  app.get('/health', async () => {
    app.db.prepare('SELECT 1').get();
    return { status: 'ok' };
  });
};
