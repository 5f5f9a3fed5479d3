/** The printed documents that carry a print profile, in the order that the settings list them. */
export const DOCUMENT_KINDS = ['invoice', 'receipt', 'kitchenTicket', 'reports'] as const;
export type DocumentKind = (typeof DOCUMENT_KINDS)[number];

export const DOCUMENT_FAMILIES = ['page', 'thermal'] as const;
export type DocumentFamily = (typeof DOCUMENT_FAMILIES)[number];

/** Page kinds print on sheets, thermal kinds on a till roll. */
export const FAMILY_OF_KIND = {
  invoice: 'page',
  receipt: 'thermal',
  kitchenTicket: 'thermal',
  reports: 'page',
} as const satisfies Record<DocumentKind, DocumentFamily>;

/** The choices of each family, in the order that the settings offer them. */
export const FAMILY_CHOICES = {
  page: {
    template: ['classic', 'compact', 'modern'],
    paper: ['A4', 'A5', 'Letter'],
    orientation: ['portrait', 'landscape'],
  },
  thermal: {
    template: ['classic'],
    paper: ['58mm', '80mm'],
    orientation: ['portrait'],
  },
} as const satisfies Record<
  DocumentFamily,
  Record<'template' | 'paper' | 'orientation', readonly string[]>
>;

export type Template = 'classic' | 'compact' | 'modern';
export type Paper = 'A4' | 'A5' | 'Letter' | '58mm' | '80mm';
export type Orientation = 'portrait' | 'landscape';

/** The selects of a print profile, whose choices depend on the family. */
export const PROFILE_CHOICES = ['template', 'paper', 'orientation'] as const;
export type ProfileChoice = (typeof PROFILE_CHOICES)[number];

export const SHOW_SWITCHES = [
  'showLogo',
  'showAddress',
  'showPhone',
  'showEmail',
  'showTax',
  'showTaxNumber',
  'showCustomerPhone',
  'showCustomer',
  'showTable',
  'showWaiter',
  'showCashier',
  'showItemNotes',
  'showSubtotal',
  'showDiscount',
  'showAmountPaid',
  'showBalance',
  'showPaymentMethod',
  'showFilters',
  'showGeneratedBy',
  'showTotals',
] as const;
export type ShowSwitch = (typeof SHOW_SWITCHES)[number];

/** The switches of each kind, in the order in which the kind lists them. */
export const KIND_SWITCHES = {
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
} as const satisfies Record<DocumentKind, readonly ShowSwitch[]>;

/**
 * How one kind of document is printed: the server's defaults overlaid with the tenant's stored
 * differences. A profile carries the switches of its own kind only; a switch it lacks reads as off.
 */
export type DocumentProfile = {
  template: Template;
  paper: Paper;
  orientation: Orientation;
  /** `#rrggbb`, or null to inherit the tenant's brand colour. */
  accentColor: string | null;
  footerText: string | null;
} & Partial<Record<ShowSwitch, boolean>>;

/** A kind's profile as the settings read and save it, with the version of the kind. */
export type VersionedDocumentProfile = DocumentProfile & { editVersion: number };

/** The print profiles of a tenant, one per kind. */
export type DocumentSettings = Record<DocumentKind, VersionedDocumentProfile>;

/** The longest footer a profile prints. */
export const MAX_FOOTER_LENGTH = 300;

/**
 * The sample papers that Home offers, by the last segment of their address
 * (`/home/sample-docs/<paper>`); the report is drawn with the `reports` profile.
 */
export const SAMPLE_PAPERS = ['invoice', 'receipt', 'kitchenTicket', 'report'] as const;
export type SamplePaper = (typeof SAMPLE_PAPERS)[number];
