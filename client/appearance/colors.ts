/**
 * The colour rules shared by the start-up step (bundled into the host page's head) and the
 * in-client theme service. Keep this module free of imports so that the start-up bundle stays
 * a few hundred bytes.
 */

/** Window frame colours; also the only two text colours ever put on an accent. */
export const frameColors = { light: '#f9fafb', dark: '#111827' } as const;

/** The product's action blue, the primary colour when no accent and no tenant colour apply. */
export const defaultBrandColor = '#004ab3';

export interface AccentSwatch {
  readonly id: AccentSwatchId;
  readonly light: string;
  readonly dark: string;
}

export type AccentSwatchId =
  | 'teal'
  | 'emerald'
  | 'gold'
  | 'blue'
  | 'sky'
  | 'indigo'
  | 'violet'
  | 'rose'
  | 'crimson'
  | 'orange'
  | 'slate';

/** The eleven named accents, in the order every picker shows them. */
export const accentSwatches: readonly AccentSwatch[] = [
  { id: 'teal', light: '#0f766e', dark: '#0f766e' },
  { id: 'emerald', light: '#047857', dark: '#059669' },
  { id: 'gold', light: '#a16207', dark: '#b45309' },
  { id: 'blue', light: '#1d4ed8', dark: '#2563eb' },
  { id: 'sky', light: '#0369a1', dark: '#0284c7' },
  { id: 'indigo', light: '#4338ca', dark: '#4f46e5' },
  { id: 'violet', light: '#6d28d9', dark: '#7c3aed' },
  { id: 'rose', light: '#be123c', dark: '#e11d48' },
  { id: 'crimson', light: '#b91c1c', dark: '#dc2626' },
  { id: 'orange', light: '#c2410c', dark: '#ea580c' },
  { id: 'slate', light: '#334155', dark: '#475569' },
];

export function findSwatch(id: unknown): AccentSwatch | undefined {
  return accentSwatches.find((swatch) => swatch.id === id);
}

const hexColor = /^#[0-9a-fA-F]{6}$/;

/** A number sign and exactly six hexadecimal digits, in either case. Nothing else reaches CSS. */
export function isHexColor(value: unknown): value is string {
  return typeof value === 'string' && hexColor.test(value);
}

/** The tenant's brand colour in lower case when it is a valid colour after trimming, else null. */
export function normaliseBrandColor(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return isHexColor(trimmed) ? trimmed.toLowerCase() : null;
}

function channel(hex: string, offset: number): number {
  const s = Number.parseInt(hex.slice(offset, offset + 2), 16) / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** WCAG 2 relative luminance of a #rrggbb colour. */
export function relativeLuminance(hex: string): number {
  return 0.2126 * channel(hex, 1) + 0.7152 * channel(hex, 3) + 0.0722 * channel(hex, 5);
}

/** WCAG 2 contrast ratio of two luminances. */
export function contrastRatio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The text colour for an accent: the light frame colour unless the dark one contrasts more. */
export function accentForeground(hex: string): string {
  const accent = relativeLuminance(hex);
  const onLight = contrastRatio(accent, relativeLuminance(frameColors.light));
  const onDark = contrastRatio(accent, relativeLuminance(frameColors.dark));
  return onLight >= onDark ? frameColors.light : frameColors.dark;
}
