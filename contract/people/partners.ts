import { z } from 'zod';
import { optionsQueryFields, queryFlag } from '../queries.ts';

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
