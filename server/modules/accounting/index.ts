import type { FastifyPluginAsync } from 'fastify';
import { accountRoutes } from './accounts/routes.ts';
import { currencyRoutes } from './currencies.ts';
import { taxRoutes } from './taxes.ts';

/** The chart of accounts, taxes and currencies of a tenant. */
export const accountingRoutes: FastifyPluginAsync = async (app) => {
  await app.register(accountRoutes);
  await app.register(taxRoutes);
  await app.register(currencyRoutes);
};
