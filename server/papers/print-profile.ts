import type { Db } from '../db/database.ts';

/** The printed documents that carry a print profile, in the order that the settings list them. */
export const documentKinds = ['invoice', 'receipt', 'kitchenTicket', 'reports'] as const;
export type DocumentKind = (typeof documentKinds)[number];

export type DocumentFamily = 'page' | 'thermal';

export const familyOf = (kind: DocumentKind): DocumentFamily =>
  kind === 'receipt' || kind === 'kitchenTicket' ? 'thermal' : 'page';

/** The choices of each family; the first of each list is the family's default. */
export const familyChoices = {
  page: {
    template: ['classic', 'compact', 'modern'],
    paper: ['A4', 'A5', 'Letter'],
    orientation: ['portrait', 'landscape'],
  },
  thermal: {
    template: ['classic'],
    paper: ['80mm', '58mm'],
    orientation: ['portrait'],
  },
} as const satisfies Record<
  DocumentFamily,
  Record<'template' | 'paper' | 'orientation', readonly string[]>
>;

export type Template = 'classic' | 'compact' | 'modern';
export type Paper = 'A4' | 'A5' | 'Letter' | '58mm' | '80mm';
export type Orientation = 'portrait' | 'landscape';

export type ShowSwitch =
  | 'showLogo'
  | 'showAddress'
  | 'showPhone'
  | 'showEmail'
  | 'showTax'
  | 'showTaxNumber'
  | 'showCustomerPhone'
  | 'showCustomer'
  | 'showTable'
  | 'showWaiter'
  | 'showCashier'
  | 'showItemNotes'
  | 'showSubtotal'
  | 'showDiscount'
  | 'showAmountPaid'
  | 'showBalance'
  | 'showPaymentMethod'
  | 'showFilters'
  | 'showGeneratedBy'
  | 'showTotals';

/** The switches of each kind, in the order in which the kind lists them. */
export const kindSwitches: Record<DocumentKind, readonly ShowSwitch[]> = {
  invoice: [
    'showLogo',
    'showAddress',
    'showPhone',
    'showEmail',
    'showTax',
    'showTaxNumber',
    'showCustomerPhone',
    'showSubtotal',
    'showDiscount',
    'showAmountPaid',
    'showBalance',
  ],
  receipt: [
    'showLogo',
    'showAddress',
    'showPhone',
    'showCustomer',
    'showTable',
    'showWaiter',
    'showCashier',
    'showItemNotes',
    'showSubtotal',
    'showDiscount',
    'showTax',
    'showAmountPaid',
    'showBalance',
    'showPaymentMethod',
  ],
  kitchenTicket: [
    'showLogo',
    'showAddress',
    'showPhone',
    'showCustomer',
    'showTable',
    'showWaiter',
    'showCashier',
    'showItemNotes',
  ],
  reports: [
    'showLogo',
    'showAddress',
    'showPhone',
    'showEmail',
    'showFilters',
    'showGeneratedBy',
    'showTotals',
  ],
};

/**
 * How one kind of document is printed. A kind carries only its own switches; a switch the kind does
 * not have reads as off.
 */
export interface PrintProfile {
  template: Template;
  paper: Paper;
  orientation: Orientation;
  /** `#rrggbb`, or null to inherit the tenant's brand colour. */
  accentColor: string | null;
  footerText: string | null;
  switches: Partial<Record<ShowSwitch, boolean>>;
}

/**
 * The server's defaults: the classic template on A4 or an 80 mm roll, every switch of the kind on;
 * reports print landscape, since their tables are wide.
 */
function defaultProfile(kind: DocumentKind): PrintProfile {
  const switches: Partial<Record<ShowSwitch, boolean>> = {};
  for (const name of kindSwitches[kind]) switches[name] = true;
  const thermal = familyOf(kind) === 'thermal';
  return {
    template: 'classic',
    paper: thermal ? '80mm' : 'A4',
    orientation: kind === 'reports' ? 'landscape' : 'portrait',
    accentColor: null,
    footerText: kind === 'invoice' || kind === 'receipt' ? 'Thank you for your business.' : null,
    switches,
  };
}

export const defaultPrintProfiles: Readonly<Record<DocumentKind, Readonly<PrintProfile>>> =
  Object.freeze({
    invoice: defaultProfile('invoice'),
    receipt: defaultProfile('receipt'),
    kitchenTicket: defaultProfile('kitchenTicket'),
    reports: defaultProfile('reports'),
  });

/**
 * The print profile that a tenant's documents of one kind use. Tenants store no profiles of their
 * own yet, so every tenant prints with the defaults; the answer is a fresh copy the caller may change.
 */
export function printProfile(_db: Db, _tenantId: number, kind: DocumentKind): PrintProfile {
  const base = defaultPrintProfiles[kind];
  return { ...base, switches: { ...base.switches } };
}
