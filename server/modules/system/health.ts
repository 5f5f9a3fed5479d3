import type { FastifyPluginAsync } from 'fastify';
import { sql } from '../../db/sql.ts';

/** Answers once the database does; open to everyone, and the first call hands out the XSRF cookie. */
export const healthRoutes: FastifyPluginAsync = async (app) => {
  app.get('/health', async () => {
    sql(app.db, 'SELECT 1').get();
    return { status: 'ok' };
  });
};
