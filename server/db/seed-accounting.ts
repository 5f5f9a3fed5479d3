/*
 * Defines the accounts and taxes of two demo tenants and hands them to writeChart. The first chart
 * mixes accounts fetched from the starter chart by code with rows of its own and puts the starter
 * taxes ahead of its own taxes, while the second is written out in full. Parents and tax accounts
 * are named by code, so the data holds no account ids. seedAccounting passes every chart with its
 * tenant and one shared timestamp.
 */
import type { Db } from './database.ts';
import { type Chart, starterAccount, starterChart, writeChart } from './starter-data.ts';

/** The demo charts of accounts and taxes, built on the starter chart (see starter-data.ts). */
interface DemoChart extends Chart {
  /**
   * The tenant that writeChart receives beside the chart. It repeats an id fixed in seed-demo.ts,
   * so the two must change together.
   */
  tenantId: number;
}

/**
 * A row written out here reads code, name, type, parent code and flags, and its parent stands
 * above it, as 1100 does above 1115. The taxes name their accounts by code too: a sale tax listed
 * here fills only salesAccount and a purchase tax only purchaseAccount, so the 7.5 rate points at
 * 1450. Both defaults are taken from the starter chart, so its taxes have to stay in the list with
 * them.
 */
const tradingChart: DemoChart = {
  tenantId: 1,
  accounts: [
    starterAccount('1000'),
    starterAccount('1100'),
    starterAccount('1110'),
    ['1115', 'Petty cash', 'AssetCash', '1100', 'PW'],
    ['1116', 'صندوق فرع الشمال', 'AssetCash', '1100', 'PW'],
    ['1120', 'Salaam Bank current account', 'AssetBank', '1100', 'PWR'],
    ['1125', 'Dahabshil Bank account', 'AssetBank', '1100', 'PWR'],
    ['1130', 'EVC Plus mobile wallet', 'AssetBank', '1100', 'PWR'],
    ['1135', 'Old Amal Bank account', 'AssetBank', '1100', 'PRI'],
    starterAccount('1200'),
    ['1210', 'Staff advances', 'AssetReceivable', '1000', 'P'],
    starterAccount('1300'),
    ['1310', 'Goods in transit', 'AssetInventory', '1300', 'P'],
    ['1400', 'Prepaid rent', 'AssetPrepaid', '1000', 'P'],
    ['1410', 'Prepaid insurance', 'AssetPrepaid', '1000', 'P'],
    starterAccount('1450'),
    ['1460', 'Security deposits', 'AssetOther', '1000', 'P'],
    starterAccount('1500'),
    ['1510', 'Vehicles', 'AssetFixed', '1500', 'P'],
    starterAccount('1520'),
    starterAccount('1530'),
    ['1590', 'Accumulated depreciation', 'AssetAccumulatedDepreciation', '1500', 'P'],
    starterAccount('2000'),
    starterAccount('2100'),
    ['2110', 'Accrued expenses', 'LiabilityCurrent', '2000', 'P'],
    starterAccount('2200'),
    ['2210', 'Withholding tax payable', 'LiabilityCurrent', '2000', 'PT'],
    ['2220', 'Salaries payable', 'LiabilityCurrent', '2000', 'P'],
    ['2500', 'Bank loan', 'LiabilityLongTerm', '2000', 'PR'],
    starterAccount('3000'),
    starterAccount('3100'),
    ['3200', "Owner's drawings", 'EquityDrawing', '3000', 'P'],
    starterAccount('3300'),
    starterAccount('4000'),
    starterAccount('4100'),
    ['4110', 'Sales returns', 'RevenueSales', '4000', 'P'],
    ['4200', 'Delivery income', 'RevenueOther', '4000', 'P'],
    ['4300', 'Exchange gains', 'RevenueOther', '4000', 'P'],
    starterAccount('5000'),
    ['5100', 'Freight inwards', 'ExpenseCOGS', '5000', 'P'],
    starterAccount('6000'),
    starterAccount('6100'),
    starterAccount('6110'),
    ['6120', 'Electricity and water', 'ExpenseOperating', '6000', 'P'],
    ['6130', 'Telephone and internet', 'ExpenseOperating', '6000', 'P'],
    ['6140', 'Fuel and transport', 'ExpenseOperating', '6000', 'P'],
    ['6200', 'Depreciation expense', 'ExpenseDepreciation', '6000', 'P'],
    starterAccount('6900'),
    ['6910', 'Exchange losses', 'ExpenseOther', '6900', 'P'],
  ],
  taxes: [
    ...starterChart.taxes,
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
  defaultSaleTax: starterChart.defaultSaleTax,
  defaultPurchaseTax: starterChart.defaultPurchaseTax,
};

/**
 * Every account is top level except 510, which follows its parent 500. The one tax points at
 * account 200 of this same chart, and both defaults are null, so the tax exists without being
 * preselected as a default.
 */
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

/**
 * A chart is written only when it is listed here. The inactive third tenant of seed-demo.ts has no
 * entry.
 */
export const demoCharts: readonly DemoChart[] = [tradingChart, campusChart];

/** Writes the demo charts; runs inside the demo seed's transaction. */
export function seedAccounting(db: Db, now: string) {
  // No transaction is opened here: if the second chart fails, undoing the first is left to the
  // caller's transaction.
  for (const chart of demoCharts) writeChart(db, chart.tenantId, chart, now);
}
