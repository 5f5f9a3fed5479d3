import type { CatalogueSection } from './types.ts';

/** Texts added by client/core. */
export const coreTexts = {} as const satisfies CatalogueSection;
