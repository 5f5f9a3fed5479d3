import type { CatalogueSection } from './types.ts';

/** Texts of the platform's tenant screens: the list, the editor and the record with View As. */
export const platformTexts = {
  erpTenantsDescription: {
    en: 'Create an ERP tenant, then choose an operator to view its workspace.',
    ar: 'أنشئ منشأة ERP، ثم اختر مستخدمًا لعرض مساحة عملها.',
    so: "Samee hay'ad ERP, kadibna dooro isticmaale si aad u aragto goobteeda shaqada.",
  },
  tenantsEmpty: { en: 'No tenants yet', ar: 'لا توجد منشآت بعد', so: "Weli ma jiraan hay'ado" },
  erpCreateTenantHint: {
    en: 'Create the first tenant to start onboarding.',
    ar: 'أنشئ المنشأة الأولى للبدء.',
    so: "Samee hay'adda ugu horreysa si aad u bilowdo.",
  },
  erpTenantId: { en: 'Tenant ID', ar: 'معرّف المنشأة', so: "Aqoonsiga hay'adda" },
  // The card of one organization, not a person's profile.
  erpTenantProfile: { en: 'Profile', ar: 'بيانات المنشأة', so: "Xogta hay'adda" },
  newTenant: { en: 'New tenant', ar: 'منشأة جديدة', so: "Hay'ad cusub" },
  editTenant: { en: 'Edit tenant', ar: 'تعديل المنشأة', so: "Wax ka beddel hay'adda" },
  erpInitialAccounts: {
    en: 'Initial accounts',
    ar: 'حسابات الدخول الأولية',
    so: 'Koontooyinka galitaanka ee bilowga',
  },
  erpBootstrapHint: {
    en: 'Creates administrator and cashier accounts with ERP defaults. Keep the initial credentials somewhere safe.',
    ar: 'ينشئ حسابَي دخول للمسؤول وأمين الصندوق بإعدادات ERP الافتراضية. احتفظ ببيانات الدخول الأولية في مكان آمن.',
    so: 'Wuxuu sameeyaa koontooyinka galitaanka ee maamulaha iyo qasnajiga oo leh dejinta caadiga ah ee ERP. Xogta galitaanka bilowga meel ammaan ah ku hay.',
  },
  erpAdminUsername: {
    en: 'Administrator username',
    ar: 'اسم مستخدم المسؤول',
    so: 'Magaca isticmaalaha maamulaha',
  },
  erpAdminPassword: {
    en: 'Administrator password',
    ar: 'كلمة مرور المسؤول',
    so: 'Erayga sirta maamulaha',
  },
  erpCashierUsername: {
    en: 'Cashier username',
    ar: 'اسم مستخدم أمين الصندوق',
    so: 'Magaca isticmaalaha qasnajiga',
  },
  erpCashierPassword: {
    en: 'Cashier password',
    ar: 'كلمة مرور أمين الصندوق',
    so: 'Erayga sirta qasnajiga',
  },
  erpImpersonationHint: {
    en: 'Choose an active operator. Their permissions and assigned branches determine what you can access.',
    ar: 'اختر مستخدمًا نشطًا. تحدد صلاحياته وفروعه المسندة ما يمكنك الوصول إليه.',
    so: "Dooro isticmaale firfircoon. Ogolaanshahiisa iyo laamaha loo qoondeeyay ayaa go'aamiya waxa aad geli karto.",
  },
  erpViewAsNamed: { en: 'View as {{name}}', ar: 'العرض بصفة {{name}}', so: 'U eeg sida {{name}}' },
  erpNoTargets: {
    en: 'No eligible operators are available.',
    ar: 'لا يوجد مستخدمون مؤهلون.',
    so: 'Ma jiraan isticmaalayaal u qalma.',
  },
  erpInactiveTenantHint: {
    en: 'This tenant is inactive. Activate it before impersonating an operator.',
    ar: 'هذه المنشأة غير نشطة. فعّلها قبل العرض بصفة أحد مستخدميها.',
    so: "Hay'addani ma firfircoona. Hawlgeli ka hor intaadan u eegin sida isticmaale.",
  },
  erpBootstrapValidation: {
    en: 'Enter two distinct usernames and passwords of at least 10 characters.',
    ar: 'أدخل اسمَي مستخدم وكلمتَي مرور مختلفين، لا تقل كل كلمة مرور عن 10 أحرف.',
    so: 'Geli laba magac isticmaale iyo laba eray sir oo kala duwan, mid walba ugu yaraan 10 xaraf.',
  },
} as const satisfies CatalogueSection;
