import type { CatalogueSection } from './types.ts';

/** Texts of the people screens: users and roles, tenant and platform alike. */
export const peopleTexts = {
  erpList_users_description: {
    en: 'Manage login accounts, roles and allowed branches.',
    ar: 'أدر حسابات الدخول والأدوار والفروع المسموح بها.',
    so: 'Maamul koontooyinka galitaanka, doorarka iyo laamaha la oggol yahay.',
  },
  newUser: { en: 'New user', ar: 'مستخدم جديد', so: 'Isticmaale cusub' },
  editUser: { en: 'Edit user', ar: 'تعديل المستخدم', so: 'Wax ka beddel isticmaalaha' },
  erpAccountInfo: { en: 'Account information', ar: 'معلومات حساب الدخول', so: 'Xogta koontada' },
  erpNoLinkedPartner: {
    en: 'No linked partner',
    ar: 'لا توجد جهة تعامل مرتبطة',
    so: 'Ma jiro la-hawlgale ku xiran',
  },
  erpOptionalPartner: {
    en: 'Partner (optional). Leave empty for an independent login account.',
    ar: 'جهة التعامل (اختيارية). اتركها فارغة لحساب دخول مستقل.',
    so: 'La-hawlgalaha (ikhtiyaari). Bannaan ka tag haddii ay tahay koonto galitaan oo madax-bannaan.',
  },
  erpSelectPartner: {
    en: 'Select an active partner without a login',
    ar: 'اختر جهة تعامل نشطة ليس لها حساب دخول',
    so: 'Dooro la-hawlgale firfircoon oo aan lahayn koonto galitaan',
  },
  erpOptionalPassword: {
    en: 'New password (leave blank to keep the current password)',
    ar: 'كلمة مرور جديدة (اتركها فارغة للإبقاء على كلمة المرور الحالية)',
    so: 'Erayga sirta cusub (bannaan ka tag si aad u haysato kan hadda)',
  },
  erpVisibleBranchesHint: {
    en: 'Only your authorized active branches are shown. Other memberships are preserved. Account and role changes require authority over every assigned branch.',
    ar: 'تظهر فقط فروعك النشطة المصرّح لك بها. تبقى العضويات الأخرى محفوظة. تتطلب تغييرات حساب الدخول والدور صلاحية على كل فرع مُسند.',
    so: 'Waxaa la muujiyaa oo keliya laamahaaga firfircoon ee laguu oggolaaday. Xubinnimada kale waa la ilaalinayaa. Beddelka koontada iyo doorka wuxuu u baahan yahay awood aad ku leedahay laan kasta oo loo qoondeeyay.',
  },
  erpAllowedBranches: {
    en: 'Allowed branches',
    ar: 'الفروع المسموح بها',
    so: 'Laamaha la oggol yahay',
  },
  erpViewPartner: { en: 'View partner', ar: 'عرض جهة التعامل', so: 'Eeg la-hawlgalaha' },
  erpNoAllowedBranches: {
    en: 'No active authorized branches are available.',
    ar: 'لا توجد فروع نشطة مصرّح بها.',
    so: 'Ma jiraan laamo firfircoon oo la oggol yahay.',
  },
  erpAccessReadOnly: {
    en: 'Access changes are restricted',
    ar: 'تغييرات صلاحيات الوصول مقيّدة',
    so: 'Beddelka ogolaanshaha waa xaddidan',
  },
  erpRoleReadOnly: {
    en: 'This role is read-only: you need management permission, and protected roles or your own roles cannot be edited.',
    ar: 'هذا الدور للقراءة فقط: يلزم توفر صلاحية الإدارة، ولا يمكن تعديل الأدوار المحمية ولا الأدوار المُسندة إلى حسابك.',
    so: 'Doorkani waa akhris-keliya: waxaad u baahan tahay ogolaansho maamul, doorarka la ilaaliyo iyo doorarkaaga lama beddeli karo.',
  },
  erpList_roles_description: {
    en: 'Manage roles and their assigned permissions.',
    ar: 'أدر الأدوار والصلاحيات المسندة إليها.',
    so: 'Maamul doorarka iyo ogolaanshaha loo qoondeeyay.',
  },
  erpList_roles_empty: { en: 'No roles yet', ar: 'لا توجد أدوار بعد', so: 'Weli ma jiraan doorar' },
  newRole: { en: 'New role', ar: 'دور جديد', so: 'Door cusub' },
  editRole: { en: 'Edit role', ar: 'تعديل الدور', so: 'Wax ka beddel doorka' },
  erpPartnerReadOnly: {
    en: 'You cannot change this partner',
    ar: 'لا يمكنك تغيير جهة التعامل هذه',
    so: 'Ma beddeli kartid la-hawlgalahan',
  },
  erpPartnerLoginProtected: {
    en: 'A login is linked to this partner, and you cannot change that login.',
    ar: 'يرتبط حساب دخول بجهة التعامل هذه، ولا يمكنك تغيير حساب الدخول هذا.',
    so: 'Koonto galitaan ayaa ku xiran la-hawlgalahan, mana beddeli kartid koontadaas galitaanka.',
  },
} as const satisfies CatalogueSection;
