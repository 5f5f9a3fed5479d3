/*
 * Registers the HTTP endpoints for the accounts of one population and ties each to a guard hook, a
 * schema and a store function. A handler takes the identity from the request and passes it on with
 * the population, and the store decides what that identity may see or change. Saving is the one
 * flow with two passes, as it has to wait for a password hash between them. Branch assignment and
 * export exist for the tenant population alone.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import {
  assignmentBody,
  platformUserSaveBody,
  userBranchParams,
  userDetails,
  userExportBody,
  userRoleParams,
  userRow,
  userSaveBody,
} from '../../../../contract/people/users.ts';
import { listQuery, pagedAnswer, recordParams } from '../../../../contract/queries.ts';
import {
  listNotes,
  pickColumns,
  requestWords,
  sendExport,
  tableOf,
} from '../../../documents/export.ts';
import { hashPassword } from '../../../security/passwords.ts';
import { identityOf } from '../../../security/session.ts';
import { writeNoContent } from '../../../http/writes.ts';
import { USERS_TITLE } from '../messages.ts';
import type { Population } from '../population.ts';
import { userExportColumns, userExportRows } from './export.ts';
import {
  applySave,
  assignBranch,
  assignRole,
  deleteUser,
  detailsOf,
  planSave,
  rowReader,
  type UserSave,
  userList,
  userOf,
  usersWhere,
} from './store.ts';

/** The users routes of one population: the list, one account, save, roles, delete. */
export function userRoutes(population: Population): FastifyPluginAsyncZod {
  const base = population.users;
  const { readUsers: READ, manageUsers: MANAGE } = population.hooks;
  const tenant = population.name === 'tenant';
  return async (app) => {
    const db = app.db;
    // Built once per registration, since the population is fixed for all routes below.
    const readRow = rowReader(population);
    const items = { read: readRow, item: userRow };

    app.get(
      base,
      {
        onRequest: READ,
        schema: { querystring: listQuery, response: { 200: pagedAnswer(userRow) } },
      },
      async (request, reply) => {
        // The tenant comes from the identity through the population, not from the query, so a
        // caller cannot pick another one by a parameter.
        const where = usersWhere(population.tenantOf(identityOf(request)), request.query);
        return app.lists.send(reply, userList, where, request.query, items);
      },
    );

    app.get(
      `${base}/:id`,
      { onRequest: READ, schema: { params: recordParams, response: { 200: userDetails } } },
      async (request) => {
        const identity = identityOf(request);
        return detailsOf(
          db,
          identity,
          population,
          userOf(db, identity, population, request.params.id),
        );
      },
    );

    // Every rule is checked before the password is hashed, and again with the write, since other
    // requests may run while the hash is computed.
    const save = async (identity: ReturnType<typeof identityOf>, body: UserSave) => {
      // This first pass turns away a bad save before the costly hash is computed. A null password
      // means the current one stays, so nothing is hashed.
      const plan = planSave(db, identity, population, body);
      const hash = plan.password === null ? null : await hashPassword(plan.password);
      // The transaction callback runs synchronously, so the awaited hash must be ready before it
      // starts. Check, write and the closing read then share one transaction, and an error thrown
      // in any of them undoes the write.
      return db.transaction(() => {
        // The password in a plan depends on the body alone, so the hash made from the first plan
        // also fits this second one. The account, its version and its roles are read afresh.
        const checked = planSave(db, identity, population, body);
        const userId = applySave(db, identity, population, checked, hash);
        return detailsOf(db, identity, population, userOf(db, identity, population, userId));
      })();
    };
    // The two registrations differ in their body schema only; both lead to the same save.
    if (tenant) {
      app.post(
        `${base}/save`,
        { onRequest: MANAGE, schema: { body: userSaveBody, response: { 200: userDetails } } },
        async (request) => save(identityOf(request), request.body),
      );
    } else {
      app.post(
        `${base}/save`,
        {
          onRequest: MANAGE,
          schema: { body: platformUserSaveBody, response: { 200: userDetails } },
        },
        async (request) => save(identityOf(request), request.body),
      );
    }

    app.put(
      `${base}/:id/roles/:roleId`,
      { onRequest: MANAGE, schema: { params: userRoleParams, body: assignmentBody } },
      async (request, reply) => {
        const identity = identityOf(request);
        const { id, roleId } = request.params;
        // The body states the wanted end state, not a toggle, so sending the same request twice
        // leaves the same result.
        return writeNoContent(db, reply, () =>
          assignRole(db, identity, population, id, roleId, request.body.assigned),
        );
      },
    );

    app.delete(
      `${base}/:id`,
      { onRequest: MANAGE, schema: { params: recordParams } },
      async (request, reply) => {
        const identity = identityOf(request);
        return writeNoContent(db, reply, () =>
          deleteUser(db, identity, population, request.params.id),
        );
      },
    );

    // Routes registered after this point do not exist for a platform population.
    if (!tenant) return;

    app.put(
      `${base}/:id/branches/:branchId`,
      { onRequest: MANAGE, schema: { params: userBranchParams, body: assignmentBody } },
      async (request, reply) => {
        const identity = identityOf(request);
        const { id, branchId } = request.params;
        return writeNoContent(db, reply, () =>
          assignBranch(db, identity, population, id, branchId, request.body.assigned),
        );
      },
    );

    app.post(
      `${base}/export`,
      { onRequest: READ, schema: { body: userExportBody } },
      async (request, reply) => {
        const body = request.body;
        // Narrows the columns to those the body asks for; the table is later built from this
        // selection.
        const columns = pickColumns(userExportColumns, body.columns);
        const rows = userExportRows(db, identityOf(request), body);
        // The notes are derived from the rows as well as the body, so the rows must be prepared
        // first.
        const words = requestWords(request, listNotes(body, rows));
        return sendExport(reply, 'users', body.format, tableOf(USERS_TITLE, columns, rows, words));
      },
    );
  };
}
