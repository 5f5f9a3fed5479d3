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
  kitPastLastPage: {
    en: 'This page is past the end of the list',
    ar: 'هذه الصفحة بعد نهاية القائمة',
    so: 'Boggani wuu ka dambeeyaa dhammaadka liiska',
  },
  kitPastLastPageHint: {
    en: 'The last page is page {{pages}}.',
    ar: 'الصفحة الأخيرة هي الصفحة {{pages}}.',
    so: 'Bogga ugu dambeeya waa bogga {{pages}}.',
  },
  kitGoToLastPage: {
    en: 'Go to the last page',
    ar: 'الانتقال إلى الصفحة الأخيرة',
    so: 'U gudub bogga ugu dambeeya',
  },
} as const satisfies CatalogueSection;
