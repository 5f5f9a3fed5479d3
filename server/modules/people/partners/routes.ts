/*
 * Registers the partner endpoints: a picker, a paged list, single records, saving, deleting,
 * pictures and an export. Each route first passes a permission hook, then takes the tenant from
 * the request's identity, so a partner id sent by the client is looked up only within that tenant.
 * The handlers stay thin: the SQL, the login protection and the version check are in the store
 * functions they call. Writes run inside a database transaction, so the checks and the changes of
 * one request succeed or fail together.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import {
  partnerDetails,
  partnerExportBody,
  partnerListQuery,
  partnerOption,
  partnerOptionsQuery,
  partnerRow,
  partnerSaveBody,
} from '../../../../contract/people/partners.ts';
import { pagedAnswer, recordParams } from '../../../../contract/queries.ts';
import {
  type ExportColumn,
  exportRows,
  listNotes,
  pickColumns,
  requestWords,
  sendExport,
  tableOf,
} from '../../../documents/export.ts';
import { Where } from '../../../http/paging.ts';
import { identityOf, requirePermission } from '../../../security/session.ts';
import { readImageUpload, storeMedia } from '../../../uploads/pictures.ts';
import { PARTNERS_TITLE } from '../messages.ts';
import {
  bit,
  changeablePartner,
  deletePartner,
  type ListedPartner,
  partnerList,
  partnerOf,
  partnerRowsReader,
  partnersWhere,
  readPartnerRow,
  replacePartnerImage,
  savePartner,
} from './store.ts';

/**
 * Either key is enough, so a role that manages partners can read them without also holding the
 * view key.
 */
const READ = requirePermission('partners.view', 'partners.manage');
const MANAGE = requirePermission('partners.manage');
/** Partner pickers; the user editor links a login to a partner without one, so user managers search too. */
const LOOKUP = requirePermission('partners.view', 'partners.manage', 'users.manage');

/** Exportable columns of the partners list, keyed as its table columns; a phone is a code. */
const partnerExportColumns: ExportColumn<ListedPartner>[] = [
  { key: 'name', heading: 'Name', value: (row) => row.name, width: 2 },
  { key: 'phone', heading: 'Phone', value: (row) => row.phone, width: 1.2, code: true },
  { key: 'email', heading: 'Email', value: (row) => row.email, width: 1.8 },
  {
    key: 'isCustomer',
    heading: 'Customer',
    word: (row) => (row.isCustomer ? 'Yes' : 'No'),
    width: 0.7,
  },
  {
    key: 'isSupplier',
    heading: 'Supplier',
    word: (row) => (row.isSupplier ? 'Yes' : 'No'),
    width: 0.7,
  },
  {
    key: 'status',
    heading: 'Status',
    word: (row) => (row.isActive ? 'Active' : 'Inactive'),
    width: 0.8,
  },
];

/** The type filter of a partners export, beside its search and status. */
const partnerExportFilters = (body: { isCustomer?: boolean; isSupplier?: boolean }) => [
  ...(body.isCustomer ? [{ note: 'Type: Customer' }] : []),
  ...(body.isSupplier ? [{ note: 'Type: Supplier' }] : []),
];

export const partnerRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get(
    '/partners/options',
    {
      onRequest: LOOKUP,
      schema: { querystring: partnerOptionsQuery, response: { 200: z.array(partnerOption) } },
    },
    async (request) => {
      const { hasUser, isCustomer, isSupplier } = request.query;
      const where = new Where('p.tenant_id = ?', identityOf(request).tenantId);
      // Three cases: left out adds no condition, true keeps partners linked to a login, and false
      // keeps those without one.
      if (hasUser !== undefined) {
        where.and(
          `${hasUser ? '' : 'NOT '}EXISTS (SELECT 1 FROM users u WHERE u.partner_id = p.id)`,
        );
      }
      // An absent flag adds no condition, while false becomes 0: isCustomer=false lists the
      // partners that are not customers, not everybody.
      where.equals('p.is_customer', bit(isCustomer)).equals('p.is_supplier', bit(isSupplier));
      // The spread keeps the list's table, alias and name order; the picker replaces only the
      // columns, and its search leaves out the VAT number that the full list searches.
      return app.lists.options(
        {
          ...partnerList,
          columns: 'p.id, p.name, p.phone, p.email',
          option: partnerOption,
          search: ['p.name', 'p.phone', 'p.email'],
        },
        where,
        request.query,
      );
    },
  );

  app.get(
    '/partners',
    {
      onRequest: READ,
      schema: { querystring: partnerListQuery, response: { 200: pagedAnswer(partnerRow) } },
    },
    async (request) => {
      const identity = identityOf(request);
      const where = partnersWhere(identity.tenantId, request.query);
      // The reader is built per request because canEdit depends on the caller. Without
      // partners.manage it is false at once, with no lookup of the linked login.
      return app.lists.page(partnerList, where, request.query, partnerRowsReader(app.db, identity));
    },
  );

  app.get(
    '/partners/:id',
    { onRequest: READ, schema: { params: recordParams, response: { 200: partnerDetails } } },
    async (request) => partnerOf(app.db, identityOf(request), request.params.id),
  );

  app.post(
    '/partners/save',
    { onRequest: MANAGE, schema: { body: partnerSaveBody, response: { 200: partnerDetails } } },
    async (request) => {
      const identity = identityOf(request);
      // transaction() only wraps the function; the trailing call runs it. The version comparison
      // and the update then see the same state, and a thrown error rolls back.
      return app.db.transaction(() => savePartner(app.db, identity, request.body))();
    },
  );

  app.delete(
    '/partners/:id',
    { onRequest: MANAGE, schema: { params: recordParams } },
    async (request, reply) => {
      const identity = identityOf(request);
      // The picture is removed before the partner row, so a failure in the second step must also
      // undo the first.
      app.db.transaction(() => deletePartner(app.db, identity, request.params.id))();
      return reply.status(204).send();
    },
  );

  app.post(
    '/partners/:id/image',
    { onRequest: MANAGE, schema: { params: recordParams, response: { 200: partnerDetails } } },
    async (request) => {
      const identity = identityOf(request);
      const { id } = request.params;
      // An unknown or protected partner is refused before its upload is read.
      changeablePartner(app.db, identity, id);
      // The upload is awaited outside the transaction, whose function has to be synchronous. The
      // partner may change meanwhile, which is why replacePartnerImage checks it again.
      const upload = await readImageUpload(request);
      // storeMedia is an argument, so the new picture is stored before replacePartnerImage runs
      // its check; if that check throws, the rollback removes the stored picture too.
      return app.db.transaction(() =>
        replacePartnerImage(
          app.db,
          identity,
          id,
          storeMedia(app.db, identity.tenantId, upload.contentType, upload.bytes),
        ),
      )();
    },
  );

  app.delete(
    '/partners/:id/image',
    { onRequest: MANAGE, schema: { params: recordParams, response: { 200: partnerDetails } } },
    async (request) => {
      const identity = identityOf(request);
      return app.db.transaction(() =>
        replacePartnerImage(app.db, identity, request.params.id, null),
      )();
    },
  );

  app.post(
    '/partners/export',
    { onRequest: READ, schema: { body: partnerExportBody } },
    async (request, reply) => {
      const body = request.body;
      const { tenantId } = identityOf(request);
      const columns = pickColumns(partnerExportColumns, body.columns);
      // This scope holds the tenant condition alone; the filtered one below adds the status, type
      // and search from the body.
      const owned = new Where('p.tenant_id = ?', tenantId);
      const filtered = partnersWhere(tenantId, body);
      // readPartnerRow drops userId and computes no canEdit, so the exported rows do not depend on
      // who asks.
      const rows = exportRows(app.db, partnerList, owned, filtered, body, readPartnerRow);
      const words = requestWords(request, listNotes(body, rows, partnerExportFilters(body)));
      return sendExport(
        reply,
        'partners',
        body.format,
        tableOf(PARTNERS_TITLE, columns, rows, words),
      );
    },
  );
};
