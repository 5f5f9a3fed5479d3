import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { z } from 'zod';
import { listQuery, pagedAnswer, recordParams } from '../../../contract/queries.ts';
import type { Db } from '../../db/database.ts';
import { type Identity, identityOf } from '../../security/session.ts';
import { listWhere, type OrganizationSource, recordOf } from './records.ts';

/** The routes that branches, departments and jobs declare alike. */

type App = Parameters<FastifyPluginAsyncZod>[0];
type Hook = (request: FastifyRequest) => Promise<void>;

/** GET `path`: a page of the tenant's records, by status and a search of the code and the name. */
export function listRoute<R>(
  app: App,
  path: string,
  onRequest: Hook,
  source: OrganizationSource<R>,
  row: z.ZodType<R>,
) {
  const items = { read: source.read, item: row };
  app.get(
    path,
    { onRequest, schema: { querystring: listQuery, response: { 200: pagedAnswer(row) } } },
    async (request, reply) => {
      const where = listWhere(source.alias, identityOf(request).tenantId, request.query);
      return app.lists.send(reply, source, where, request.query, items);
    },
  );
}

/**
 * GET `path/:id`: one record of the tenant as its list shows it, which an editor reads again
 * after its save was refused as stale.
 */
export function recordRoute<R>(
  app: App,
  path: string,
  onRequest: Hook,
  source: OrganizationSource<R>,
  row: z.ZodType<R>,
) {
  // The answer is checked by `row` when it is written; `recordOf` is typed to answer such a record.
  const response = { 200: row as z.ZodType };
  app.get(
    `${path}/:id`,
    { onRequest, schema: { params: recordParams, response } },
    async (request) => recordOf(app.db, source, identityOf(request).tenantId, request.params.id),
  );
}

/** POST `path`: a save of one record in one transaction, answered with the saved record. */
export function saveRoute<B extends z.ZodType, R>(
  app: App,
  path: string,
  onRequest: Hook,
  body: B,
  row: z.ZodType<R>,
  save: (db: Db, identity: Identity, body: z.output<B>) => R,
) {
  // The answer is checked by `row` when it is written; `save` is typed to answer such a record.
  const response = { 200: row as z.ZodType };
  app.post(path, { onRequest, schema: { body, response } }, async (request) => {
    const identity = identityOf(request);
    return app.db.transaction(() => save(app.db, identity, request.body as z.output<B>))();
  });
}

/** DELETE `path/:id`, in one transaction; 204 once it is gone. */
export function deleteRoute(
  app: App,
  path: string,
  onRequest: Hook,
  remove: (db: Db, identity: Identity, id: number) => void,
) {
  app.delete(
    `${path}/:id`,
    { onRequest, schema: { params: recordParams } },
    async (request, reply) => {
      const identity = identityOf(request);
      app.db.transaction(() => remove(app.db, identity, request.params.id))();
      return reply.status(204).send();
    },
  );
}
