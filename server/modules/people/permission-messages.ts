/**
 * The labels of the permissions, which a role's record answers in the request's language. The
 * permission catalogue keeps them in English (server/db/migrations/001-core.ts); that text is the
 * key of its translations.
 */
export const permissionMessages = {
  'View partners': { ar: 'عرض جهات التعامل', so: 'Arag la-hawlgalayaasha' },
  'Create, edit and delete partners': {
    ar: 'إنشاء وتعديل وحذف جهات التعامل',
    so: 'Samee, wax ka beddel oo tirtir la-hawlgalayaasha',
  },
  'View users': { ar: 'عرض المستخدمين', so: 'Arag isticmaalayaasha' },
  'Create, edit and delete users': {
    ar: 'إنشاء وتعديل وحذف المستخدمين',
    so: 'Samee, wax ka beddel oo tirtir isticmaalayaasha',
  },
  'View roles and their permissions': {
    ar: 'عرض الأدوار وصلاحياتها',
    so: 'Arag doorarka iyo ogolaanshayaashooda',
  },
  'Create, edit and delete roles and their permissions': {
    ar: 'إنشاء وتعديل وحذف الأدوار وصلاحياتها',
    so: 'Samee, wax ka beddel oo tirtir doorarka iyo ogolaanshayaashooda',
  },
  'View branches': { ar: 'عرض الفروع', so: 'Arag laamaha' },
  'Create, edit and delete branches': {
    ar: 'إنشاء وتعديل وحذف الفروع',
    so: 'Samee, wax ka beddel oo tirtir laamaha',
  },
  'View departments, jobs and taxes': {
    ar: 'عرض الأقسام والوظائف والضرائب',
    so: 'Arag waaxaha, shaqooyinka iyo canshuuraha',
  },
  'Create, edit and delete departments, jobs and taxes': {
    ar: 'إنشاء وتعديل وحذف الأقسام والوظائف والضرائب',
    so: 'Samee, wax ka beddel oo tirtir waaxaha, shaqooyinka iyo canshuuraha',
  },
  'View the chart of accounts': { ar: 'عرض دليل الحسابات', so: 'Arag jaantuska xisaabaadka' },
  'Create, edit and delete the chart of accounts': {
    ar: 'إنشاء وتعديل وحذف دليل الحسابات',
    so: 'Samee, wax ka beddel oo tirtir jaantuska xisaabaadka',
  },
  'View the tenant settings': { ar: 'عرض إعدادات المنشأة', so: "Arag dejinta hay'adda" },
  'Create, edit and delete the tenant settings': {
    ar: 'إنشاء وتعديل وحذف إعدادات المنشأة',
    so: "Samee, wax ka beddel oo tirtir dejinta hay'adda",
  },
  'View staff records': { ar: 'عرض سجلات الموظفين', so: 'Arag diiwaannada shaqaalaha' },
  'Create, edit and delete staff records': {
    ar: 'إنشاء وتعديل وحذف سجلات الموظفين',
    so: 'Samee, wax ka beddel oo tirtir diiwaannada shaqaalaha',
  },
  'View invoices': { ar: 'عرض الفواتير', so: 'Arag qaansheegyada' },
  'Create, edit and delete invoices': {
    ar: 'إنشاء وتعديل وحذف الفواتير',
    so: 'Samee, wax ka beddel oo tirtir qaansheegyada',
  },
  'View payments': { ar: 'عرض المدفوعات', so: 'Arag lacag-bixinnada' },
  'Create, edit and delete payments': {
    ar: 'إنشاء وتعديل وحذف المدفوعات',
    so: 'Samee, wax ka beddel oo tirtir lacag-bixinnada',
  },
  'View items': { ar: 'عرض الأصناف', so: 'Arag alaabta' },
  'Create, edit and delete items': {
    ar: 'إنشاء وتعديل وحذف الأصناف',
    so: 'Samee, wax ka beddel oo tirtir alaabta',
  },
  'View inventory': { ar: 'عرض المخزون', so: 'Arag kaydka alaabta' },
  'Create, edit and delete inventory': {
    ar: 'إنشاء وتعديل وحذف المخزون',
    so: 'Samee, wax ka beddel oo tirtir kaydka alaabta',
  },
  'View reports': { ar: 'عرض التقارير', so: 'Arag warbixinnada' },
  'Create, edit and delete reports': {
    ar: 'إنشاء وتعديل وحذف التقارير',
    so: 'Samee, wax ka beddel oo tirtir warbixinnada',
  },
  'View the sign-in sessions of the tenant': {
    ar: 'عرض جلسات تسجيل الدخول في المنشأة',
    so: "Arag fadhiyada galitaanka ee hay'adda",
  },
  'Create, edit and delete the sign-in sessions of the tenant': {
    ar: 'إنشاء وتعديل وحذف جلسات تسجيل الدخول في المنشأة',
    so: "Samee, wax ka beddel oo tirtir fadhiyada galitaanka ee hay'adda",
  },
  'View the audit trail': { ar: 'عرض سجل التدقيق', so: 'Arag raadraaca hubinta' },
  'Create, edit and delete the audit trail': {
    ar: 'إنشاء وتعديل وحذف سجل التدقيق',
    so: 'Samee, wax ka beddel oo tirtir raadraaca hubinta',
  },
  'View stored pictures and files': {
    ar: 'عرض الصور والملفات المخزنة',
    so: 'Arag sawirrada iyo faylasha la kaydiyay',
  },
  'Create, edit and delete stored pictures and files': {
    ar: 'إنشاء وتعديل وحذف الصور والملفات المخزنة',
    so: 'Samee, wax ka beddel oo tirtir sawirrada iyo faylasha la kaydiyay',
  },
  'View the tenant configuration': { ar: 'عرض تهيئة المنشأة', so: "Arag habaynta hay'adda" },
  'Create, edit and delete the tenant configuration': {
    ar: 'إنشاء وتعديل وحذف تهيئة المنشأة',
    so: "Samee, wax ka beddel oo tirtir habaynta hay'adda",
  },
  'View journals': { ar: 'عرض دفاتر اليومية', so: 'Arag buugaagta maalinlaha' },
  'Create, edit and delete journals': {
    ar: 'إنشاء وتعديل وحذف دفاتر اليومية',
    so: 'Samee, wax ka beddel oo tirtir buugaagta maalinlaha',
  },
  'Edit the printed-document settings': {
    ar: 'تعديل إعدادات طباعة المستندات',
    so: 'Wax ka beddel dejinta daabacaadda dukumentiyada',
  },
  'View tenants': { ar: 'عرض المنشآت', so: "Arag hay'adaha" },
  'Create and edit tenants': {
    ar: 'إنشاء المنشآت وتعديلها',
    so: "Samee oo wax ka beddel hay'adaha",
  },
  'View As a user of a tenant': {
    ar: 'العرض بصفة مستخدم في منشأة',
    so: "U eeg sida isticmaale hay'ad ka tirsan",
  },
  'View platform users': { ar: 'عرض مستخدمي المنصة', so: 'Arag hawlwadeennada madasha' },
  'Create and edit platform users': {
    ar: 'إنشاء مستخدمي المنصة وتعديلهم',
    so: 'Samee oo wax ka beddel hawlwadeennada madasha',
  },
  'View platform roles': { ar: 'عرض أدوار المنصة', so: 'Arag doorarka madasha' },
  'Create and edit platform roles': {
    ar: 'إنشاء أدوار المنصة وتعديلها',
    so: 'Samee oo wax ka beddel doorarka madasha',
  },
  'View the sign-in sessions of the platform': {
    ar: 'عرض جلسات تسجيل الدخول في المنصة',
    so: 'Arag fadhiyada galitaanka ee madasha',
  },
  'View the platform audit trail': {
    ar: 'عرض سجل تدقيق المنصة',
    so: 'Arag raadraaca hubinta madasha',
  },
} satisfies Record<string, { ar: string; so: string }>;
