/**
 * The fixed account types, in the order that the type selects offer them. The first word of each is
 * the account class; the identifier itself is shown in every language.
 */
export const ACCOUNT_TYPES = [
  'AssetCash',
  'AssetBank',
  'AssetReceivable',
  'AssetInventory',
  'AssetFixed',
  'AssetAccumulatedDepreciation',
  'AssetPrepaid',
  'AssetOther',
  'AssetCurrent',
  'LiabilityPayable',
  'LiabilityCurrent',
  'LiabilityLongTerm',
  'EquityCapital',
  'EquityDrawing',
  'EquityRetainedEarnings',
  'RevenueSales',
  'RevenueOther',
  'ExpenseCOGS',
  'ExpenseOperating',
  'ExpenseDepreciation',
  'ExpenseOther',
] as const;
export type AccountType = (typeof ACCOUNT_TYPES)[number];

/** Where a tax applies, in the order that the usage selects offer them. */
export const TAX_USAGES = ['Sale', 'Purchase', 'Both'] as const;
export type TaxUsage = (typeof TAX_USAGES)[number];
