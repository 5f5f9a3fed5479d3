import { z } from 'zod';
import {
  editVersion,
  listQuery,
  optionsQueryFields,
  pathId,
  requiredText,
  savedId,
  sentEditVersion,
} from '../queries.ts';

/**
 * Roles, the named sets of permission keys that accounts receive: `/roles` for the tenant's roles
 * and `/platform/roles` for platform roles, keyed by `roleId`.
 */

/** One row of a roles list. */
export const roleRow = z.object({
  roleId: z.number().int(),
  /** The version that the list's edit dialog sends back. */
  editVersion,
  code: z.string(),
  name: z.string(),
  description: z.string().nullable(),
  /** The signed-in user may change this role and its permissions. */
  canEdit: z.boolean(),
  /** A protected role: it cannot be deleted and its code cannot change. */
  isSystem: z.boolean(),
});
export type RoleRow = z.output<typeof roleRow>;

/** A permission that a role of this population could grant. */
export const rolePermission = z.object({
  feature: z.string(),
  code: z.string(),
  description: z.string().nullable(),
  isAssigned: z.boolean(),
});
export type RolePermission = z.output<typeof rolePermission>;

/** GET `<base>/<id>`: the role with every permission of its population, in catalogue order. */
export const roleDetails = z.object({
  roleId: z.number().int(),
  editVersion,
  role: z.object({
    code: z.string(),
    name: z.string(),
    description: z.string().nullable(),
    isSystem: z.boolean(),
  }),
  canEdit: z.boolean(),
  permissions: z.array(rolePermission),
});
export type RoleDetails = z.output<typeof roleDetails>;

/** Roles have no status: the list reads the page and the search only. */
export const roleListQuery = listQuery.omit({ active: true });
export type RoleListQuery = z.input<typeof roleListQuery>;

/**
 * The body of POST `<base>/save`: no `id` for a new role. A description left out keeps the stored
 * one; null or an empty text clears it.
 */
export const roleSaveBody = z.object({
  id: savedId('The role is not valid.'),
  editVersion: sentEditVersion,
  code: requiredText('Enter a code.', 50),
  name: requiredText('Enter a name.', 100),
  description: z
    .string({ error: 'The description must be text.' })
    .max(500, 'Use at most 500 characters.')
    .nullish(),
});
export type RoleSaveBody = z.input<typeof roleSaveBody>;

/** PUT `<base>/<id>/permissions/<code>`; a code that the population does not know answers 404. */
export const rolePermissionParams = z.object({ id: pathId, code: z.string().min(1).max(100) });

/**
 * `<base>/options`: the role choice of the user editor, without the roles that the caller could not
 * give (one holding a key the caller lacks); a read by `id` answers the role whatever it holds.
 */
export const roleOptionsQuery = z.object(optionsQueryFields(20));
export const roleOption = z.object({ id: z.number().int(), name: z.string(), code: z.string() });
export type RoleOption = z.output<typeof roleOption>;
