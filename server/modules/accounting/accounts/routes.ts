/*
 * Serves the accounts over HTTP: a paged list, an option lookup, a single read, save, delete and
 * export. The permission hook runs at `onRequest`, before Fastify parses or validates the body.
 * Handlers take the tenant from the request's identity, not from its input, and leave the SQL and
 * the account rules to the store. Save and delete run inside a transaction, so the checks and the
 * write they guard succeed or fail together.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import {
  accountExportBody,
  accountListQuery,
  accountOption,
  accountOptionsQuery,
  accountRow,
  accountSaveBody,
} from '../../../../contract/accounting/accounts.ts';
import { pagedAnswer, recordParams } from '../../../../contract/queries.ts';
import {
  listNotes,
  pickColumns,
  requestWords,
  sendExport,
  tableOf,
} from '../../../documents/export.ts';
import { Where } from '../../../http/paging.ts';
import { identityOf, requirePermission } from '../../../security/session.ts';
import { ACCOUNTS_TITLE } from '../messages.ts';
import { accountExportColumns, accountExportFilters, accountExportRows } from './export.ts';
import {
  ACCOUNT_SEARCH,
  accountList,
  accountOf,
  accountsWhere,
  deleteAccount,
  readAccount,
  saveAccount,
} from './store.ts';

const ACCOUNT_ITEMS = { read: readAccount, item: accountRow };

const READ = requirePermission('accounts.view', 'accounts.manage');
const MANAGE = requirePermission('accounts.manage');
/** The tax editor picks posting accounts, so tax managers may search accounts too. */
const LOOKUP = requirePermission('accounts.view', 'accounts.manage', 'organization.manage');

export const accountRoutes: FastifyPluginAsyncZod = async (app) => {
  const db = app.db;

  app.get(
    '/accounts',
    {
      onRequest: READ,
      schema: { querystring: accountListQuery, response: { 200: pagedAnswer(accountRow) } },
    },
    async (request, reply) => {
      const where = accountsWhere(identityOf(request).tenantId, request.query);
      return app.lists.send(reply, accountList, where, request.query, ACCOUNT_ITEMS);
    },
  );

  app.get(
    '/accounts/options',
    {
      onRequest: LOOKUP,
      schema: { querystring: accountOptionsQuery, response: { 200: z.array(accountOption) } },
    },
    async (request) => {
      // An absent `isPostable` leaves both kinds in, while an explicit false asks for the
      // non-posting accounts only, hence the test against undefined rather than for truth.
      const query = request.query;
      const where = new Where('a.tenant_id = ?', identityOf(request).tenantId);
      if (query.isPostable !== undefined) where.and('a.is_postable = ?', query.isPostable ? 1 : 0);
      // With accounts 1 > 2 > 3 and `excludeId` 2, `below` starts as {2}, gains 3 and then stops,
      // so only 1 is offered. `UNION` drops ids already found, which ends the recursion even if
      // the stored parents formed a loop.
      if (query.excludeId !== undefined) {
        // A parent picker offers neither the account itself nor anything beneath it.
        where.and(
          `a.id NOT IN (WITH RECURSIVE below(id) AS (
             SELECT ? UNION SELECT c.id FROM accounts c JOIN below ON c.parent_account_id = below.id)
           SELECT id FROM below)`,
          query.excludeId,
        );
      }
      return app.lists.options(
        {
          ...accountList,
          columns: 'a.id, a.name, a.code, a.account_type AS accountType',
          option: accountOption,
          search: ACCOUNT_SEARCH,
        },
        where,
        query,
      );
    },
  );

  app.get(
    '/accounts/:id',
    { onRequest: READ, schema: { params: recordParams, response: { 200: accountRow } } },
    async (request) => accountOf(db, identityOf(request), request.params.id),
  );

  app.post(
    '/accounts/save',
    { onRequest: MANAGE, schema: { body: accountSaveBody, response: { 200: accountRow } } },
    async (request) => {
      const identity = identityOf(request);
      // `transaction` returns a function, which the trailing call runs at once. An error thrown in
      // it rolls the write back and then reaches the caller. The work must stay synchronous.
      return db.transaction(() => saveAccount(db, identity, request.body))();
    },
  );

  app.delete(
    '/accounts/:id',
    { onRequest: MANAGE, schema: { params: recordParams } },
    async (request, reply) => {
      const identity = identityOf(request);
      // The 204 is sent only after this call has returned, so a refused delete never answers as
      // done.
      db.transaction(() => deleteAccount(db, identity, request.params.id))();
      return reply.status(204).send();
    },
  );

  app.post(
    '/accounts/export',
    { onRequest: READ, schema: { body: accountExportBody } },
    async (request, reply) => {
      const body = request.body;
      const columns = pickColumns(accountExportColumns, body.columns);
      const rows = accountExportRows(db, identityOf(request), body);
      // The notes are built from the rows as well as the body, so the rows must be read first.
      const words = requestWords(request, listNotes(body, rows, accountExportFilters(body)));
      return sendExport(
        reply,
        'chart-of-accounts',
        body.format,
        tableOf(ACCOUNTS_TITLE, columns, rows, words),
      );
    },
  );
};
