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

/**
 * The person's own choice of sidebar kept on the device: the stored value "compact" chose the icon
 * strip, any other stored text the full sidebar, and no stored value means no choice yet, so the
 * window's width decides.
 */
export function sidebarChoice(value: string | null): 'compact' | 'expanded' | null {
  if (value === null) return null;
  return value === 'compact' ? 'compact' : 'expanded';
}

/** Desktop windows narrower than this start with the icon strip until the person chooses. */
export const sidebarFoldWidth = 1280;
