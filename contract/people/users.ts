import { z } from 'zod';
import {
  editVersion,
  exportRequestFields,
  pathId,
  positiveWhole,
  referenceId,
  requiredText,
  savedId,
  sentEditVersion,
} from '../queries.ts';

/**
 * Login accounts: `/users` for the tenant's users and `/platform/users` for platform operators,
 * keyed by `userId`. Both answer the same shapes; a platform account has no partner and no branches.
 */

/** One row of a users list. `roleCount` and `branchCount` come with tenant rows only. */
export const userRow = z.object({
  userId: z.number().int(),
  username: z.string(),
  /** The linked partner's picture. */
  imageUrl: z.string().nullable(),
  partnerName: z.string().nullable(),
  roleCount: z.number().int().optional(),
  /** Active branches the account may work in. */
  branchCount: z.number().int().optional(),
  isActive: z.boolean(),
  /** A protected account: only a super administrator may change it. */
  isSuperAdmin: z.boolean(),
});
export type UserRow = z.output<typeof userRow>;

/** A role offered to an account, and whether the account holds it. */
export const userRoleChoice = z.object({
  roleId: z.number().int(),
  name: z.string(),
  isAssigned: z.boolean(),
});
export type UserRoleChoice = z.output<typeof userRoleChoice>;

/** A branch within the signed-in user's authority, and whether the account holds it. */
export const userBranchChoice = z.object({
  branchId: z.number().int(),
  name: z.string(),
  isAssigned: z.boolean(),
});
export type UserBranchChoice = z.output<typeof userBranchChoice>;

export const linkedPartner = z.object({
  partnerId: z.number().int(),
  name: z.string(),
  phone: z.string().nullable(),
  email: z.string().nullable(),
});
export type LinkedPartner = z.output<typeof linkedPartner>;

/** GET `<base>/<id>` and the answer of a save, as the signed-in user may see and change it. */
export const userDetails = z.object({
  userId: z.number().int(),
  editVersion,
  user: z.object({ username: z.string(), isActive: z.boolean(), isSuperAdmin: z.boolean() }),
  partner: linkedPartner.nullable(),
  imageUrl: z.string().nullable(),
  /** Every role of the account's population. */
  roles: z.array(userRoleChoice),
  /** Tenant accounts only: the branches the signed-in user has authority over. */
  branches: z.array(userBranchChoice).optional(),
  /** The signed-in user may change the username, password, status and roles. */
  canEditAccount: z.boolean(),
  /** The signed-in user may switch this account's branches (within its own authority). */
  canEditBranches: z.boolean(),
  /** Why something cannot be changed, in the server's words; null when nothing is restricted. */
  accessReason: z.string().nullable(),
  /**
   * Why no password can be set here (during View As), in the server's words; null when one can.
   * The account's other fields may still be changeable.
   */
  passwordReason: z.string().nullable(),
});
export type UserDetails = z.output<typeof userDetails>;

const idList = (message: string) =>
  z
    .array(positiveWhole(message), { error: message })
    .max(500, 'Choose at most 500 entries.')
    .optional();

/**
 * The body of POST `/platform/users/save`. Lists and references left out keep what is stored
 * (a new account: none); a null or empty password keeps the current one.
 */
export const platformUserSaveBody = z.object({
  id: savedId('The user is not valid.'),
  editVersion: sentEditVersion,
  username: requiredText('Enter a username.', 100),
  password: z
    .string({ error: 'The password must be text.' })
    .max(1000, 'Use at most 1000 characters.')
    .nullish(),
  isActive: z.boolean({ error: 'Active must be true or false.' }).optional(),
  roleIds: idList('Choose roles from the list.'),
});
export type PlatformUserSaveBody = z.input<typeof platformUserSaveBody>;

/** The body of POST `/users/save`: a platform body plus the partner link and the branches. */
export const userSaveBody = platformUserSaveBody.extend({
  partnerId: referenceId('Choose a partner from the list.'),
  branchIds: idList('Choose branches from the list.'),
});
export type UserSaveBody = z.input<typeof userSaveBody>;

/** PUT `<base>/<id>/roles/<roleId>` and `/users/<id>/branches/<branchId>`. */
export const assignmentBody = z.object({
  assigned: z.boolean({ error: 'Assigned must be true or false.' }),
});
export type AssignmentBody = z.input<typeof assignmentBody>;

export const userRoleParams = z.object({ id: pathId, roleId: pathId });
export const userBranchParams = z.object({ id: pathId, branchId: pathId });

/** The body of POST `/users/export`. */
export const userExportBody = z.object(exportRequestFields);
export type UserExportBody = z.input<typeof userExportBody>;
