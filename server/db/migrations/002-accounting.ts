/*
 * Creates the accounting tables and then loads the fixed list of currencies. The tables form a
 * chain of references: accounts belong to a tenant and may hang under another account, taxes point
 * at accounts, and a tenant's defaults point at taxes. None of these references has a delete
 * action, so rows have to be removed from the far end of the chain first. Currencies stand apart
 * and are shared by all tenants.
 */
import type { Migration } from '../migration.ts';

/** The currencies every tenant can choose from: code, name, symbol. */
const currencies = [
  ['USD', 'US Dollar', '$'],
  ['SOS', 'Somali Shilling', 'Sh.So.'],
  ['EUR', 'Euro', '€'],
  ['KES', 'Kenyan Shilling', 'KSh'],
  ['ETB', 'Ethiopian Birr', 'Br'],
  ['AED', 'UAE Dirham', 'د.إ'],
  ['DJF', 'Djiboutian Franc', 'Fdj'],
  ['GBP', 'Pound Sterling', '£'],
] as const;

/**
 * The chart of accounts, taxes, the tenant's default sale and purchase taxes, and the currencies.
 * Codes and tax names are unique per tenant without regard to (ASCII) case. A tax's accounts and a
 * tenant's default taxes hold foreign keys, so that a row still in use can never be deleted.
 */
export const accountingMigration: Migration = {
  id: 2,
  name: 'accounting',
  // The currency rows can only be written after their table exists, so the inserts follow the
  // schema. Both parts share the step's transaction: a refused currency also takes the new tables
  // back.
  up(db) {
    // The unique keys take the NOCASE collation of their columns, so '10a' and '10A' collide
    // within one tenant, yet two tenants may both use '10a'. A tax rate may be 0 or 100 but
    // nothing outside that range. An account cannot be deleted while it has child accounts or a
    // tax names it; the indexes on the referencing columns let SQLite check this without scanning
    // the tables. A tenant has at most one row of tax defaults, in which either side may be NULL.
    // Step 8 drops the two accounts indexes that contain 'active' by name, without IF EXISTS, so
    // those names must stay.
    db.exec(`
      CREATE TABLE currencies (
        id INTEGER PRIMARY KEY,
        code TEXT NOT NULL UNIQUE COLLATE NOCASE,
        name TEXT NOT NULL,
        symbol TEXT NOT NULL,
        is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1))
      );

      CREATE TABLE accounts (
        id INTEGER PRIMARY KEY,
        tenant_id INTEGER NOT NULL REFERENCES tenants(id),
        code TEXT NOT NULL COLLATE NOCASE,
        name TEXT NOT NULL,
        account_type TEXT NOT NULL CHECK (account_type IN (
          'AssetCash', 'AssetBank', 'AssetReceivable', 'AssetInventory', 'AssetFixed',
          'AssetAccumulatedDepreciation', 'AssetPrepaid', 'AssetOther', 'AssetCurrent',
          'LiabilityPayable', 'LiabilityCurrent', 'LiabilityLongTerm',
          'EquityCapital', 'EquityDrawing', 'EquityRetainedEarnings',
          'RevenueSales', 'RevenueOther',
          'ExpenseCOGS', 'ExpenseOperating', 'ExpenseDepreciation', 'ExpenseOther')),
        parent_account_id INTEGER REFERENCES accounts(id),
        is_postable INTEGER NOT NULL DEFAULT 1 CHECK (is_postable IN (0, 1)),
        can_receive_payments INTEGER NOT NULL DEFAULT 0 CHECK (can_receive_payments IN (0, 1)),
        auto_deducts_tax INTEGER NOT NULL DEFAULT 0 CHECK (auto_deducts_tax IN (0, 1)),
        allow_reconcile INTEGER NOT NULL DEFAULT 0 CHECK (allow_reconcile IN (0, 1)),
        is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
        is_system INTEGER NOT NULL DEFAULT 0 CHECK (is_system IN (0, 1)),
        notes TEXT,
        edit_version INTEGER NOT NULL DEFAULT 1,
        created_at TEXT NOT NULL,
        updated_at TEXT,
        UNIQUE (tenant_id, code)
      );
      -- The list's filters, in its order; the name rides along so that a search is read from the index.
      CREATE INDEX accounts_tenant_active_code ON accounts(tenant_id, is_active, code, name);
      CREATE INDEX accounts_tenant_type_active_code
        ON accounts(tenant_id, account_type, is_active, code, name);
      CREATE INDEX accounts_tenant_name ON accounts(tenant_id, name);
      CREATE INDEX accounts_parent ON accounts(parent_account_id);

      CREATE TABLE taxes (
        id INTEGER PRIMARY KEY,
        tenant_id INTEGER NOT NULL REFERENCES tenants(id),
        name TEXT NOT NULL COLLATE NOCASE,
        rate REAL NOT NULL CHECK (rate >= 0 AND rate <= 100),
        usage TEXT NOT NULL CHECK (usage IN ('Sale', 'Purchase', 'Both')),
        price_included INTEGER NOT NULL DEFAULT 0 CHECK (price_included IN (0, 1)),
        is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
        sales_account_id INTEGER REFERENCES accounts(id),
        purchase_account_id INTEGER REFERENCES accounts(id),
        edit_version INTEGER NOT NULL DEFAULT 1,
        created_at TEXT NOT NULL,
        updated_at TEXT,
        UNIQUE (tenant_id, name)
      );
      CREATE INDEX taxes_tenant_active_name ON taxes(tenant_id, is_active, name);
      CREATE INDEX taxes_tenant_usage_active_name ON taxes(tenant_id, usage, is_active, name);
      CREATE INDEX taxes_sales_account ON taxes(sales_account_id);
      CREATE INDEX taxes_purchase_account ON taxes(purchase_account_id);

      -- One row per tenant that has chosen a default; the tenant settings edit it.
      CREATE TABLE tenant_tax_defaults (
        tenant_id INTEGER PRIMARY KEY REFERENCES tenants(id),
        default_sale_tax_id INTEGER REFERENCES taxes(id),
        default_purchase_tax_id INTEGER REFERENCES taxes(id)
      );
      CREATE INDEX tenant_tax_defaults_sale ON tenant_tax_defaults(default_sale_tax_id);
      CREATE INDEX tenant_tax_defaults_purchase ON tenant_tax_defaults(default_purchase_tax_id);
    `);
    // Only three columns are given: is_active falls back to 1, so every listed currency starts
    // active, and SQLite assigns the id.
    const insertCurrency = db.prepare(
      'INSERT INTO currencies (code, name, symbol) VALUES (?, ?, ?)',
    );
    // The table is new and empty, so ids follow the order of the list: USD gets 1, SOS 2 and GBP,
    // the last, 8. Reordering the list would give fresh databases other ids than those already
    // migrated.
    for (const [code, name, symbol] of currencies) insertCurrency.run(code, name, symbol);
  },
};
