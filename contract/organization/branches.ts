import { z } from 'zod';
import { editVersion, optionsQueryFields, savedId, sentEditVersion } from '../queries.ts';
import { activeFlag, codedOption, optionalCode, requiredName } from './records.ts';

/**
 * The tenant's branches: `/branches`, keyed by `branchId`, listed with the common list parameters
 * (`q` looks in the code and the name). There is no delete.
 */

/** One branch, as a list row and the answer of a save. */
export const branchRow = z.object({
  branchId: z.number().int(),
  code: z.string().nullable(),
  name: z.string(),
  isActive: z.boolean(),
  editVersion,
});
export type BranchRow = z.output<typeof branchRow>;

/**
 * `/branches/options`: the branch pickers (the user editor's too), which offer only the branches
 * within the caller's authority; a lookup by `id` names any branch of the tenant.
 */
export const branchOptionsQuery = z.object(optionsQueryFields(15));

export const branchOption = codedOption;

/**
 * The body of POST `/branches/save`: `id` is the row's `branchId`, absent for a new branch. An
 * empty code is stored as none; codes that are set are unique in the tenant, and so are names.
 */
export const branchSaveBody = z.object({
  id: savedId('The branch is not valid.'),
  code: optionalCode,
  name: requiredName,
  isActive: activeFlag,
  editVersion: sentEditVersion,
});
export type BranchSaveBody = z.input<typeof branchSaveBody>;
