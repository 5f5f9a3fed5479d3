import type { FastifyPluginAsync } from 'fastify';
import { sql } from '../http/session.ts';

export const healthRoutes: FastifyPluginAsync = async (app) => {
  app.get('/health', async () => {
    sql(app.db, 'SELECT 1').get();
    return { status: 'ok' };
  });
};
