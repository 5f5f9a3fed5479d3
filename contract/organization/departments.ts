import { z } from 'zod';
import {
  editVersion,
  optionsQueryFields,
  referenceId,
  savedId,
  sentEditVersion,
} from '../queries.ts';
import { activeFlag, codedOption, optionalCode, requiredName } from './records.ts';

/**
 * The tenant's departments: `/organization/departments`, keyed by `departmentId`, listed with the
 * common list parameters (`q` looks in the code and the name).
 */

/** One department, as a list row and the answer of a save. */
export const departmentRow = z.object({
  departmentId: z.number().int(),
  code: z.string().nullable(),
  name: z.string(),
  isActive: z.boolean(),
  /** The department above this one, or null at the top. */
  parentDepartmentId: z.number().int().nullable(),
  /** The system's own department: it cannot be deleted. */
  isSystem: z.boolean(),
  editVersion,
});
export type DepartmentRow = z.output<typeof departmentRow>;

/** `/organization/departments/options`: the parent-department picker. */
export const departmentOptionsQuery = z.object(optionsQueryFields(15));
export const departmentOption = codedOption;

/**
 * The body of POST `/organization/departments/save`: no `id` for a new department. The parent is a
 * department of the tenant other than this one and those beneath it; null puts it at the top, and
 * a body without the member keeps the stored parent.
 */
export const departmentSaveBody = z.object({
  id: savedId('The department is not valid.'),
  code: optionalCode,
  name: requiredName,
  parentDepartmentId: referenceId('Choose a parent department.'),
  isActive: activeFlag,
  editVersion: sentEditVersion,
});
export type DepartmentSaveBody = z.input<typeof departmentSaveBody>;
