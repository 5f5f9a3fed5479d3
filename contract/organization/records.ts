import { z } from 'zod';

/**
 * The fields that branches, departments and jobs share: an optional short code, a required name
 * and the active flag. A blank code is no code at all, and travels on as null.
 */

export const MAX_CODE_LENGTH = 50;
export const MAX_NAME_LENGTH = 100;

export const optionalCode = z
  .string({ error: 'The code must be text.' })
  .trim()
  .max(MAX_CODE_LENGTH, `Use at most ${MAX_CODE_LENGTH} characters.`)
  .nullish()
  .transform((code) => (code ? code : null));

export const requiredName = z
  .string({ error: 'Enter a name.' })
  .trim()
  .min(1, 'Enter a name.')
  .max(MAX_NAME_LENGTH, `Use at most ${MAX_NAME_LENGTH} characters.`);

/** Left out, a record keeps its state (a new one is active). */
export const activeFlag = z.boolean({ error: 'Active must be true or false.' }).optional();

/** An option of the branch and department pickers. */
export const codedOption = z.object({
  id: z.number().int(),
  name: z.string(),
  code: z.string().nullable(),
});
export type CodedOption = z.output<typeof codedOption>;
