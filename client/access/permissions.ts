import type { SessionUser } from '../core/types.ts';
import type { AccessSet } from './catalogue.ts';

/** The part of the identity that permission tests read. */
export type PermissionHolder = Pick<SessionUser, 'permissions'>;

/** The part of the identity that decides which destinations are offered. */
export type AccessIdentity = Pick<SessionUser, 'permissions' | 'tenantId' | 'isImpersonating'>;

/** True when the user holds the key; the server's keys are compared without regard to case. */
export function hasPermission(user: PermissionHolder, key: string): boolean {
  const wanted = key.toLowerCase();
  // The list comes straight from the server; a missing list or a stray entry grants nothing.
  const held = Array.isArray(user.permissions) ? user.permissions : [];
  return held.some((entry) => typeof entry === 'string' && entry.toLowerCase() === wanted);
}

/** True when the set is empty, or the user holds at least one of its keys. */
export function hasAnyPermission(user: PermissionHolder, keys: AccessSet): boolean {
  return keys.length === 0 || keys.some((key) => hasPermission(user, key));
}

/** True for an identity of a tenant, which includes a View-As session. */
export function isTenantIdentity(user: Pick<SessionUser, 'tenantId'>): boolean {
  return user.tenantId > 0;
}

/** The person's name as shown: the trimmed display name, or the username when that is blank. */
export function displayNameOf(user: Pick<SessionUser, 'displayName' | 'username'>): string {
  const name = user.displayName?.trim() ?? '';
  return name !== '' ? name : user.username;
}
