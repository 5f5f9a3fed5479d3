import { hasDeeperItems } from '../../access/index.ts';
import type { SessionUser } from '../../core/index.ts';

/**
 * Whether the current path marks a navigation entry. A path with destinations below it marks
 * only itself, so that a deeper destination is not also shown under its parent.
 */
export function isPathActive(current: string, path: string): boolean {
  if (current === path) return true;
  if (hasDeeperItems(path)) return false;
  return current.startsWith(`${path}/`);
}

export interface Brand {
  name: string;
  /** Address of the tenant's logo; empty when there is none. */
  logo: string;
}

export const productName = 'Tarneko ERP';

/** The name and logo shown at the top of the sidebar. */
export function brandOf(
  user: Pick<SessionUser, 'tenantId' | 'tenantName' | 'tenantLogo'> | null | undefined,
): Brand {
  const name = typeof user?.tenantName === 'string' ? user.tenantName.trim() : '';
  if (user && user.tenantId > 0 && name !== '') {
    const logo = typeof user.tenantLogo === 'string' ? user.tenantLogo.trim() : '';
    return { name, logo };
  }
  return { name: productName, logo: '' };
}

export const sidebarStorageKey = 'tarneko.sidebar';

/** The stored value "compact" means collapsed; anything else, or nothing, expanded. */
export function isCompactPref(value: string | null): boolean {
  return value === 'compact';
}
