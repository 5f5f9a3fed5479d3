import type { ColumnTone } from '../demo/index.ts';

/**
 * Coloured text on the boards. The accent colours are made for filled surfaces; as small text on
 * a dark card they are too dim to read, so the dark theme lifts them toward white.
 */
export const toneText = {
  primary: 'text-primary dark:text-[color-mix(in_oklab,var(--primary)_45%,white)]',
  destructive: 'text-destructive dark:text-[color-mix(in_oklab,var(--destructive)_55%,white)]',
  green: 'text-success dark:text-[color-mix(in_oklab,var(--success)_55%,white)]',
  muted: 'text-muted-foreground',
} as const satisfies Record<ColumnTone | 'destructive', string>;
