/*
 * Answers a lookup of currencies by code or name through the shared options helper, for any
 * signed-in identity.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { currencyOption, currencyOptionsQuery } from '../../../contract/accounting/currencies.ts';
import { Where } from '../../http/paging.ts';
import { requireIdentity } from '../../security/session.ts';

/** The currencies are the same for every tenant and the platform, so any signed-in identity reads them. */
export const currencyRoutes: FastifyPluginAsyncZod = async (app) => {
  // The empty `Where` adds no tenant condition, unlike the account and tax lookups. The key
  // `c.code` is a column of the source, and the search covers the code and the name.
  app.get(
    '/currencies/options',
    {
      onRequest: requireIdentity,
      schema: { querystring: currencyOptionsQuery, response: { 200: z.array(currencyOption) } },
    },
    async (request) =>
      app.lists.options(
        {
          table: 'currencies',
          alias: 'c',
          key: 'c.code',
          columns: 'c.id, c.name, c.code, c.symbol',
          option: currencyOption,
          search: ['c.code', 'c.name'],
        },
        new Where(),
        request.query,
      ),
  );
};
