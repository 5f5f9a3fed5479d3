/*
 * Answers partner pickers with a short list of options from the caller's own tenant. The handler
 * starts a condition on the tenant, narrows it by each flag the query gives, and hands it to
 * `optionRows` with a description of the table, its order and its searched columns.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { partnerOption, partnerOptionsQuery } from '../../../contract/people/partners.ts';
import { optionRows } from '../../http/options.ts';
import { Where } from '../../http/paging.ts';
import { identityOf, requirePermission } from '../../http/session.ts';

/** Partner pickers; the user editor links a login to a partner without one, so user managers search too. */
const LOOKUP = requirePermission('partners.view', 'partners.manage', 'users.manage');

export const partnerOptionRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get(
    '/partners/options',
    {
      onRequest: LOOKUP,
      schema: { querystring: partnerOptionsQuery, response: { 200: z.array(partnerOption) } },
    },
    async (request) => {
      const { hasUser, isCustomer, isSupplier } = request.query;
      const where = new Where('p.tenant_id = ?', identityOf(request).tenantId);
      if (hasUser !== undefined) {
        // Only the word NOT depends on the request, so no user text enters the SQL. With
        // `hasUser=false` the condition keeps partners that no user row points to.
        where.and(
          `${hasUser ? '' : 'NOT '}EXISTS (SELECT 1 FROM users u WHERE u.partner_id = p.id)`,
        );
      }
      // The undefined check matters because false is a real filter: it compares with 0, while a
      // flag left out adds no condition.
      if (isCustomer !== undefined) where.and('p.is_customer = ?', isCustomer ? 1 : 0);
      if (isSupplier !== undefined) where.and('p.is_supplier = ?', isSupplier ? 1 : 0);
      return optionRows(
        app.db,
        {
          table: 'partners',
          alias: 'p',
          key: 'p.name, p.id',
          columns: 'p.id, p.name, p.phone, p.email',
          option: partnerOption,
          search: ['p.name', 'p.phone', 'p.email'],
        },
        where,
        request.query,
      );
    },
  );
};
