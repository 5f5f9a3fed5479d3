/*
 * Reads and writes the settings of the tenant that the signed-in identity belongs to; the routes
 * take the tenant id from the session and not from the body. A read joins the tenant row with its
 * currency and default taxes into one flat row, then reshapes it into the answer. A save starts
 * from that same read, fills in what the body leaves out, checks the tax defaults, writes two
 * tables and reads again. The row's edit version guards saves against each other. Writes run
 * inside a transaction, so an error thrown partway undoes what was already written.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import {
  type TenantSettings,
  tenantSettings,
  tenantSettingsSaveBody,
} from '../../../contract/settings.ts';
import type { FieldErrors } from '../../../contract/wire.ts';
import type { Db } from '../../db/database.ts';
import { storedFlag } from '../../db/rows.ts';
import { sql } from '../../db/sql.ts';
import { invalid, notFound, staleVersion } from '../../http/errors.ts';
import { identityOf, requirePermission } from '../../security/session.ts';
import { mediaUrl, readImageUpload, replacePicture, storeMedia } from '../../uploads/pictures.ts';

/**
 * The shape of the joined row, not of the answer: the logo is still a media id and the currency
 * three loose columns. Its keys must match the column aliases in the query of settingsOf, or the
 * parse fails.
 */
const storedSettings = tenantSettings.omit({ logoUrl: true, baseCurrency: true }).extend({
  pricesIncludeTax: storedFlag,
  logoId: z.number().int().nullable(),
  currencyName: z.string().nullable(),
  currencyCode: z.string().nullable(),
  currencySymbol: z.string().nullable(),
});

function settingsOf(db: Db, tenantId: number): TenantSettings {
  // The joins are LEFT JOINs so that a tenant without a currency, a defaults row or a default tax
  // still yields its row; an inner join would turn it into a not-found answer. The tax joins also
  // compare the tenant, so a default pointing at another tenant's tax would show its id with a
  // null name.
  const row = sql(
    db,
    `SELECT t.id AS tenantId, t.name, t.phone, t.email, t.address, t.brand_color AS brandColor,
            t.logo_media_id AS logoId, c.name AS currencyName, c.code AS currencyCode,
            c.symbol AS currencySymbol, t.fiscal_year_start_month AS fiscalYearStartMonth,
            t.books_lock_date AS booksLockDate, t.prices_include_tax AS pricesIncludeTax,
            d.default_sale_tax_id AS defaultSaleTaxId, sale.name AS defaultSaleTaxName,
            d.default_purchase_tax_id AS defaultPurchaseTaxId, purchase.name AS defaultPurchaseTaxName,
            t.edit_version AS editVersion
       FROM tenants t
       LEFT JOIN currencies c ON c.code = t.base_currency
       LEFT JOIN tenant_tax_defaults d ON d.tenant_id = t.id
       LEFT JOIN taxes sale ON sale.id = d.default_sale_tax_id AND sale.tenant_id = t.id
       LEFT JOIN taxes purchase ON purchase.id = d.default_purchase_tax_id AND purchase.tenant_id = t.id
      WHERE t.id = ?`,
  ).get(tenantId);
  if (!row) throw notFound();
  const { logoId, currencyName, currencyCode, currencySymbol, ...settings } =
    storedSettings.parse(row);
  // A base currency with no match in currencies leaves currencyCode null, so the answer holds null
  // and not an object with empty parts. With a match, a missing name or symbol becomes an empty
  // string.
  return {
    ...settings,
    logoUrl: mediaUrl(logoId),
    baseCurrency:
      currencyCode === null
        ? null
        : { name: currencyName ?? '', code: currencyCode, symbol: currencySymbol ?? '' },
  };
}

type SettingsSave = z.output<typeof tenantSettingsSaveBody>;
type Usage = 'Sale' | 'Purchase';

const USAGE_REFUSALS: Record<Usage, string> = {
  Sale: 'Choose a tax that applies to sales.',
  Purchase: 'Choose a tax that applies to purchases.',
};

/** Why a tax cannot be the tenant's default for one side, or null when it can. */
function defaultTaxProblem(db: Db, tenantId: number, taxId: number, usage: Usage) {
  // The tax is looked up by id alone and its tenant compared afterwards, so an unknown id and
  // another tenant's tax get the same message. Ownership comes first: usage and activity are
  // reported only for the tenant's own taxes.
  const tax = sql(db, 'SELECT tenant_id, usage, is_active FROM taxes WHERE id = ?').get(taxId) as
    | { tenant_id: number; usage: string; is_active: number }
    | undefined;
  if (!tax || tax.tenant_id !== tenantId) return 'Choose a tax of this organization.';
  // A tax marked 'Both' fits either side. For the 'Sale' side, 'Sale' and 'Both' pass and
  // 'Purchase' is refused.
  if (tax.usage !== usage && tax.usage !== 'Both') return USAGE_REFUSALS[usage];
  if (!tax.is_active) return 'Choose an active tax.';
  return null;
}

/**
 * Saves the settings; a field that the body leaves out keeps its stored value. A body that names
 * an older version is refused whole: it was filled from settings that someone has changed since,
 * and would put back what they changed (a phone, the books lock) with the fields it only passed on.
 */
function saveSettings(db: Db, tenantId: number, body: SettingsSave) {
  // This one read serves three steps: the version check, the values that fill the gaps, and the
  // version that the UPDATE demands.
  const stored = settingsOf(db, tenantId);
  // With 5 stored, a body naming 4 is refused. A body that names no version skips this comparison.
  if (body.editVersion != null && body.editVersion !== stored.editVersion) throw staleVersion();
  // Only undefined counts as left out. An explicit null or false is a new value and is written,
  // which a test for falsy values would lose.
  const kept = <K extends keyof SettingsSave & keyof TenantSettings>(key: K) =>
    (body[key] === undefined ? stored[key] : body[key]) as TenantSettings[K];
  const values = {
    name: kept('name'),
    phone: kept('phone'),
    email: kept('email'),
    address: kept('address'),
    brandColor: kept('brandColor'),
    fiscalYearStartMonth: kept('fiscalYearStartMonth'),
    booksLockDate: kept('booksLockDate'),
    pricesIncludeTax: kept('pricesIncludeTax'),
    defaultSaleTaxId: kept('defaultSaleTaxId'),
    defaultPurchaseTaxId: kept('defaultPurchaseTaxId'),
  };

  // Problems are collected per field, so one answer can report both taxes. They are thrown before
  // the first write.
  const errors: FieldErrors = {};
  const defaults = [
    ['defaultSaleTaxId', 'Sale'],
    ['defaultPurchaseTaxId', 'Purchase'],
  ] as const;
  for (const [field, usage] of defaults) {
    const id = values[field];
    // A default that stays as it was is not judged again.
    if (id === null || id === stored[field]) continue;
    const problem = defaultTaxProblem(db, tenantId, id, usage);
    if (problem) errors[field] = [problem];
  }
  if (Object.keys(errors).length) throw invalid(errors);

  // The version is matched again in the WHERE clause, so the row changes only if it still holds
  // the version read above, and moves from 5 to 6, say. The tax defaults live in another table but
  // share this version, since this UPDATE runs even when only they change.
  const { changes } = sql(
    db,
    `UPDATE tenants SET name = ?, phone = ?, email = ?, address = ?, brand_color = ?,
       fiscal_year_start_month = ?, books_lock_date = ?, prices_include_tax = ?,
       edit_version = edit_version + 1
     WHERE id = ? AND edit_version = ?`,
  ).run(
    values.name,
    values.phone,
    values.email,
    values.address,
    values.brandColor,
    values.fiscalYearStartMonth,
    values.booksLockDate,
    values.pricesIncludeTax ? 1 : 0,
    tenantId,
    stored.editVersion,
  );
  // No changed row means the version no longer matches, so the save ends before the tax defaults
  // are touched.
  if (!changes) throw staleVersion();
  // A tenant may have no defaults row yet, hence insert or update. Both columns are overwritten,
  // so the side that the body left out must arrive here with its stored value.
  sql(
    db,
    `INSERT INTO tenant_tax_defaults (tenant_id, default_sale_tax_id, default_purchase_tax_id)
     VALUES (?, ?, ?)
     ON CONFLICT (tenant_id) DO UPDATE SET default_sale_tax_id = excluded.default_sale_tax_id,
       default_purchase_tax_id = excluded.default_purchase_tax_id`,
  ).run(tenantId, values.defaultSaleTaxId, values.defaultPurchaseTaxId);
  // Read again because the answer needs the raised version and the names of the newly chosen
  // taxes, which the body does not carry.
  return settingsOf(db, tenantId);
}

/**
 * Points the tenant at another logo (or none) and deletes the stored picture it replaces, so that
 * replaced logos do not pile up.
 */
function replaceLogo(db: Db, tenantId: number, logoId: number | null) {
  // The tenant id is passed twice, as the row to change and as the tenant that must own it; in
  // this table they are the same number.
  if (!replacePicture(db, TENANT_LOGO, tenantId, tenantId, logoId)) throw notFound();
  // Read after the replacement, so the answer carries the version the row holds at that point and
  // the editor's next save can name it.
  const editVersion = sql(db, 'SELECT edit_version FROM tenants WHERE id = ?')
    .pluck()
    .get(tenantId) as number;
  return { logoUrl: mediaUrl(logoId), editVersion };
}

/**
 * The tenant column is the table's own id, because a tenants row belongs to itself. The functions
 * above read this constant only when a request runs, after the module has loaded.
 */
const TENANT_LOGO = { table: 'tenants', column: 'logo_media_id', tenantColumn: 'id' };

const READ = requirePermission('tenant_settings.view', 'tenant_settings.manage');
const MANAGE = requirePermission('tenant_settings.manage');
/** The logo moves the settings' version on; the answer tells the editor which one it holds now. */
const logoAnswer = z.object({ logoUrl: z.string().nullable(), editVersion: z.number().int() });

/** The tenant's profile, brand colour, accounting defaults and logo. */
export const tenantSettingsRoutes: FastifyPluginAsyncZod = async (app) => {
  const { db } = app;

  app.get(
    '/tenant-settings',
    { onRequest: READ, schema: { response: { 200: tenantSettings } } },
    async (request) => settingsOf(db, identityOf(request).tenantId),
  );

  app.post(
    '/tenant-settings/save',
    {
      onRequest: MANAGE,
      schema: { body: tenantSettingsSaveBody, response: { 200: tenantSettings } },
    },
    async (request) => {
      const { tenantId } = identityOf(request);
      return db.transaction(() => saveSettings(db, tenantId, request.body))();
    },
  );

  app.post(
    '/tenant-settings/logo',
    { onRequest: MANAGE, schema: { response: { 200: logoAnswer } } },
    async (request) => {
      const { tenantId } = identityOf(request);
      // The upload is awaited before the transaction opens, because the transaction's callback is
      // synchronous and cannot wait for the request body.
      const upload = await readImageUpload(request);
      // Storing the picture and pointing the tenant at it share one transaction: if replaceLogo
      // throws, the new media row is rolled back too and no orphan stays.
      return db.transaction(() =>
        replaceLogo(db, tenantId, storeMedia(db, tenantId, upload.contentType, upload.bytes)),
      )();
    },
  );

  app.delete(
    '/tenant-settings/logo',
    { onRequest: MANAGE, schema: { response: { 200: logoAnswer } } },
    async (request) => {
      const { tenantId } = identityOf(request);
      return db.transaction(() => replaceLogo(db, tenantId, null))();
    },
  );
};
