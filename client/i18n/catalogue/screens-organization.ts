import type { CatalogueSection } from './types.ts';

/** Texts of the organization screens: branches, departments and jobs. */
export const organizationTexts = {
  // Each record's own dialog titles: "New" and a plural read wrongly in Arabic and Somali.
  erpNewBranch: { en: 'New Branches', ar: 'فرع جديد', so: 'Laan cusub' },
  erpEditBranch: { en: 'Edit Branches', ar: 'تعديل الفرع', so: 'Wax ka beddel laanta' },
  erpNewDepartment: { en: 'New Departments', ar: 'قسم جديد', so: 'Waax cusub' },
  erpEditDepartment: { en: 'Edit Departments', ar: 'تعديل القسم', so: 'Wax ka beddel waaxda' },
  erpNewJob: { en: 'New Jobs', ar: 'وظيفة جديدة', so: 'Shaqo cusub' },
  erpEditJob: { en: 'Edit Jobs', ar: 'تعديل الوظيفة', so: 'Wax ka beddel shaqada' },
  erpList_branches_description: {
    en: 'Manage organization branches and activation.',
    ar: 'أدر فروع المنشأة وتفعيلها.',
    so: "Maamul laamaha hay'adda iyo hawlgelintooda.",
  },
  erpList_branches_empty: {
    en: 'No branches yet',
    ar: 'لا توجد فروع بعد',
    so: 'Weli ma jiraan laamo',
  },
  erpList_departments_description: {
    en: 'Organize teams into departments and parent departments.',
    ar: 'نظّم الفرق في أقسام وأقسام رئيسية.',
    so: 'U habee kooxaha waaxo iyo waaxo sare.',
  },
  erpList_jobs_description: {
    en: 'Manage job titles and classifications.',
    ar: 'أدر المسميات الوظيفية وتصنيفاتها.',
    so: 'Maamul magacyada shaqooyinka iyo kala-saaridooda.',
  },
  erpList_departments_empty: {
    en: 'No departments yet',
    ar: 'لا توجد أقسام بعد',
    so: 'Weli ma jiraan waaxo',
  },
  erpList_jobs_empty: {
    en: 'No jobs yet',
    ar: 'لا توجد وظائف بعد',
    so: 'Weli ma jiraan shaqooyin',
  },
  erpParentDepartment: { en: 'Parent department', ar: 'القسم الرئيسي', so: 'Waaxda sare' },
  erpClassification: {
    en: 'Job classification',
    ar: 'التصنيف الوظيفي',
    so: 'Kala-saaridda shaqada',
  },
} as const satisfies CatalogueSection;
