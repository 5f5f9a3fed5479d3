import { z } from 'zod';
import {
  editVersion,
  listQuery,
  optionsQueryFields,
  queryChoice,
  referenceId,
  requiredText,
  savedId,
  sentEditVersion,
} from '../queries.ts';
import { TAX_USAGES } from './lists.ts';

/** The sale and purchase taxes: `/taxes`, keyed by `taxId`. */

const USAGE_MESSAGE = 'Usage must be Sale, Purchase or Both.';

/** One tax, as a list row and the answer of `/taxes/<id>` and of a save. */
export const taxRecord = z.object({
  taxId: z.number().int(),
  name: z.string(),
  /** In percent: 15 means 15 %. */
  rate: z.number(),
  usage: z.enum(TAX_USAGES),
  priceIncluded: z.boolean(),
  isActive: z.boolean(),
  salesAccountId: z.number().int().nullable(),
  purchaseAccountId: z.number().int().nullable(),
  editVersion,
});
export type TaxRecord = z.output<typeof taxRecord>;

/** The filter of `/taxes` beside the common ones: `usage`, sent only when chosen. */
export const taxListQuery = listQuery.extend({ usage: queryChoice(TAX_USAGES, USAGE_MESSAGE) });
export type TaxListQuery = z.input<typeof taxListQuery>;

/** `/taxes/options`: `usage` = `Sale` or `Purchase` also offers the taxes for both. */
export const taxOptionsQuery = z.object({
  ...optionsQueryFields(20),
  usage: queryChoice(TAX_USAGES, USAGE_MESSAGE),
});

export const taxOption = z.object({
  id: z.number().int(),
  name: z.string(),
  rate: z.number(),
  usage: z.enum(TAX_USAGES),
});
export type TaxOption = z.output<typeof taxOption>;

/** The body of POST `/taxes/save`: `id` is the record's `taxId`, absent for a new tax. */
export const taxSaveBody = z.object({
  id: savedId('The tax is not valid.'),
  name: requiredText('Enter a name.', 100),
  rate: z
    .number({ error: 'Enter the rate as a number from 0 to 100.' })
    .min(0, 'The rate must be from 0 to 100.')
    .max(100, 'The rate must be from 0 to 100.'),
  usage: z.enum(TAX_USAGES, { error: USAGE_MESSAGE }),
  priceIncluded: z.boolean({ error: 'Prices include tax must be true or false.' }).optional(),
  isActive: z.boolean({ error: 'Active must be true or false.' }).optional(),
  salesAccountId: referenceId('Choose a sales tax account.'),
  purchaseAccountId: referenceId('Choose a purchase tax account.'),
  editVersion: sentEditVersion,
});
export type TaxSaveBody = z.input<typeof taxSaveBody>;
