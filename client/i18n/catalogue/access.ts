import type { CatalogueSection } from './types.ts';

/** Texts added by client/access. */
export const accessTexts = {} as const satisfies CatalogueSection;
