import { z } from 'zod';

/**
 * The fields that branches, departments and jobs share: an optional short code, a required name
 * and the active flag. A blank code is no code at all, and travels on as null. A save of an
 * existing record that leaves a member out keeps its stored value, so each member may be absent;
 * a new record still needs its name.
 */

export const MAX_CODE_LENGTH = 50;
export const MAX_NAME_LENGTH = 100;

export const optionalCode = z
  .string({ error: 'The code must be text.' })
  .trim()
  .max(MAX_CODE_LENGTH, `Use at most ${MAX_CODE_LENGTH} characters.`)
  .nullish()
  .transform((code) => (code === undefined ? undefined : code || null));

export const NAME_MISSING = 'Enter a name.';

/** Sent, the name is never blank; left out, an existing record keeps its own. */
export const requiredName = z
  .string({ error: NAME_MISSING })
  .trim()
  .min(1, NAME_MISSING)
  .max(MAX_NAME_LENGTH, `Use at most ${MAX_NAME_LENGTH} characters.`)
  .optional();

/** Left out, a record keeps its state (a new one is active). */
export const activeFlag = z.boolean({ error: 'Active must be true or false.' }).optional();

/** An option of the branch and department pickers. */
export const codedOption = z.object({
  id: z.number().int(),
  name: z.string(),
  code: z.string().nullable(),
});
export type CodedOption = z.output<typeof codedOption>;
