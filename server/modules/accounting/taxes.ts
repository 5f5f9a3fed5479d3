import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { Db } from '../db/database.ts';
import { conflict, type FieldErrors, invalid, notFound } from '../http/errors.ts';
import { activeValue, containsPattern, pagedResult, parseListQuery } from '../http/paging.ts';
import { type Identity, identityOf, parseId, requirePermission, sql } from '../http/session.ts';
import { parseInput } from '../http/validate.ts';
import { optionsQueryFields, STALE_VERSION } from './accounts.ts';

export const TAX_USAGES = ['Sale', 'Purchase', 'Both'] as const;
export type TaxUsage = (typeof TAX_USAGES)[number];

export interface TaxRecord {
  taxId: number;
  name: string;
  rate: number;
  usage: TaxUsage;
  priceIncluded: boolean;
  isActive: boolean;
  salesAccountId: number | null;
  purchaseAccountId: number | null;
  editVersion: number;
}

const RECORD_SELECT = `SELECT t.id AS taxId, t.name, t.rate, t.usage, t.price_included AS priceIncluded,
         t.is_active AS isActive, t.sales_account_id AS salesAccountId,
         t.purchase_account_id AS purchaseAccountId, t.edit_version AS editVersion
    FROM taxes t`;

type StoredTax = Omit<TaxRecord, 'priceIncluded' | 'isActive'> & {
  priceIncluded: number;
  isActive: number;
};

const toRecord = (stored: StoredTax): TaxRecord => ({
  ...stored,
  priceIncluded: stored.priceIncluded === 1,
  isActive: stored.isActive === 1,
});

const usageMessage = 'Usage must be Sale, Purchase or Both.';
const usageFilter = z.preprocess((value) => {
  const one = Array.isArray(value) ? value[value.length - 1] : value;
  return one === '' ? undefined : one;
}, z.enum(TAX_USAGES, { error: usageMessage }).optional());

function taxOf(db: Db, identity: Identity, id: number): TaxRecord {
  const row = sql(db, `${RECORD_SELECT} WHERE t.id = ? AND t.tenant_id = ?`).get(
    id,
    identity.tenantId,
  ) as StoredTax | undefined;
  if (!row) throw notFound('The tax was not found.');
  return toRecord(row);
}

/** Which of the tenant's defaults a tax is: the sale default, the purchase default, both or neither. */
function defaultsOf(db: Db, tenantId: number, taxId: number) {
  const row = sql(
    db,
    'SELECT default_sale_tax_id AS sale, default_purchase_tax_id AS purchase FROM tenant_tax_defaults WHERE tenant_id = ?',
  ).get(tenantId) as { sale: number | null; purchase: number | null } | undefined;
  return { sale: row?.sale === taxId, purchase: row?.purchase === taxId };
}

const accountId = (message: string) =>
  z.number({ error: message }).int(message).positive(message).nullish();

const taxBody = z.object({
  id: z
    .number({ error: 'The tax is not valid.' })
    .int('The tax is not valid.')
    .positive('The tax is not valid.')
    .nullish(),
  name: z
    .string({ error: 'Enter a name.' })
    .trim()
    .min(1, 'Enter a name.')
    .max(100, 'Use at most 100 characters.'),
  rate: z
    .number({ error: 'Enter the rate as a number from 0 to 100.' })
    .min(0, 'The rate must be from 0 to 100.')
    .max(100, 'The rate must be from 0 to 100.'),
  usage: z.enum(TAX_USAGES, { error: usageMessage }),
  priceIncluded: z.boolean({ error: 'Prices include tax must be true or false.' }).optional(),
  isActive: z.boolean({ error: 'Active must be true or false.' }).optional(),
  salesAccountId: accountId('Choose a sales tax account.'),
  purchaseAccountId: accountId('Choose a purchase tax account.'),
  editVersion: z
    .number({ error: 'The version is not valid.' })
    .int('The version is not valid.')
    .nullish(),
});
type TaxBody = z.infer<typeof taxBody>;

function checkTax(
  db: Db,
  tenantId: number,
  values: TaxBody & { isActive: boolean },
  existing: TaxRecord | null,
) {
  const errors: FieldErrors = {};
  const clash = sql(db, 'SELECT id FROM taxes WHERE tenant_id = ? AND name = ? AND id != ?')
    .pluck()
    .get(tenantId, values.name, existing?.taxId ?? 0);
  if (clash !== undefined) errors.name = ['Another tax already has this name.'];
  for (const field of ['salesAccountId', 'purchaseAccountId'] as const) {
    const id = values[field];
    if (id == null || id === existing?.[field]) continue;
    const account = sql(db, 'SELECT tenant_id, is_postable FROM accounts WHERE id = ?').get(id) as
      | { tenant_id: number; is_postable: number }
      | undefined;
    if (!account || account.tenant_id !== tenantId) {
      errors[field] = ['Choose an account of this organization.'];
    } else if (!account.is_postable) {
      errors[field] = ['Choose an account that allows posting.'];
    }
  }
  if (existing) {
    // A default tax must keep applying where the tenant settings use it.
    const defaults = defaultsOf(db, tenantId, existing.taxId);
    if (defaults.sale && values.usage === 'Purchase') {
      errors.usage = ['This is the default sale tax, so it must apply to sales.'];
    }
    if (defaults.purchase && values.usage === 'Sale') {
      errors.usage = ['This is the default purchase tax, so it must apply to purchases.'];
    }
    if ((defaults.sale || defaults.purchase) && !values.isActive) {
      errors.isActive = ['A default tax stays active. Choose another default first.'];
    }
  }
  return errors;
}

function saveTax(db: Db, identity: Identity, body: TaxBody): TaxRecord {
  const existing = body.id ? taxOf(db, identity, body.id) : null;
  if (existing && body.editVersion != null && body.editVersion !== existing.editVersion) {
    throw conflict(STALE_VERSION);
  }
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
    return taxOf(db, identity, Number(lastInsertRowid));
  }
  const { changes } = sql(
    db,
    `UPDATE taxes SET name = ?, rate = ?, usage = ?, price_included = ?, is_active = ?,
       sales_account_id = ?, purchase_account_id = ?, updated_at = ?, edit_version = edit_version + 1
     WHERE id = ? AND tenant_id = ? AND edit_version = ?`,
  ).run(...fields, now, existing.taxId, identity.tenantId, existing.editVersion);
  if (!changes) throw conflict(STALE_VERSION);
  return taxOf(db, identity, existing.taxId);
}

const listExtra = z.object({ usage: usageFilter });
const optionsQuery = z.object({ ...optionsQueryFields(20), usage: usageFilter });

const READ = requirePermission('organization.view', 'organization.manage');
const MANAGE = requirePermission('organization.manage');
/** The tenant settings pick the default sale and purchase taxes among these options. */
const LOOKUP = requirePermission(
  'organization.view',
  'organization.manage',
  'tenant_settings.view',
  'tenant_settings.manage',
);

export const taxRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  app.get('/taxes', { preHandler: READ }, async (request) => {
    const identity = identityOf(request);
    const list = parseListQuery(request.query);
    const { usage } = parseInput(listExtra, request.query);
    const clauses = ['t.tenant_id = ?'];
    const params: unknown[] = [identity.tenantId];
    const active = activeValue(list);
    if (active !== null) {
      clauses.push('t.is_active = ?');
      params.push(active);
    }
    if (usage) {
      clauses.push('t.usage = ?');
      params.push(usage);
    }
    if (list.q) {
      clauses.push("t.name LIKE ? ESCAPE '\\'");
      params.push(containsPattern(list.q));
    }
    const where = clauses.join(' AND ');
    const rows = sql(
      db,
      `${RECORD_SELECT} WHERE ${where} ORDER BY t.name, t.id LIMIT ? OFFSET ?`,
    ).all(...params, list.pageSize, list.offset) as StoredTax[];
    const total = sql(db, `SELECT count(*) FROM taxes t WHERE ${where}`)
      .pluck()
      .get(...params) as number;
    return pagedResult(rows.map(toRecord), total, list);
  });

  app.get('/taxes/options', { preHandler: LOOKUP }, async (request) => {
    const identity = identityOf(request);
    const query = parseInput(optionsQuery, request.query);
    const clauses = ['t.tenant_id = ?'];
    const params: unknown[] = [identity.tenantId];
    if (!query.includeInactive) clauses.push('t.is_active = 1');
    if (query.id !== undefined) {
      clauses.push('t.id = ?');
      params.push(query.id);
    }
    // A tax for both sides serves sales and purchases alike.
    if (query.usage === 'Sale' || query.usage === 'Purchase') {
      clauses.push("t.usage IN (?, 'Both')");
      params.push(query.usage);
    } else if (query.usage === 'Both') {
      clauses.push("t.usage = 'Both'");
    }
    if (query.q) {
      clauses.push("t.name LIKE ? ESCAPE '\\'");
      params.push(containsPattern(query.q));
    }
    return sql(
      db,
      `SELECT t.id, t.name, t.rate, t.usage FROM taxes t
        WHERE ${clauses.join(' AND ')} ORDER BY t.name, t.id LIMIT ?`,
    ).all(...params, query.take);
  });

  app.get('/taxes/:id', { preHandler: READ }, async (request) =>
    taxOf(db, identityOf(request), parseId((request.params as { id?: string }).id)),
  );

  app.post('/taxes/save', { preHandler: MANAGE }, async (request) => {
    const identity = identityOf(request);
    const body = parseInput(taxBody, request.body);
    return db.transaction(() => saveTax(db, identity, body))();
  });

  app.delete('/taxes/:id', { preHandler: MANAGE }, async (request, reply) => {
    const identity = identityOf(request);
    const id = parseId((request.params as { id?: string }).id);
    db.transaction(() => {
      const tax = taxOf(db, identity, id);
      const defaults = defaultsOf(db, identity.tenantId, tax.taxId);
      if (defaults.sale || defaults.purchase) {
        throw conflict(
          'This tax is a default tax of the organization. Choose another default in the settings first.',
        );
      }
      sql(db, 'DELETE FROM taxes WHERE id = ? AND tenant_id = ?').run(id, identity.tenantId);
    })();
    return reply.status(204).send();
  });
};
