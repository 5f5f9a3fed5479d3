import type { Db } from './database.ts';

/**
 * The demo charts of accounts and taxes. An account is
 * [code, name, type, parent code or null, flags], where the flags are letters:
 * P postable, W payment wallet, T deducts tax automatically, R reconcilable, S system, I inactive.
 */
type DemoAccount = [string, string, string, string | null, string];

interface DemoTax {
  name: string;
  rate: number;
  usage: 'Sale' | 'Purchase' | 'Both';
  priceIncluded: boolean;
  isActive: boolean;
  salesAccount: string | null;
  purchaseAccount: string | null;
}

interface DemoChart {
  tenantId: number;
  accounts: DemoAccount[];
  taxes: DemoTax[];
  defaultSaleTax: string | null;
  defaultPurchaseTax: string | null;
}

const tradingChart: DemoChart = {
  tenantId: 1,
  accounts: [
    ['1000', 'Assets', 'AssetCurrent', null, 'S'],
    ['1100', 'Cash and bank', 'AssetCash', '1000', ''],
    ['1110', 'Cash on hand', 'AssetCash', '1100', 'PWR'],
    ['1115', 'Petty cash', 'AssetCash', '1100', 'PW'],
    ['1116', 'صندوق فرع الشمال', 'AssetCash', '1100', 'PW'],
    ['1120', 'Salaam Bank current account', 'AssetBank', '1100', 'PWR'],
    ['1125', 'Dahabshil Bank account', 'AssetBank', '1100', 'PWR'],
    ['1130', 'EVC Plus mobile wallet', 'AssetBank', '1100', 'PWR'],
    ['1135', 'Old Amal Bank account', 'AssetBank', '1100', 'PRI'],
    ['1200', 'Accounts receivable', 'AssetReceivable', '1000', 'PR'],
    ['1210', 'Staff advances', 'AssetReceivable', '1000', 'P'],
    ['1300', 'Merchandise inventory', 'AssetInventory', '1000', 'P'],
    ['1310', 'Goods in transit', 'AssetInventory', '1300', 'P'],
    ['1400', 'Prepaid rent', 'AssetPrepaid', '1000', 'P'],
    ['1410', 'Prepaid insurance', 'AssetPrepaid', '1000', 'P'],
    ['1450', 'Input VAT recoverable', 'AssetOther', '1000', 'PT'],
    ['1460', 'Security deposits', 'AssetOther', '1000', 'P'],
    ['1500', 'Fixed assets', 'AssetFixed', null, ''],
    ['1510', 'Vehicles', 'AssetFixed', '1500', 'P'],
    ['1520', 'Furniture and fittings', 'AssetFixed', '1500', 'P'],
    ['1530', 'Computer equipment', 'AssetFixed', '1500', 'P'],
    ['1590', 'Accumulated depreciation', 'AssetAccumulatedDepreciation', '1500', 'P'],
    ['2000', 'Liabilities', 'LiabilityCurrent', null, 'S'],
    ['2100', 'Accounts payable', 'LiabilityPayable', '2000', 'PR'],
    ['2110', 'Accrued expenses', 'LiabilityCurrent', '2000', 'P'],
    ['2200', 'Sales VAT payable', 'LiabilityCurrent', '2000', 'PT'],
    ['2210', 'Withholding tax payable', 'LiabilityCurrent', '2000', 'PT'],
    ['2220', 'Salaries payable', 'LiabilityCurrent', '2000', 'P'],
    ['2500', 'Bank loan', 'LiabilityLongTerm', '2000', 'PR'],
    ['3000', 'Equity', 'EquityCapital', null, 'S'],
    ['3100', "Owner's capital", 'EquityCapital', '3000', 'P'],
    ['3200', "Owner's drawings", 'EquityDrawing', '3000', 'P'],
    ['3300', 'Retained earnings', 'EquityRetainedEarnings', '3000', 'P'],
    ['4000', 'Revenue', 'RevenueSales', null, 'S'],
    ['4100', 'Sales of goods', 'RevenueSales', '4000', 'P'],
    ['4110', 'Sales returns', 'RevenueSales', '4000', 'P'],
    ['4200', 'Delivery income', 'RevenueOther', '4000', 'P'],
    ['4300', 'Exchange gains', 'RevenueOther', '4000', 'P'],
    ['5000', 'Cost of goods sold', 'ExpenseCOGS', null, 'P'],
    ['5100', 'Freight inwards', 'ExpenseCOGS', '5000', 'P'],
    ['6000', 'Operating expenses', 'ExpenseOperating', null, ''],
    ['6100', 'Rent', 'ExpenseOperating', '6000', 'P'],
    ['6110', 'Salaries and wages', 'ExpenseOperating', '6000', 'P'],
    ['6120', 'Electricity and water', 'ExpenseOperating', '6000', 'P'],
    ['6130', 'Telephone and internet', 'ExpenseOperating', '6000', 'P'],
    ['6140', 'Fuel and transport', 'ExpenseOperating', '6000', 'P'],
    ['6200', 'Depreciation expense', 'ExpenseDepreciation', '6000', 'P'],
    ['6900', 'Bank charges', 'ExpenseOther', null, 'P'],
    ['6910', 'Exchange losses', 'ExpenseOther', '6900', 'P'],
  ],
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
    {
      name: 'Sales tax 10%',
      rate: 10,
      usage: 'Sale',
      priceIncluded: false,
      isActive: true,
      salesAccount: '2200',
      purchaseAccount: null,
    },
    {
      name: 'Import duty 7.5%',
      rate: 7.5,
      usage: 'Purchase',
      priceIncluded: false,
      isActive: true,
      salesAccount: null,
      purchaseAccount: '1450',
    },
    {
      name: 'Withholding tax 3%',
      rate: 3,
      usage: 'Purchase',
      priceIncluded: true,
      isActive: true,
      salesAccount: null,
      purchaseAccount: '2210',
    },
    {
      name: 'Old turnover tax 2%',
      rate: 2,
      usage: 'Sale',
      priceIncluded: true,
      isActive: false,
      salesAccount: '2200',
      purchaseAccount: null,
    },
  ],
  defaultSaleTax: 'VAT 5%',
  defaultPurchaseTax: 'VAT 5%',
};

const campusChart: DemoChart = {
  tenantId: 2,
  accounts: [
    ['100', 'Cash', 'AssetCash', null, 'PWS'],
    ['110', 'Bank', 'AssetBank', null, 'PWR'],
    ['120', 'Fees receivable', 'AssetReceivable', null, 'PR'],
    ['200', 'Payables', 'LiabilityPayable', null, 'P'],
    ['300', 'Capital', 'EquityCapital', null, 'P'],
    ['400', 'Tuition fees', 'RevenueSales', null, 'P'],
    ['500', 'Running costs', 'ExpenseOperating', null, 'P'],
    ['510', 'Teaching materials', 'ExpenseOperating', '500', 'P'],
  ],
  taxes: [
    {
      name: 'Service tax 5%',
      rate: 5,
      usage: 'Sale',
      priceIncluded: false,
      isActive: true,
      salesAccount: '200',
      purchaseAccount: null,
    },
  ],
  defaultSaleTax: null,
  defaultPurchaseTax: null,
};

export const demoCharts: readonly DemoChart[] = [tradingChart, campusChart];

/** Writes the demo charts; runs inside the demo seed's transaction. */
export function seedAccounting(db: Db, now: string) {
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
  for (const chart of demoCharts) {
    const accountIds = new Map<string, number>();
    const idOf = (code: string | null) => {
      if (code === null) return null;
      const id = accountIds.get(code);
      if (id === undefined) throw new Error(`Demo chart names an unknown account ${code}`);
      return id;
    };
    for (const [code, name, type, parent, flags] of chart.accounts) {
      const has = (flag: string) => (flags.includes(flag) ? 1 : 0);
      const { lastInsertRowid } = insertAccount.run(
        chart.tenantId,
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
        chart.tenantId,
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
        chart.tenantId,
        chart.defaultSaleTax ? (taxIds.get(chart.defaultSaleTax) ?? null) : null,
        chart.defaultPurchaseTax ? (taxIds.get(chart.defaultPurchaseTax) ?? null) : null,
      );
    }
  }
}
