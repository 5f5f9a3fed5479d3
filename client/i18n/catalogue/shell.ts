import type { CatalogueSection } from './types.ts';

/** Texts added by client/shell. */
export const shellTexts = {
  notifications: { en: 'Notifications', ar: 'الإشعارات', so: 'Ogeysiisyada' },
} as const satisfies CatalogueSection;
