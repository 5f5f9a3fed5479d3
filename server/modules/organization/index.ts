import type { FastifyPluginAsync } from 'fastify';
import { branchRoutes } from './branches.ts';

/** The tenant's branches, departments and jobs. */
export const organizationRoutes: FastifyPluginAsync = async (app) => {
  await app.register(branchRoutes);
};
