import type { CatalogueSection } from './types.ts';

/** Texts added by client/shell. */
export const shellTexts = {} as const satisfies CatalogueSection;
