import { z } from 'zod';
import {
  editVersion,
  exportRequestFields,
  listQuery,
  optionsQueryFields,
  queryFlag,
  requiredText,
  savedId,
  sentEditVersion,
} from '../queries.ts';

/** The tenant's partners (customers, suppliers and other contacts): `/partners`. */

/**
 * `/partners/options`: `hasUser=false` offers only partners without a login (the user editor's
 * partner link), `hasUser=true` only those with one.
 */
export const partnerOptionsQuery = z.object({
  ...optionsQueryFields(15),
  hasUser: queryFlag('hasUser'),
  isCustomer: queryFlag('isCustomer'),
  isSupplier: queryFlag('isSupplier'),
});
export type PartnerOptionsQuery = z.input<typeof partnerOptionsQuery>;

export const partnerOption = z.object({
  id: z.number().int(),
  name: z.string(),
  phone: z.string().nullable(),
  email: z.string().nullable(),
});
export type PartnerOption = z.output<typeof partnerOption>;

/**
 * One row of `/partners`. `canEdit` is the caller's: false without the manage key, and for a
 * partner whose login the caller could not change.
 */
export const partnerRow = z.object({
  partnerId: z.number().int(),
  editVersion,
  name: z.string(),
  phone: z.string().nullable(),
  email: z.string().nullable(),
  imageUrl: z.string().nullable(),
  isCustomer: z.boolean(),
  isSupplier: z.boolean(),
  isActive: z.boolean(),
  canEdit: z.boolean(),
});
export type PartnerRow = z.output<typeof partnerRow>;

/** `/partners/<id>`: the partner, and the login linked to it if any. */
export const partnerDetails = partnerRow.extend({
  mobile: z.string().nullable(),
  street: z.string().nullable(),
  city: z.string().nullable(),
  countryCode: z.string().nullable(),
  vatNumber: z.string().nullable(),
  notes: z.string().nullable(),
  isCompany: z.boolean(),
  userId: z.number().int().nullable(),
  /** Why the caller may not change this partner; null when it may, or lacks only the key. */
  accessReason: z.string().nullable(),
});
export type PartnerDetails = z.output<typeof partnerDetails>;

/** The filters of `/partners` beside the common ones. */
export const partnerListQuery = listQuery.extend({
  isCustomer: queryFlag('isCustomer'),
  isSupplier: queryFlag('isSupplier'),
});
export type PartnerListQuery = z.input<typeof partnerListQuery>;

/** A text member of a save: absent keeps the stored text, null or an empty text clears it. */
const text = (max: number) =>
  z
    .string({ error: 'Enter text.' })
    .max(max, `Use at most ${max} characters.`)
    .nullish()
    .transform((value) => (value === '' ? null : value));
const flag = (label: string) => z.boolean({ error: `${label} must be true or false.` }).optional();

/**
 * The body of POST `/partners/save`: no `id` for a new partner. For an existing one a member left
 * out keeps its stored value, so only a new partner needs a name.
 */
export const partnerSaveBody = z.object({
  id: savedId('The partner is not valid.'),
  editVersion: sentEditVersion,
  name: requiredText('Enter a name.', 200).optional(),
  phone: text(50),
  mobile: text(50),
  email: text(200).refine(
    (value) => value == null || /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value),
    'Enter a valid email address.',
  ),
  street: text(200),
  city: text(100),
  countryCode: text(2).refine(
    (value) => value == null || /^[A-Za-z]{2}$/.test(value),
    'Use a two-letter country code.',
  ),
  vatNumber: text(50),
  notes: text(2000),
  isCompany: flag('Company'),
  isCustomer: flag('Customer'),
  isSupplier: flag('Supplier'),
  isActive: flag('Active'),
});
/** An emptied name travels as null too; the server answers it with the name's field message. */
export type PartnerSaveBody = Omit<z.input<typeof partnerSaveBody>, 'name'> & {
  name: string | null;
};

/** The body of POST `/partners/export`: the type filter travels as one flag set to true. */
export const partnerExportBody = z.object({
  ...exportRequestFields,
  isCustomer: z.boolean({ error: 'isCustomer must be true or false.' }).optional(),
  isSupplier: z.boolean({ error: 'isSupplier must be true or false.' }).optional(),
});
export type PartnerExportBody = z.input<typeof partnerExportBody>;
