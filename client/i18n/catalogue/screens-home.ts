import type { CatalogueSection } from './types.ts';

/** Texts added by the application shell, Home and Profile. */
export const homeTexts = {
  shellNavigation: { en: 'Main navigation', ar: 'التنقل الرئيسي', so: 'Hagaha ugu muhiimsan' },
} as const satisfies CatalogueSection;
