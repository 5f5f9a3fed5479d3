import type { FastifyPluginAsync } from 'fastify';
import { healthRoutes } from './health.ts';

/** Every API area, each one Fastify plugin mounted under `/api`. */
export const apiModules: FastifyPluginAsync[] = [healthRoutes];
