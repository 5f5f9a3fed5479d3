import { z } from 'zod';
import {
  DOCUMENT_KINDS,
  type DocumentKind,
  FAMILY_CHOICES,
  FAMILY_OF_KIND,
  KIND_SWITCHES,
  MAX_FOOTER_LENGTH,
  SHOW_SWITCHES,
  type ShowSwitch,
} from './documents.ts';
import { editVersion, referenceId, sentEditVersion } from './queries.ts';

/**
 * The tenant's own settings (`/tenant-settings`): its profile, brand colour and accounting
 * defaults; and its print profiles (`/tenant-settings/documents`), one per document kind.
 */

export const HEX_COLOR = /^#[0-9a-f]{6}$/i;

/** GET `/tenant-settings`. */
export const tenantSettings = z.object({
  tenantId: z.number().int(),
  name: z.string(),
  phone: z.string().nullable(),
  email: z.string().nullable(),
  address: z.string().nullable(),
  brandColor: z.string().nullable(),
  /** The address of the logo, to be resolved with `assetUrl`, or null. */
  logoUrl: z.string().nullable(),
  /** Shown, never changed here. */
  baseCurrency: z.object({ name: z.string(), code: z.string(), symbol: z.string() }).nullable(),
  fiscalYearStartMonth: z.number().int(),
  /** `yyyy-mm-dd`: the books are locked through this day. */
  booksLockDate: z.string().nullable(),
  pricesIncludeTax: z.boolean(),
  defaultSaleTaxId: z.number().int().nullable(),
  defaultSaleTaxName: z.string().nullable(),
  defaultPurchaseTaxId: z.number().int().nullable(),
  defaultPurchaseTaxName: z.string().nullable(),
  /** Shared with the platform's record of the tenant; a new logo moves it on too. */
  editVersion,
});
export type TenantSettings = z.output<typeof tenantSettings>;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar day written `yyyy-mm-dd` that exists (no 30 February). */
export function isCalendarDate(text: string): boolean {
  const parts = DATE.exec(text);
  if (!parts) return false;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    year >= 1 &&
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day
  );
}

/** A text that may be emptied: trimmed, and stored as null once empty. Absent keeps the stored one. */
const clearableText = (max: number, message: string) =>
  z
    .string({ error: message })
    .trim()
    .max(max, `Use at most ${max} characters.`)
    .transform((text) => (text === '' ? null : text))
    .nullish();

/** A clearable text that must also pass a check when it is not empty. */
const checkedText = (max: number, test: (text: string) => boolean, message: string) =>
  z
    .string({ error: message })
    .trim()
    .max(max, message)
    .refine((text) => text === '' || test(text), message)
    .transform((text) => (text === '' ? null : text))
    .nullish();

const MONTH_MESSAGE = 'Choose a month from 1 to 12.';

/**
 * POST `/tenant-settings/save`. The client sends all ten fields and the version it read; a field
 * left out keeps what is stored. Emptied texts are stored as null; the name cannot be emptied.
 */
export const tenantSettingsSaveBody = z.object(
  {
    name: z
      .string({ error: 'Enter a name.' })
      .trim()
      .min(1, 'Enter a name.')
      .max(200, 'Use at most 200 characters.')
      .optional(),
    phone: clearableText(50, 'Enter the phone number as text.'),
    email: checkedText(200, (text) => EMAIL.test(text), 'Enter a valid e-mail address.'),
    address: clearableText(500, 'Enter the address as text.'),
    brandColor: checkedText(
      7,
      (text) => HEX_COLOR.test(text),
      'Use # followed by six hexadecimal digits, such as #004ab3.',
    ),
    fiscalYearStartMonth: z
      .number({ error: MONTH_MESSAGE })
      .int(MONTH_MESSAGE)
      .min(1, MONTH_MESSAGE)
      .max(12, MONTH_MESSAGE)
      .optional(),
    booksLockDate: checkedText(10, isCalendarDate, 'Enter a real date as year-month-day.'),
    pricesIncludeTax: z.boolean({ error: 'Prices include tax must be true or false.' }).optional(),
    defaultSaleTaxId: referenceId('Choose a sale tax.'),
    defaultPurchaseTaxId: referenceId('Choose a purchase tax.'),
    editVersion: sentEditVersion,
  },
  { error: 'Send the settings as a JSON object.' },
);
export type TenantSettingsSaveBody = z.input<typeof tenantSettingsSaveBody>;

const SWITCH_MESSAGE = 'A switch is either on or off.';

type SwitchMembers = Record<ShowSwitch, z.ZodOptional<z.ZodBoolean>>;

/**
 * The print profile of one kind as a save sends it: every member of the kind, each checked against
 * the kind's family; a member that the kind does not have is refused under its own name.
 */
function profileOf(kind: DocumentKind) {
  const choices = FAMILY_CHOICES[FAMILY_OF_KIND[kind]];
  // Typed as every switch being optional, which is what a profile of any kind may carry.
  const switches = Object.fromEntries(
    KIND_SWITCHES[kind].map((name) => [name, z.boolean({ error: SWITCH_MESSAGE })]),
  ) as unknown as SwitchMembers;
  return z
    .object(
      {
        template: z.enum(choices.template, {
          error: 'Choose a template that this kind of document offers.',
        }),
        paper: z.enum(choices.paper, {
          error: 'Choose a paper that this kind of document offers.',
        }),
        orientation: z.enum(choices.orientation, {
          error: 'Choose an orientation that this kind of document offers.',
        }),
        accentColor: z
          .string({ error: 'Use # followed by six hexadecimal digits, or no accent colour.' })
          .regex(HEX_COLOR, 'Use # followed by six hexadecimal digits, or no accent colour.')
          .transform((color) => color.toLowerCase())
          .nullable(),
        footerText: z
          .string({ error: 'Enter the footer as text.' })
          .trim()
          .max(MAX_FOOTER_LENGTH, `Use at most ${MAX_FOOTER_LENGTH} characters.`)
          .transform((text) => (text === '' ? null : text))
          .nullable(),
        ...switches,
      },
      { error: 'Send the whole print profile of the document.' },
    )
    .catchall(
      z.unknown().refine(() => false, { error: 'This kind of document has no such setting.' }),
    );
}

export const documentProfileBodies = {
  invoice: profileOf('invoice'),
  receipt: profileOf('receipt'),
  kitchenTicket: profileOf('kitchenTicket'),
  reports: profileOf('reports'),
} satisfies Record<DocumentKind, unknown>;

/**
 * A profile as a save sends it, with the version of the kind it was read at. The client sends the
 * whole profile; a member left out keeps what the kind has now.
 */
const sentProfile = <K extends DocumentKind>(kind: K) =>
  documentProfileBodies[kind].partial().extend({ editVersion: sentEditVersion });

/**
 * POST `/tenant-settings/documents/save`: one kind and its profile. A profile equal to the
 * defaults puts the kind back to them.
 */
export const documentSettingsSaveBody = z.discriminatedUnion(
  'kind',
  [
    z.object({ kind: z.literal('invoice'), settings: sentProfile('invoice') }),
    z.object({ kind: z.literal('receipt'), settings: sentProfile('receipt') }),
    z.object({ kind: z.literal('kitchenTicket'), settings: sentProfile('kitchenTicket') }),
    z.object({ kind: z.literal('reports'), settings: sentProfile('reports') }),
  ],
  { error: 'Choose invoice, receipt, kitchenTicket or reports.' },
);
export type DocumentSettingsSaveBody = z.input<typeof documentSettingsSaveBody>;

/**
 * A profile as the server answers it: the three choices, the accent, the footer and switches, and
 * the version of the kind, which a save and a return to the defaults both move on.
 */
export const documentProfile = z.object({
  template: z.enum(['classic', 'compact', 'modern']),
  paper: z.enum(['A4', 'A5', 'Letter', '58mm', '80mm']),
  orientation: z.enum(['portrait', 'landscape']),
  accentColor: z.string().nullable(),
  footerText: z.string().nullable(),
  ...(Object.fromEntries(
    SHOW_SWITCHES.map((name) => [name, z.boolean().optional()]),
  ) as SwitchMembers),
  editVersion,
});

/** GET `/tenant-settings/documents`. */
export const documentSettings = z.object({
  invoice: documentProfile,
  receipt: documentProfile,
  kitchenTicket: documentProfile,
  reports: documentProfile,
});

/** The answer of a save: the kind and its profile as stored. */
export const documentSettingsSaved = z.object({
  kind: z.enum(DOCUMENT_KINDS),
  settings: documentProfile,
});
export type DocumentSettingsSaved = z.output<typeof documentSettingsSaved>;
