import type { FastifyPluginAsync } from 'fastify';
import { partnerRoutes } from './partners/routes.ts';
import { platformPopulation, tenantPopulation } from './population.ts';
import { roleRoutes } from './roles/routes.ts';
import { userRoutes } from './users/routes.ts';

/** Users and roles of the tenant and of the platform, and the partner picker of the user editor. */
export const peopleRoutes: FastifyPluginAsync = async (app) => {
  for (const population of [tenantPopulation, platformPopulation]) {
    await app.register(userRoutes(population));
    await app.register(roleRoutes(population));
  }
  await app.register(partnerRoutes);
};
