import type { CatalogueSection } from './types.ts';

/** Texts added by the accounting screens: the hub, the chart of accounts and taxes. */
export const accountingTexts = {
  erpSystemAccountLocked: {
    en: 'System account: only the name and notes can be changed.',
    ar: 'حساب نظام: يمكن تغيير الاسم والملاحظات فقط.',
    so: 'Xisaab nidaam: magaca iyo qoraallada oo keliya ayaa la beddeli karaa.',
  },
  erpNewTax: { en: 'New tax', ar: 'ضريبة جديدة', so: 'Canshuur cusub' },
  erpComingSoon: { en: 'Coming soon', ar: 'قريبًا', so: 'Dhowaan' },
  erpAccountingStub: {
    en: 'This accounting feature will be connected in a later pass.',
    ar: 'سيتم ربط هذه الميزة المحاسبية في مرحلة لاحقة.',
    so: 'Adeegan xisaabeed waxaa lagu xiri doonaa marxalad dambe.',
  },
  erpCoaDescription: {
    en: 'Manage ledger accounts, account types and posting eligibility.',
    ar: 'أدر حسابات دفتر الأستاذ وأنواع الحسابات وأهلية الترحيل.',
    so: 'Maamul xisaabaadka buugga guud, noocyada xisaabaadka iyo u-qalmitaanka diiwaangelinta.',
  },
  erpTaxesDescription: {
    en: 'Manage sale and purchase taxes and their posting accounts.',
    ar: 'أدر ضرائب المبيعات والمشتريات وحسابات ترحيلها.',
    so: 'Maamul canshuuraha iibka iyo iibsiga iyo xisaabaadka lagu diiwaangeliyo.',
  },
  erpJournals: { en: 'Journals', ar: 'دفاتر اليومية', so: 'Buugaagta maalinlaha' },
  erpPayments: { en: 'Payments', ar: 'المدفوعات', so: 'Lacag-bixinnada' },
  erpExpenses: { en: 'Expenses', ar: 'المصروفات', so: 'Kharashaadka' },
  erpReports: { en: 'Reports', ar: 'التقارير', so: 'Warbixinnada' },
  erpList_accounts_description: {
    en: 'Manage the chart of accounts and account policies.',
    ar: 'أدر دليل الحسابات وسياسات الحسابات.',
    so: 'Maamul jaantuska xisaabaadka iyo xeerarka xisaabaadka.',
  },
  erpNewAccount: { en: 'New account', ar: 'حساب جديد', so: 'Xisaab cusub' },
  erpList_accounts_empty: {
    en: 'No accounts yet',
    ar: 'لا توجد حسابات بعد',
    so: 'Weli ma jiraan xisaabaad',
  },
  erpParentAccount: { en: 'Parent account', ar: 'الحساب الرئيسي', so: 'Xisaabta sare' },
  erpField_isPostable: {
    en: 'Allows posting',
    ar: 'يقبل الترحيل',
    so: 'Wuxuu oggol yahay diiwaangelinta',
  },
  erpField_canReceivePayments: {
    en: 'Payment wallet',
    ar: 'محفظة دفع',
    so: 'Boorsada lacag-bixinta',
  },
  erpField_autoDeductsTax: {
    en: 'Automatically deducts tax',
    ar: 'يخصم الضريبة تلقائيًا',
    so: 'Si toos ah ayuu canshuurta u jaraa',
  },
  erpField_allowReconcile: {
    en: 'Allows reconciliation',
    ar: 'يسمح بالتسوية',
    so: 'Wuxuu oggol yahay is-waafajinta',
  },
  erpField_notes: { en: 'Notes', ar: 'ملاحظات', so: 'Qoraallo' },
  erpTaxUsage: { en: 'Usage', ar: 'الاستخدام', so: 'Adeegsiga' },
  erpTaxUsage_Sale: { en: 'Sales', ar: 'المبيعات', so: 'Iibka' },
  erpTaxUsage_Purchase: { en: 'Purchases', ar: 'المشتريات', so: 'Iibsiga' },
  erpTaxUsage_Both: {
    en: 'Sales and purchases',
    ar: 'المبيعات والمشتريات',
    so: 'Iibka iyo iibsiga',
  },
  erpTaxRate: { en: 'Rate (%)', ar: 'النسبة (%)', so: 'Heerka (%)' },
  erpTaxesEmpty: { en: 'No taxes yet', ar: 'لا توجد ضرائب بعد', so: 'Weli ma jiraan canshuuro' },
  erpEditTax: { en: 'Edit tax', ar: 'تعديل الضريبة', so: 'Wax ka beddel canshuurta' },
  erpNewAccountTitle: { en: 'New Chart of accounts', ar: 'حساب جديد', so: 'Xisaab cusub' },
  erpEditAccount: {
    en: 'Edit Chart of accounts',
    ar: 'تعديل الحساب',
    so: 'Wax ka beddel xisaabta',
  },
  erpSalesTaxAccount: {
    en: 'Sales tax account',
    ar: 'حساب ضريبة المبيعات',
    so: 'Xisaabta canshuurta iibka',
  },
  erpPurchaseTaxAccount: {
    en: 'Purchase tax account',
    ar: 'حساب ضريبة المشتريات',
    so: 'Xisaabta canshuurta iibsiga',
  },
} as const satisfies CatalogueSection;
