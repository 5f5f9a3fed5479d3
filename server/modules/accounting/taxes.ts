/*
 * Serves a tenant's taxes over HTTP and holds their storage and rules in the same place. Reads go
 * through one row parser, and single reads carry the tenant in their condition. A save merges the
 * request with the stored tax, checks the result against names, accounts and the tenant's
 * defaults, and writes only if no fault was found. Save and delete run in a transaction, so what
 * the checks saw still holds at the write.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import {
  type TaxRecord,
  taxListQuery,
  taxOption,
  taxOptionsQuery,
  taxRecord,
  taxSaveBody,
} from '../../../contract/accounting/taxes.ts';
import { pagedAnswer, recordParams } from '../../../contract/queries.ts';
import type { FieldErrors } from '../../../contract/wire.ts';
import type { Db } from '../../db/database.ts';
import { storedFlag } from '../../db/rows.ts';
import { sql } from '../../db/sql.ts';
import { conflict, invalid, notFound, staleVersion } from '../../http/errors.ts';
import { activeValue, type ListSource, type SearchedText, Where } from '../../http/paging.ts';
import { type Identity, identityOf, requirePermission } from '../../security/session.ts';

/**
 * Extends the wire schema for the two flags that are stored as numbers; the other fields are
 * parsed as they are on the wire.
 */
const storedTax = taxRecord.extend({ priceIncluded: storedFlag, isActive: storedFlag });
const readTax = (stored: unknown): TaxRecord => storedTax.parse(stored);

/** Taxes are listed by name, which is unique within a tenant. */
const taxList: ListSource = {
  table: 'taxes',
  alias: 't',
  key: 't.name',
  columns: `t.id AS taxId, t.name, t.rate, t.usage, t.price_included AS priceIncluded,
         t.is_active AS isActive, t.sales_account_id AS salesAccountId,
         t.purchase_account_id AS purchaseAccountId, t.edit_version AS editVersion`,
};

/** What a search of taxes looks in: the name, which every index of the tax lists holds. */
const TAX_SEARCH: SearchedText = ['t.name'];

/**
 * Another tenant's tax is reported as not found, just like a missing one. Save and delete start
 * here, so they go no further with an id the tenant does not own.
 */
function taxOf(db: Db, identity: Identity, id: number): TaxRecord {
  const row = sql(
    db,
    `SELECT ${taxList.columns} FROM taxes t WHERE t.id = ? AND t.tenant_id = ?`,
  ).get(id, identity.tenantId);
  if (!row) throw notFound('The tax was not found.');
  return readTax(row);
}

/** Which of the tenant's defaults a tax is: the sale default, the purchase default, both or neither. */
function defaultsOf(db: Db, tenantId: number, taxId: number) {
  const row = sql(
    db,
    'SELECT default_sale_tax_id AS sale, default_purchase_tax_id AS purchase FROM tenant_tax_defaults WHERE tenant_id = ?',
  ).get(tenantId) as { sale: number | null; purchase: number | null } | undefined;
  // Without a defaults row, or with a null default, the comparison is against undefined or null
  // and gives false. With sale 4 and purchase null, tax 4 gives sale true and purchase false.
  return { sale: row?.sale === taxId, purchase: row?.purchase === taxId };
}

type TaxSave = z.output<typeof taxSaveBody>;

/**
 * Collects the faults by field so that a form can show them together; an empty object lets the
 * save go on. `isActive` must be settled beforehand, because an undefined value would count as
 * inactive.
 */
function checkTax(
  db: Db,
  tenantId: number,
  values: TaxSave & { isActive: boolean },
  existing: TaxRecord | null,
) {
  const errors: FieldErrors = {};
  // The tax's own row is excluded, so keeping its name is no clash. A new tax passes 0, which
  // matches no id that SQLite assigns.
  const clash = sql(db, 'SELECT id FROM taxes WHERE tenant_id = ? AND name = ? AND id != ?')
    .pluck()
    .get(tenantId, values.name, existing?.taxId ?? 0);
  if (clash !== undefined) errors.name = ['Another tax already has this name.'];
  for (const field of ['salesAccountId', 'purchaseAccountId'] as const) {
    const id = values[field];
    // Null means no account and needs no check. An account that is unchanged is not looked up
    // again.
    if (id == null || id === existing?.[field]) continue;
    const account = sql(db, 'SELECT tenant_id, is_postable FROM accounts WHERE id = ?').get(id) as
      | { tenant_id: number; is_postable: number }
      | undefined;
    // The tenant is compared here rather than in the query, but a missing account and another
    // tenant's account get the same message, so the answer does not tell them apart.
    if (!account || account.tenant_id !== tenantId) {
      errors[field] = ['Choose an account of this organization.'];
    } else if (!account.is_postable) {
      errors[field] = ['Choose an account that allows posting.'];
    }
  }
  // A tax that is being created has no id yet, so it cannot be one of the defaults.
  if (existing) {
    // A default tax must keep applying where the tenant settings use it.
    const defaults = defaultsOf(db, tenantId, existing.taxId);
    // `Both` still covers sales, so a sale default may move between `Sale` and `Both` but not to
    // `Purchase`.
    if (defaults.sale && values.usage === 'Purchase') {
      errors.usage = ['This is the default sale tax, so it must apply to sales.'];
    }
    // The mirror case: a purchase default may be `Purchase` or `Both`. For a tax that is both
    // defaults, only `Both` passes this check and the one above.
    if (defaults.purchase && values.usage === 'Sale') {
      errors.usage = ['This is the default purchase tax, so it must apply to purchases.'];
    }
    if ((defaults.sale || defaults.purchase) && !values.isActive) {
      errors.isActive = ['A default tax stays active. Choose another default first.'];
    }
  }
  return errors;
}

/**
 * Creates a tax when the body has no id and otherwise updates that one. Faults are thrown before
 * the write, and the stored row is read back as the answer.
 */
function saveTax(db: Db, identity: Identity, body: TaxSave): TaxRecord {
  const existing = body.id ? taxOf(db, identity, body.id) : null;
  // An early answer for a client that says which version it edited. Without a version the check is
  // skipped, and the condition of the update remains.
  if (existing && body.editVersion != null && body.editVersion !== existing.editVersion) {
    throw staleVersion();
  }
  // Name, rate and usage are taken as sent, while the optional fields fall back to the stored tax
  // and then to a default. For the accounts, undefined keeps the stored id and null clears it:
  // with account 12 stored, leaving the field out gives 12 and sending null gives null.
  const values = {
    ...body,
    priceIncluded: body.priceIncluded ?? existing?.priceIncluded ?? false,
    isActive: body.isActive ?? existing?.isActive ?? true,
    salesAccountId:
      body.salesAccountId === undefined ? (existing?.salesAccountId ?? null) : body.salesAccountId,
    purchaseAccountId:
      body.purchaseAccountId === undefined
        ? (existing?.purchaseAccountId ?? null)
        : body.purchaseAccountId,
  };
  const errors = checkTax(db, identity.tenantId, values, existing);
  if (Object.keys(errors).length) throw invalid(errors);

  const now = new Date().toISOString();
  // Bound by position in both statements below, so this order must follow their column lists.
  // Flags become 1 or 0 because the driver does not bind booleans.
  const fields = [
    values.name,
    values.rate,
    values.usage,
    values.priceIncluded ? 1 : 0,
    values.isActive ? 1 : 0,
    values.salesAccountId,
    values.purchaseAccountId,
  ];
  if (!existing) {
    const { lastInsertRowid } = sql(
      db,
      `INSERT INTO taxes (name, rate, usage, price_included, is_active, sales_account_id,
         purchase_account_id, tenant_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(...fields, identity.tenantId, now);
    // The driver may type the row id as a bigint, hence the conversion to a number.
    return taxOf(db, identity, Number(lastInsertRowid));
  }
  // Updates the row only if its version is the one read above, and raises it by one in the same
  // statement. If no row matched, the tax is treated as stale rather than saved.
  const { changes } = sql(
    db,
    `UPDATE taxes SET name = ?, rate = ?, usage = ?, price_included = ?, is_active = ?,
       sales_account_id = ?, purchase_account_id = ?, updated_at = ?, edit_version = edit_version + 1
     WHERE id = ? AND tenant_id = ? AND edit_version = ?`,
  ).run(...fields, now, existing.taxId, identity.tenantId, existing.editVersion);
  if (!changes) throw staleVersion();
  return taxOf(db, identity, existing.taxId);
}

/**
 * Loading the tax first gives "not found" for an unknown id, which the DELETE alone would pass
 * over silently. A default is refused, since the tenant's defaults refer to it by id.
 */
function deleteTax(db: Db, identity: Identity, id: number) {
  const tax = taxOf(db, identity, id);
  const defaults = defaultsOf(db, identity.tenantId, tax.taxId);
  if (defaults.sale || defaults.purchase) {
    throw conflict(
      'This tax is a default tax of the organization. Choose another default in the settings first.',
    );
  }
  sql(db, 'DELETE FROM taxes WHERE id = ? AND tenant_id = ?').run(id, identity.tenantId);
}

const TAX_ITEMS = { read: readTax, item: taxRecord };

const READ = requirePermission('organization.view', 'organization.manage');
const MANAGE = requirePermission('organization.manage');
/** The tenant settings pick the default sale and purchase taxes among these options. */
const LOOKUP = requirePermission(
  'organization.view',
  'organization.manage',
  'tenant_settings.view',
  'tenant_settings.manage',
);

export const taxRoutes: FastifyPluginAsyncZod = async (app) => {
  const db = app.db;

  app.get(
    '/taxes',
    {
      onRequest: READ,
      schema: { querystring: taxListQuery, response: { 200: pagedAnswer(taxRecord) } },
    },
    async (request, reply) => {
      const { q, active, usage } = request.query;
      const where = new Where('t.tenant_id = ?', identityOf(request).tenantId)
        .equals('t.is_active', activeValue(active))
        .equals('t.usage', usage)
        .searchIn(q, TAX_SEARCH);
      return app.lists.send(reply, taxList, where, request.query, TAX_ITEMS);
    },
  );

  app.get(
    '/taxes/options',
    {
      onRequest: LOOKUP,
      schema: { querystring: taxOptionsQuery, response: { 200: z.array(taxOption) } },
    },
    async (request) => {
      // `Sale` offers the taxes marked `Sale` or `Both`, `Purchase` those marked `Purchase` or
      // `Both`, and `Both` only those marked `Both`. Without a usage, none is left out on that
      // ground.
      const { usage } = request.query;
      const where = new Where('t.tenant_id = ?', identityOf(request).tenantId);
      // A tax for both sides serves sales and purchases alike.
      if (usage === 'Sale' || usage === 'Purchase') where.and("t.usage IN (?, 'Both')", usage);
      else if (usage === 'Both') where.and("t.usage = 'Both'");
      // The later properties replace those spread from `taxList`: an option calls its identifier
      // `id`, where the list and the record call it `taxId`.
      return app.lists.options(
        {
          ...taxList,
          columns: 't.id, t.name, t.rate, t.usage',
          option: taxOption,
          search: TAX_SEARCH,
        },
        where,
        request.query,
      );
    },
  );

  app.get(
    '/taxes/:id',
    { onRequest: READ, schema: { params: recordParams, response: { 200: taxRecord } } },
    async (request) => taxOf(db, identityOf(request), request.params.id),
  );

  app.post(
    '/taxes/save',
    { onRequest: MANAGE, schema: { body: taxSaveBody, response: { 200: taxRecord } } },
    async (request) => {
      const identity = identityOf(request);
      // The version check, the rule checks, the write and the read back share one transaction; a
      // thrown error undoes it.
      return db.transaction(() => saveTax(db, identity, request.body))();
    },
  );

  app.delete(
    '/taxes/:id',
    { onRequest: MANAGE, schema: { params: recordParams } },
    async (request, reply) => {
      const identity = identityOf(request);
      // The default check and the DELETE run as one unit, and the empty 204 follows only when both
      // have passed.
      db.transaction(() => deleteTax(db, identity, request.params.id))();
      return reply.status(204).send();
    },
  );
};
