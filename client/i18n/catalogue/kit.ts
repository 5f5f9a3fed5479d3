import type { CatalogueSection } from './types.ts';

/** Texts added by client/kit. */
export const kitTexts = {} as const satisfies CatalogueSection;
