import type { CatalogueSection } from './types.ts';

/** Texts added by the accounting screens: the hub, the chart of accounts and taxes. */
export const accountingTexts = {
  erpSystemAccountLocked: {
    en: 'System account: only the name and notes can be changed.',
    ar: 'حساب نظام: يمكن تغيير الاسم والملاحظات فقط.',
    so: 'Xisaab nidaam: magaca iyo qoraallada oo keliya ayaa la beddeli karaa.',
  },
} as const satisfies CatalogueSection;
