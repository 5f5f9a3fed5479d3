import type { FastifyPluginAsync } from 'fastify';

/** The chart of accounts, taxes and currencies of a tenant. */
export const accountingRoutes: FastifyPluginAsync = async () => {};
