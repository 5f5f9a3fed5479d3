import { z } from 'zod';
import { requiredQueryId } from './queries.ts';

/** Sign-in, the identity and what changes it: `/auth/...`. */

const INVALID_LOGIN = 'Invalid username or password.';

/** The identity record of GET `/auth/me`, and `user` of the sign-in answer. */
export const sessionUser = z.object({
  /** During View As, the id of the user being viewed. */
  userId: z.number().int(),
  username: z.string(),
  displayName: z.string().nullable(),
  /** Greater than 0 for a tenant identity (also during View As); 0 for a platform operator. */
  tenantId: z.number().int(),
  tenantName: z.string().nullable(),
  /** The address of the tenant's logo, to be resolved with `assetUrl`, or null. */
  tenantLogo: z.string().nullable(),
  tenantBrandColor: z.string().nullable(),
  branchId: z.number().int().nullable(),
  branchName: z.string().nullable(),
  /** True while a platform operator views as this user. */
  isImpersonating: z.boolean(),
  /** Lower-case permission keys, sorted. */
  permissions: z.array(z.string()),
  userType: z.string().nullable(),
  isSuperAdmin: z.boolean(),
});
export type SessionUser = z.output<typeof sessionUser>;

export const loginBody = z.object({
  username: z
    .string({ error: 'Enter your username.' })
    .trim()
    .min(1, 'Enter your username.')
    .max(200, INVALID_LOGIN),
  password: z
    .string({ error: 'Enter your password.' })
    .min(1, 'Enter your password.')
    .max(1000, INVALID_LOGIN),
});
export type LoginBody = z.input<typeof loginBody>;

export const loginAnswer = z.object({ user: sessionUser });
export type LoginAnswer = z.output<typeof loginAnswer>;

/** One branch that an identity may work in. */
export const workingBranch = z.object({ branchId: z.number().int(), name: z.string() });
export type WorkingBranch = z.output<typeof workingBranch>;

/** GET `/auth/branches`: the allowed active branches, the preferred one first. */
export const workingBranches = z.object({ items: z.array(workingBranch) });

const positiveId = (message: string) => z.number({ error: message }).int(message).positive(message);

/** POST `/auth/branch`. */
export const branchSwitchBody = z.object({ branchId: positiveId('Choose a branch.') });

/** GET `/auth/impersonation-targets?tenantId=`: the active users of a tenant. */
export const impersonationTargetsQuery = z.object({
  tenantId: requiredQueryId('Choose a tenant.'),
});
export const impersonationTarget = z.object({ userId: z.number().int(), username: z.string() });
export type ImpersonationTarget = z.output<typeof impersonationTarget>;

/** POST `/auth/impersonate`. */
export const impersonateBody = z.object({ userId: positiveId('Choose a user.') });

/** One element of GET `/auth/sessions`: a device on which the account is signed in. */
export const deviceSession = z.object({
  userSessionId: z.number().int(),
  /** True for the session of the device that asks. */
  current: z.boolean(),
  userAgent: z.string().nullable(),
  ipAddress: z.string().nullable(),
  lastUsedAt: z.string(),
  createdAt: z.string(),
});
export type DeviceSession = z.output<typeof deviceSession>;

/** POST `/auth/password`; every session of the account ends on success. */
export const passwordBody = z.object({
  currentPassword: z
    .string({ error: 'Enter your current password.' })
    .min(1, 'Enter your current password.')
    .max(1000, 'The current password is not correct.'),
  newPassword: z
    .string({ error: 'Enter a new password.' })
    .min(10, 'Use at least 10 characters.')
    .max(1000, 'Use at most 1000 characters.'),
});
export type PasswordBody = z.input<typeof passwordBody>;
