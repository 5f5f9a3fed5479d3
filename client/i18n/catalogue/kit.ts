import type { CatalogueSection } from './types.ts';

/** Texts added by client/kit. */
export const kitTexts = {
  kitClose: { en: 'Close', ar: 'إغلاق', so: 'Xir' },
  kitRecordChanged: {
    en: 'Someone else changed this record after you opened it.',
    ar: 'عدّل شخص آخر هذا السجل بعد أن فتحته.',
    so: 'Qof kale ayaa beddelay diiwaankan kadib markii aad furtay.',
  },
  kitRecordChangedHint: {
    en: 'Reload it to edit the latest version. Your changes here will be lost.',
    ar: 'أعد تحميله لتعديل أحدث نسخة. ستُفقد التغييرات التي أجريتها هنا.',
    so: 'Dib u soo rar si aad u beddesho nuqulka ugu dambeeyay. Isbeddeladaada halkan way lumayaan.',
  },
  kitReloadRecord: { en: 'Reload', ar: 'إعادة التحميل', so: 'Dib u soo rar' },
  kitNextMonth: {
    en: 'Go to the next month',
    ar: 'الانتقال إلى الشهر التالي',
    so: 'U gudub bisha xigta',
  },
  kitPreviousMonth: {
    en: 'Go to the previous month',
    ar: 'الانتقال إلى الشهر السابق',
    so: 'U gudub bishii hore',
  },
  kitToday: { en: 'today', ar: 'اليوم', so: 'maanta' },
  kitBreadcrumb: { en: 'breadcrumb', ar: 'مسار التنقل', so: 'Jidka bogga' },
  kitSuggestions: { en: 'Suggestions', ar: 'الاقتراحات', so: 'Soo jeedinno' },
  kitPictureTooLarge: {
    en: 'This picture is larger than {{limit}} MB. Choose a smaller one.',
    ar: 'حجم هذه الصورة أكبر من {{limit}} ميغابايت. اختر صورة أصغر.',
    so: 'Sawirkani wuu ka weyn yahay {{limit}} MB. Dooro mid ka yar.',
  },
} as const satisfies CatalogueSection;
