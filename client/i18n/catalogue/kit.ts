import type { CatalogueSection } from './types.ts';

/** Texts added by client/kit. */
export const kitTexts = {
  kitClose: { en: 'Close', ar: 'إغلاق', so: 'Xir' },
} as const satisfies CatalogueSection;
