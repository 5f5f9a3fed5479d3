import type { CatalogueSection } from './types.ts';

/** Texts added by client/shell. */
export const shellTexts = {
  notifications: { en: 'Notifications', ar: 'الإشعارات', so: 'Ogeysiisyada' },
  skipToContent: { en: 'Skip to content', ar: 'الانتقال إلى المحتوى', so: 'U gudub nuxurka' },
} as const satisfies CatalogueSection;
