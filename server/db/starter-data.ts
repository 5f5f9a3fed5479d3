import type { Db } from './database.ts';

/**
 * What a tenant starts with: its system roles, its first branch, a starter chart of accounts and
 * the default taxes. The demo seed builds its tenants from these definitions, and so does the
 * creation of a tenant by a platform operator.
 */

/** `keys` names permission keys; `'all'` and `'all.view'` stand for the whole tenant or platform set. */
export interface RoleDefinition {
  code: string;
  name: string;
  description: string;
  isSystem: boolean;
  keys: 'all' | 'all.view' | readonly string[];
}

/** The roles every tenant has: the administrator holds every tenant key, the cashier none. */
export const systemRoles = {
  administrator: {
    code: 'administrator',
    name: 'Administrator',
    description: 'Full access to the tenant',
    isSystem: true,
    keys: 'all',
  },
  cashier: {
    code: 'cashier',
    name: 'Cashier',
    description: 'Front-desk sales',
    isSystem: true,
    keys: [],
  },
} as const satisfies Record<string, RoleDefinition>;

/** The branch a tenant opens with. */
export const mainBranch = { code: 'MAIN', name: 'Main', isActive: true } as const;

/**
 * An account of a chart: [code, name, type, parent code or null, flags], where the flags are
 * letters: P postable, W payment wallet, T deducts tax automatically, R reconcilable, S system,
 * I inactive.
 */
export type ChartAccount = readonly [string, string, string, string | null, string];

export interface ChartTax {
  name: string;
  rate: number;
  usage: 'Sale' | 'Purchase' | 'Both';
  priceIncluded: boolean;
  isActive: boolean;
  /** Account codes of the chart. */
  salesAccount: string | null;
  purchaseAccount: string | null;
}

export interface Chart {
  accounts: readonly ChartAccount[];
  taxes: readonly ChartTax[];
  /** Tax names of the chart. */
  defaultSaleTax: string | null;
  defaultPurchaseTax: string | null;
}

const starterAccounts: readonly ChartAccount[] = [
  ['1000', 'Assets', 'AssetCurrent', null, 'S'],
  ['1100', 'Cash and bank', 'AssetCash', '1000', ''],
  ['1110', 'Cash on hand', 'AssetCash', '1100', 'PWR'],
  ['1200', 'Accounts receivable', 'AssetReceivable', '1000', 'PR'],
  ['1300', 'Merchandise inventory', 'AssetInventory', '1000', 'P'],
  ['1450', 'Input VAT recoverable', 'AssetOther', '1000', 'PT'],
  ['1500', 'Fixed assets', 'AssetFixed', null, ''],
  ['1520', 'Furniture and fittings', 'AssetFixed', '1500', 'P'],
  ['1530', 'Computer equipment', 'AssetFixed', '1500', 'P'],
  ['2000', 'Liabilities', 'LiabilityCurrent', null, 'S'],
  ['2100', 'Accounts payable', 'LiabilityPayable', '2000', 'PR'],
  ['2200', 'Sales VAT payable', 'LiabilityCurrent', '2000', 'PT'],
  ['3000', 'Equity', 'EquityCapital', null, 'S'],
  ['3100', "Owner's capital", 'EquityCapital', '3000', 'P'],
  ['3300', 'Retained earnings', 'EquityRetainedEarnings', '3000', 'P'],
  ['4000', 'Revenue', 'RevenueSales', null, 'S'],
  ['4100', 'Sales of goods', 'RevenueSales', '4000', 'P'],
  ['5000', 'Cost of goods sold', 'ExpenseCOGS', null, 'P'],
  ['6000', 'Operating expenses', 'ExpenseOperating', null, ''],
  ['6100', 'Rent', 'ExpenseOperating', '6000', 'P'],
  ['6110', 'Salaries and wages', 'ExpenseOperating', '6000', 'P'],
  ['6900', 'Bank charges', 'ExpenseOther', null, 'P'],
];

/** An account of the starter chart, for charts that build on it. */
export function starterAccount(code: string): ChartAccount {
  const account = starterAccounts.find(([own]) => own === code);
  if (!account) throw new Error(`The starter chart has no account ${code}`);
  return account;
}

/** The starter chart: the accounts above and one VAT for sales and purchases, the default of both. */
export const starterChart: Chart = {
  accounts: starterAccounts,
  taxes: [
    {
      name: 'VAT 5%',
      rate: 5,
      usage: 'Both',
      priceIncluded: false,
      isActive: true,
      salesAccount: '2200',
      purchaseAccount: '1450',
    },
  ],
  defaultSaleTax: 'VAT 5%',
  defaultPurchaseTax: 'VAT 5%',
};

/** Writes a role of a tenant (0: the platform) with its keys; returns its id. */
export function insertRole(db: Db, tenantId: number, role: RoleDefinition, now: string): number {
  const { lastInsertRowid } = db
    .prepare(
      'INSERT INTO roles (tenant_id, code, name, description, is_system, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(tenantId, role.code, role.name, role.description, role.isSystem ? 1 : 0, now);
  const roleId = Number(lastInsertRowid);
  const all = db
    .prepare('SELECT code FROM permissions WHERE population = ? ORDER BY code')
    .pluck()
    .all(tenantId === 0 ? 'platform' : 'tenant') as string[];
  const keys =
    role.keys === 'all'
      ? all
      : role.keys === 'all.view'
        ? all.filter((key) => key.endsWith('.view'))
        : role.keys;
  const grant = db.prepare('INSERT INTO role_permissions (role_id, permission_code) VALUES (?, ?)');
  for (const key of keys) grant.run(roleId, key);
  return roleId;
}

/** Writes a chart's accounts and taxes for a tenant, and its default taxes when it names any. */
export function writeChart(db: Db, tenantId: number, chart: Chart, now: string) {
  const insertAccount = db.prepare(
    `INSERT INTO accounts (tenant_id, code, name, account_type, parent_account_id, is_postable,
       can_receive_payments, auto_deducts_tax, allow_reconcile, is_active, is_system, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertTax = db.prepare(
    `INSERT INTO taxes (tenant_id, name, rate, usage, price_included, is_active, sales_account_id,
       purchase_account_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const accountIds = new Map<string, number>();
  const idOf = (code: string | null) => {
    if (code === null) return null;
    const id = accountIds.get(code);
    if (id === undefined) throw new Error(`The chart names an unknown account ${code}`);
    return id;
  };
  for (const [code, name, type, parent, flags] of chart.accounts) {
    const has = (flag: string) => (flags.includes(flag) ? 1 : 0);
    const { lastInsertRowid } = insertAccount.run(
      tenantId,
      code,
      name,
      type,
      idOf(parent),
      has('P'),
      has('W'),
      has('T'),
      has('R'),
      flags.includes('I') ? 0 : 1,
      has('S'),
      now,
    );
    accountIds.set(code, Number(lastInsertRowid));
  }
  const taxIds = new Map<string, number>();
  for (const tax of chart.taxes) {
    const { lastInsertRowid } = insertTax.run(
      tenantId,
      tax.name,
      tax.rate,
      tax.usage,
      tax.priceIncluded ? 1 : 0,
      tax.isActive ? 1 : 0,
      idOf(tax.salesAccount),
      idOf(tax.purchaseAccount),
      now,
    );
    taxIds.set(tax.name, Number(lastInsertRowid));
  }
  if (chart.defaultSaleTax || chart.defaultPurchaseTax) {
    db.prepare(
      'INSERT INTO tenant_tax_defaults (tenant_id, default_sale_tax_id, default_purchase_tax_id) VALUES (?, ?, ?)',
    ).run(
      tenantId,
      chart.defaultSaleTax ? (taxIds.get(chart.defaultSaleTax) ?? null) : null,
      chart.defaultPurchaseTax ? (taxIds.get(chart.defaultPurchaseTax) ?? null) : null,
    );
  }
}
