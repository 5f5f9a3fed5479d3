import type { FastifyPluginAsync } from 'fastify';
import { accountingRoutes } from './accounting.ts';
import { authRoutes } from './auth.ts';
import { healthRoutes } from './health.ts';
import { homeRoutes } from './home.ts';
import { mediaRoutes } from './media.ts';

/** Every API area, each one Fastify plugin mounted under `/api`. */
export const apiModules: FastifyPluginAsync[] = [
  healthRoutes,
  authRoutes,
  mediaRoutes,
  accountingRoutes,
  homeRoutes,
];
