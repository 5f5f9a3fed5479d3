/*
 * Answers the platform's HTTP requests about tenants: a paged list, a short list of options, one
 * record, and a save that edits when the body has an id and creates otherwise. The guards run at
 * onRequest, before Fastify parses or validates a body. A creation passes three steps in order:
 * its needed fields and usernames are checked, its passwords are hashed, and the store then writes
 * it in one transaction.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import {
  TENANT_MESSAGES,
  tenantListQuery,
  tenantOption,
  tenantOptionsQuery,
  tenantRecord,
  tenantRow,
  tenantSaveBody,
} from '../../../../contract/platform.ts';
import { pagedAnswer, recordParams } from '../../../../contract/queries.ts';
import type { FieldErrors } from '../../../../contract/wire.ts';
import { invalid } from '../../../http/errors.ts';
import { Where } from '../../../http/paging.ts';
import { hashPassword } from '../../../security/passwords.ts';
import { requirePlatform } from '../../../security/session.ts';
import {
  createTenant,
  type InitialAccounts,
  readTenantRow,
  type TenantSave,
  tenantList,
  tenantOf,
  tenantsWhere,
  updateTenant,
  usernameProblems,
} from './store.ts';

const TENANT_ITEMS = { read: readTenantRow, item: tenantRow };

const READ = requirePlatform('tenants.view', 'tenants.manage');
const MANAGE = requirePlatform('tenants.manage');

const CREATION_FIELDS = [
  'name',
  'adminUsername',
  'adminPassword',
  'cashierUsername',
  'cashierPassword',
] as const;

/** A creation with the name and first accounts it needs, or the refusal naming what is missing. */
function creationOf(body: TenantSave): TenantSave & InitialAccounts & { name: string } {
  const errors: FieldErrors = {};
  for (const field of CREATION_FIELDS) {
    // An empty text counts as missing, just like undefined.
    if (!body[field]) errors[field] = [TENANT_MESSAGES[field]];
  }
  // Thrown after the loop, so one answer names each gap: a body with only a name gets four errors.
  if (Object.keys(errors).length) throw invalid(errors);
  // The cast holds because the loop checked these five fields; the compiler would not notice one
  // dropped from the list.
  return body as TenantSave & InitialAccounts & { name: string };
}

export const tenantRoutes: FastifyPluginAsyncZod = async (app) => {
  const db = app.db;

  app.get(
    '/platform/tenants',
    {
      onRequest: READ,
      schema: { querystring: tenantListQuery, response: { 200: pagedAnswer(tenantRow) } },
    },
    async (request, reply) =>
      app.lists.send(reply, tenantList, tenantsWhere(request.query), request.query, TENANT_ITEMS),
  );

  // The router prefers a fixed segment to a parameter, so "options" is not taken for an :id.
  app.get(
    '/platform/tenants/options',
    {
      onRequest: READ,
      schema: { querystring: tenantOptionsQuery, response: { 200: z.array(tenantOption) } },
    },
    async (request) =>
      app.lists.options(
        {
          ...tenantList,
          columns: 't.id, t.name',
          option: tenantOption,
          search: ['t.name'],
        },
        new Where(),
        request.query,
      ),
  );

  app.get(
    '/platform/tenants/:id',
    { onRequest: READ, schema: { params: recordParams, response: { 200: tenantRecord } } },
    async (request) => tenantOf(db, request.params.id),
  );

  app.post(
    '/platform/tenants/save',
    { onRequest: MANAGE, schema: { body: tenantSaveBody, response: { 200: tenantRecord } } },
    async (request) => {
      const body = request.body;
      // Account fields sent along with an id have no effect, since updateTenant does not read
      // them.
      if (body.id) {
        const id = body.id;
        // One transaction, so the change and the ending of sessions stand or fall together.
        return db.transaction(() => updateTenant(db, id, body))();
      }
      const creation = creationOf(body);
      // Refused before the slow hashing; checked again inside the creation's transaction.
      const problems = usernameProblems(db, creation);
      if (Object.keys(problems).length) throw invalid(problems);
      // Hashed before the store is called, because its transaction runs synchronously and cannot
      // await.
      const [admin, cashier] = await Promise.all([
        hashPassword(creation.adminPassword),
        hashPassword(creation.cashierPassword),
      ]);
      return createTenant(db, creation, creation, { admin, cashier });
    },
  );
};
