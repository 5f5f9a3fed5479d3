/*
 * Registers the three route plugins one after another on the given app, without adding a path
 * prefix of its own.
 */
import type { FastifyPluginAsync } from 'fastify';
import { branchRoutes } from './branches.ts';
import { departmentRoutes } from './departments.ts';
import { jobRoutes } from './jobs.ts';

/** The tenant's branches, departments and jobs. */
export const organizationRoutes: FastifyPluginAsync = async (app) => {
  await app.register(branchRoutes);
  await app.register(departmentRoutes);
  await app.register(jobRoutes);
};
