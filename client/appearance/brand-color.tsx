import { useLayoutEffect } from 'react';
import { accentForeground, normaliseBrandColor } from './colors.ts';

/**
 * Sets the tenant's brand colour on the document root: `--brand-default` in lower case, with
 * `--brand-foreground` (its text colour by the contrast rule). Anything that is not `#rrggbb`
 * after trimming removes both, so the product's default colour applies.
 */
export function applyBrandColor(value: unknown, root: HTMLElement = document.documentElement) {
  const color = normaliseBrandColor(value);
  if (color) {
    root.style.setProperty('--brand-default', color);
    root.style.setProperty('--brand-foreground', accentForeground(color));
  } else {
    root.style.removeProperty('--brand-default');
    root.style.removeProperty('--brand-foreground');
  }
}

/**
 * Keeps the document's brand colour in step with the signed-in user's `tenantBrandColor`
 * (none when signed out). Draws nothing.
 */
export function BrandColorApplier({ color }: { color: string | null | undefined }) {
  useLayoutEffect(() => {
    applyBrandColor(color);
  }, [color]);
  useLayoutEffect(() => () => applyBrandColor(null), []);
  return null;
}
