import { z } from 'zod';
import { optionsQueryFields } from '../queries.ts';

/** The currencies that every tenant chooses from: `/currencies/options` only. */

export const currencyOptionsQuery = z.object(optionsQueryFields(50));

export const currencyOption = z.object({
  id: z.number().int(),
  name: z.string(),
  code: z.string(),
  symbol: z.string(),
});
export type CurrencyOption = z.output<typeof currencyOption>;
