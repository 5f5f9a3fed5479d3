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
  kitPagination: { en: 'pagination', ar: 'التنقل بين الصفحات', so: 'Bogagga liiska' },
  // Screen readers and voice control name the links by these: each holds the link's visible text.
  kitGoToPreviousPage: {
    en: 'Go to previous page',
    ar: 'السابق: الانتقال إلى الصفحة السابقة',
    so: 'Kii hore: u gudub boggii hore',
  },
  kitGoToNextPage: {
    en: 'Go to next page',
    ar: 'التالي: الانتقال إلى الصفحة التالية',
    so: 'Kan xiga: u gudub bogga xiga',
  },
  kitMorePages: { en: 'More pages', ar: 'صفحات أخرى', so: 'Bogag kale' },
  kitClearSearch: { en: 'Clear search', ar: 'مسح البحث', so: 'Tirtir raadinta' },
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
