import type { FastifyPluginAsync } from 'fastify';

/** The home screen's counters and the sample papers. */
export const homeRoutes: FastifyPluginAsync = async () => {};
