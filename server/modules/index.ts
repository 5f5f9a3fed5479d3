import type { FastifyPluginAsync } from 'fastify';
import { accountingRoutes } from './accounting/index.ts';
import { authRoutes } from './auth/index.ts';
import { homeRoutes } from './home/index.ts';
import { organizationRoutes } from './organization/index.ts';
import { peopleRoutes } from './people/index.ts';
import { systemRoutes } from './system/index.ts';

/** Every API area, each one Fastify plugin mounted under `/api`; each folder mirrors a client screen folder. */
export const apiModules: FastifyPluginAsync[] = [
  systemRoutes,
  authRoutes,
  accountingRoutes,
  organizationRoutes,
  homeRoutes,
  peopleRoutes,
];
