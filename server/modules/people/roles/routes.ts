/*
 * Builds a Fastify plugin that serves one population's roles under that population's own base path
 * and access hooks. Handlers take the identity from the request and pass it on with the
 * population, which together decide the tenant that a query may touch. Reads build their filter
 * here or in the store and hand it to the app's list helpers, while writes run store functions
 * that throw when the identity may not make the change. The hook only admits a caller to a route,
 * so the check against the particular role happens later, inside the store.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import {
  roleDetails,
  roleListQuery,
  roleOption,
  roleOptionsQuery,
  rolePermissionParams,
  roleRow,
  roleSaveBody,
} from '../../../../contract/people/roles.ts';
import { assignmentBody } from '../../../../contract/people/users.ts';
import { pagedAnswer, recordParams } from '../../../../contract/queries.ts';
import { Where } from '../../../http/paging.ts';
import { identityOf } from '../../../security/session.ts';
import { writeNoContent } from '../../../http/writes.ts';
import type { Population } from '../population.ts';
import {
  assignPermission,
  deleteRole,
  grantableParam,
  grantableRole,
  roleDetailsOf,
  roleList,
  roleRowsReader,
  rolesWhere,
  saveRole,
} from './store.ts';

/** The roles routes of one population: the list, options, one role, save, permissions, delete. */
export function roleRoutes(population: Population): FastifyPluginAsyncZod {
  const base = population.roles;
  const { readRoles: READ, manageRoles: MANAGE, roleOptions: OPTIONS } = population.hooks;
  return async (app) => {
    const db = app.db;
    // Gives a fresh `Where` at each call, because the options handler goes on to add a condition
    // to it. A shared one would carry the conditions of one request into the next.
    const ownRoles = (identity: ReturnType<typeof identityOf>) =>
      new Where('r.tenant_id = ?', population.tenantOf(identity));

    app.get(
      base,
      {
        onRequest: READ,
        schema: { querystring: roleListQuery, response: { 200: pagedAnswer(roleRow) } },
      },
      async (request) => {
        const identity = identityOf(request);
        const where = rolesWhere(population.tenantOf(identity), request.query.q);
        // The reader is made once per request: it loads the identity's held roles up front and
        // then looks up the keys of the roles row by row to work out `canEdit`.
        return app.lists.page(
          roleList,
          where,
          request.query,
          roleRowsReader(db, identity, population),
        );
      },
    );

    app.get(
      `${base}/options`,
      {
        onRequest: OPTIONS,
        schema: { querystring: roleOptionsQuery, response: { 200: z.array(roleOption) } },
      },
      async (request) => {
        const identity = identityOf(request);
        const where = ownRoles(identity);
        // The picker never offers a role whose giving must fail; a read by id resolves the name of
        // a role that an account already holds, whatever it holds.
        if (request.query.id === undefined) where.and(grantableRole, grantableParam(identity));
        // Spreading `roleList` keeps the table, the order and the alias `r`, which both the tenant
        // condition and `grantableRole` refer to. Only what a picker needs is replaced.
        return app.lists.options(
          {
            ...roleList,
            columns: 'r.id, r.name, r.code',
            option: roleOption,
            search: ['r.name', 'r.code'],
            status: null,
          },
          where,
          request.query,
        );
      },
    );

    app.get(
      `${base}/:id`,
      { onRequest: READ, schema: { params: recordParams, response: { 200: roleDetails } } },
      async (request) => roleDetailsOf(db, identityOf(request), population, request.params.id),
    );

    app.post(
      `${base}/save`,
      { onRequest: MANAGE, schema: { body: roleSaveBody, response: { 200: roleRow } } },
      async (request) => {
        const identity = identityOf(request);
        // `transaction` returns a function, and the trailing call runs it. The version check, the
        // code lookup and the write thus form one unit, and a refusal thrown by `saveRole` rolls
        // it back.
        return db.transaction(() => saveRole(db, identity, population, request.body))();
      },
    );

    app.put(
      `${base}/:id/permissions/:code`,
      { onRequest: MANAGE, schema: { params: rolePermissionParams, body: assignmentBody } },
      async (request, reply) => {
        const identity = identityOf(request);
        const { id, code } = request.params;
        // Repeating a switch is harmless: granting a permission that the role already has changes
        // no row, so `assignPermission` leaves the role's version alone and open editors do not
        // become stale.
        return writeNoContent(db, reply, () =>
          assignPermission(db, identity, population, id, code, request.body.assigned),
        );
      },
    );

    app.delete(
      `${base}/:id`,
      { onRequest: MANAGE, schema: { params: recordParams } },
      async (request, reply) => {
        const identity = identityOf(request);
        return writeNoContent(db, reply, () =>
          deleteRole(db, identity, population, request.params.id),
        );
      },
    );
  };
}
