import { z } from 'zod';
import {
  editVersion,
  exportChoice,
  exportRequestFields,
  listQuery,
  optionsQueryFields,
  queryChoice,
  queryFlag,
  queryId,
  referenceId,
  requiredText,
  savedId,
  sentEditVersion,
} from '../queries.ts';
import { ACCOUNT_TYPES } from './lists.ts';

/** The chart of accounts: `/accounts`, keyed by `id`. */

const accountType = z.enum(ACCOUNT_TYPES, { error: 'Choose one of the account types.' });

/** One account, as a list row, the answer of `/accounts/<id>` and of a save. */
export const accountRow = z.object({
  id: z.number().int(),
  code: z.string(),
  name: z.string(),
  accountType: z.enum(ACCOUNT_TYPES),
  parentAccountId: z.number().int().nullable(),
  /** The parent's name, which the editor shows in its picker. */
  parentAccountName: z.string().nullable(),
  isPostable: z.boolean(),
  canReceivePayments: z.boolean(),
  autoDeductsTax: z.boolean(),
  allowReconcile: z.boolean(),
  isActive: z.boolean(),
  notes: z.string().nullable(),
  /** A system account cannot be deleted, and only its name and notes can change. */
  isSystem: z.boolean(),
  editVersion,
});
export type AccountRow = z.output<typeof accountRow>;

/** The filters of `/accounts` beside the common ones: `accountType`, sent only when chosen. */
export const accountListQuery = listQuery.extend({
  accountType: queryChoice(ACCOUNT_TYPES, 'Choose one of the account types.'),
});
export type AccountListQuery = z.input<typeof accountListQuery>;

/** `/accounts/options`: `excludeId` leaves an account and its sub-accounts out (a parent picker). */
export const accountOptionsQuery = z.object({
  ...optionsQueryFields(15),
  excludeId: queryId('The excluded id must be a positive whole number.'),
  isPostable: queryFlag('isPostable'),
});

export const accountOption = z.object({
  id: z.number().int(),
  name: z.string(),
  code: z.string(),
  accountType: z.enum(ACCOUNT_TYPES),
});
export type AccountOption = z.output<typeof accountOption>;

const flag = (label: string) => z.boolean({ error: `${label} must be true or false.` }).optional();

/**
 * The body of POST `/accounts/save`: no `id` for a new account. A flag or reference left out keeps
 * its stored value (or takes its default).
 */
export const accountSaveBody = z.object({
  id: savedId('The account is not valid.'),
  code: requiredText('Enter a code.', 50),
  name: requiredText('Enter a name.', 200),
  accountType,
  parentAccountId: referenceId('Choose a parent account.'),
  isPostable: flag('Allows posting'),
  canReceivePayments: flag('Payment wallet'),
  autoDeductsTax: flag('Automatically deducts tax'),
  allowReconcile: flag('Allows reconciliation'),
  isActive: flag('Active'),
  notes: z
    .string({ error: 'Notes must be text.' })
    .max(2000, 'Use at most 2000 characters.')
    .nullish(),
  editVersion: sentEditVersion,
});
export type AccountSaveBody = z.input<typeof accountSaveBody>;

/** The body of POST `/accounts/export`. */
export const accountExportBody = z.object({
  ...exportRequestFields,
  accountType: exportChoice(ACCOUNT_TYPES, 'Choose one of the account types.'),
});
export type AccountExportBody = z.input<typeof accountExportBody>;
