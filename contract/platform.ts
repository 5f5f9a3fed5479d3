import { z } from 'zod';
import { editVersion, listQuery, optionsQueryFields, savedId, sentEditVersion } from './queries.ts';

/** The tenants of the platform: `/platform/tenants`, keyed by `tenantId`. */

/** One row of the tenants list. */
export const tenantRow = z.object({
  tenantId: z.number().int(),
  name: z.string(),
  /** The address of the tenant's logo, to be resolved with `assetUrl`, or null. */
  logoUrl: z.string().nullable(),
  isActive: z.boolean(),
  /** Shared with the tenant's own settings and its logo: one stored tenant, one version. */
  editVersion,
});
export type TenantRow = z.output<typeof tenantRow>;

/** One tenant: the answer of `/platform/tenants/<id>` and of a save. */
export const tenantRecord = tenantRow.extend({
  phone: z.string().nullable(),
  email: z.string().nullable(),
  address: z.string().nullable(),
});
export type TenantRecord = z.output<typeof tenantRecord>;

export const tenantListQuery = listQuery;

export const tenantOptionsQuery = z.object(optionsQueryFields(15));
export const tenantOption = z.object({ id: z.number().int(), name: z.string() });
export type TenantOption = z.output<typeof tenantOption>;

export const TENANT_MESSAGES = {
  name: 'Enter a name.',
  adminUsername: 'Enter the administrator username.',
  adminPassword: 'Enter the administrator password.',
  cashierUsername: 'Enter the cashier username.',
  cashierPassword: 'Enter the cashier password.',
} as const;

/** A contact text: trimmed, and a blank one is none (null). */
const contact = (max: number, message: string) =>
  z
    .string({ error: message })
    .trim()
    .max(max, `Use at most ${max} characters.`)
    .nullish()
    .transform((text) => (text === '' ? null : text));

const username = (message: string) =>
  z.string({ error: message }).trim().min(1, message).max(100, 'Use at most 100 characters.');

/** Passwords are taken exactly as typed, blanks included. */
const password = (message: string) =>
  z
    .string({ error: message })
    .min(10, 'Use at least 10 characters.')
    .max(1000, 'Use at most 1000 characters.');

/**
 * The body of POST `/platform/tenants/save`. An edit (`id` given) changes the name, the active
 * flag and the contact data, and a member it leaves out keeps its stored value; a creation needs a
 * name and the tenant's first two accounts. An edit that names an older `editVersion` is refused.
 */
export const tenantSaveBody = z.object({
  id: savedId('The tenant is not valid.'),
  name: z
    .string({ error: TENANT_MESSAGES.name })
    .trim()
    .min(1, TENANT_MESSAGES.name)
    .max(200, 'Use at most 200 characters.')
    .optional(),
  isActive: z.boolean({ error: 'Active must be true or false.' }).optional(),
  phone: contact(50, 'The phone must be text.'),
  email: contact(200, 'The e-mail address must be text.').refine(
    (email) => email == null || /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email),
    'Enter a valid e-mail address.',
  ),
  address: contact(500, 'The address must be text.'),
  adminUsername: username(TENANT_MESSAGES.adminUsername).optional(),
  adminPassword: password(TENANT_MESSAGES.adminPassword).optional(),
  cashierUsername: username(TENANT_MESSAGES.cashierUsername).optional(),
  cashierPassword: password(TENANT_MESSAGES.cashierPassword).optional(),
  editVersion: sentEditVersion,
});
export type TenantSaveBody = z.input<typeof tenantSaveBody>;
