import type { CatalogueSection } from './types.ts';

/** Texts added by the list kit: tables, list pages and record pages. */
export const listTexts = {
  selectAllRows: {
    en: 'Select all rows on this page',
    ar: 'تحديد كل الصفوف في هذه الصفحة',
    so: 'Dooro dhammaan safafka boggan',
  },
  selectRow: { en: 'Select row', ar: 'تحديد الصف', so: 'Dooro safka' },
  rowActions: { en: 'Actions', ar: 'الإجراءات', so: 'Ficillada' },
} as const satisfies CatalogueSection;
