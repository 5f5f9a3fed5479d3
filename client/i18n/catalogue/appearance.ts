import type { CatalogueSection } from './types.ts';

/** Texts added by client/appearance. */
export const appearanceTexts = {} as const satisfies CatalogueSection;
