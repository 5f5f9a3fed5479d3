/**
 * Every English text that the organization routes can answer, with its Arabic and Somali: their
 * own refusals and the messages of the organization contract's schemas.
 */
export const organizationMessages = {
  'The branch was not found.': { ar: 'لم يُعثر على الفرع.', so: 'Laanta lama helin.' },
  'The branch is not valid.': { ar: 'الفرع غير صالح.', so: 'Laantu ma saxna.' },
  'Another branch already uses this code.': {
    ar: 'يستخدم فرع آخر هذا الرمز بالفعل.',
    so: 'Laan kale ayaa horay u isticmaalaysa koodhkan.',
  },
  'Another branch already has this name.': {
    ar: 'يحمل فرع آخر هذا الاسم بالفعل.',
    so: 'Laan kale ayaa horay u leh magacan.',
  },
  'The department was not found.': { ar: 'لم يُعثر على القسم.', so: 'Waaxda lama helin.' },
  'The department is not valid.': { ar: 'القسم غير صالح.', so: 'Waaxdu ma saxna.' },
  'Another department already uses this code.': {
    ar: 'يستخدم قسم آخر هذا الرمز بالفعل.',
    so: 'Waax kale ayaa horay u isticmaalaysa koodhkan.',
  },
  'Another department already has this name.': {
    ar: 'يحمل قسم آخر هذا الاسم بالفعل.',
    so: 'Waax kale ayaa horay u leh magacan.',
  },
  'Choose a parent department.': { ar: 'اختر القسم الرئيسي.', so: 'Dooro waaxda sare.' },
  'Choose a parent department of this organization.': {
    ar: 'اختر قسمًا رئيسيًا من هذه المنشأة.',
    so: "Dooro waax sare oo ka tirsan hay'addan.",
  },
  'Choose an active parent department.': {
    ar: 'اختر قسمًا رئيسيًا نشطًا.',
    so: 'Dooro waax sare oo firfircoon.',
  },
  'A department cannot sit under itself or one of its sub-departments.': {
    ar: 'لا يمكن أن يندرج القسم تحت نفسه أو تحت أحد أقسامه الفرعية.',
    so: 'Waax ma hoos geli karto nafteeda ama mid ka mid ah waaxaheeda hoose.',
  },
  'A system department cannot be deleted.': {
    ar: 'لا يمكن حذف قسم النظام.',
    so: 'Waaxda nidaamka lama tirtiri karo.',
  },
  'This department has sub-departments. Move or delete them first.': {
    ar: 'لهذا القسم أقسام فرعية. انقلها أو احذفها أولًا.',
    so: 'Waaxdan waxay leedahay waaxo hoose. Marka hore wareeji ama tirtir.',
  },
  'The job was not found.': { ar: 'لم يُعثر على الوظيفة.', so: 'Shaqada lama helin.' },
  'The job is not valid.': { ar: 'الوظيفة غير صالحة.', so: 'Shaqadu ma saxna.' },
  'Another job already has this name.': {
    ar: 'تحمل وظيفة أخرى هذا الاسم بالفعل.',
    so: 'Shaqo kale ayaa horay u leh magacan.',
  },
  'Choose one of the job classifications.': {
    ar: 'اختر أحد التصنيفات الوظيفية.',
    so: 'Dooro mid ka mid ah kala-saaridda shaqooyinka.',
  },
  'A system job cannot be deleted.': {
    ar: 'لا يمكن حذف وظيفة النظام.',
    so: 'Shaqada nidaamka lama tirtiri karo.',
  },
  'The code must be text.': { ar: 'يجب أن يكون الرمز نصًا.', so: 'Koodhku waa inuu qoraal noqdaa.' },
  'Use at most 50 characters.': {
    ar: 'استخدم 50 حرفًا على الأكثر.',
    so: 'Isticmaal ugu badnaan 50 xaraf.',
  },
  'Use at most 100 characters.': {
    ar: 'استخدم 100 حرف على الأكثر.',
    so: 'Isticmaal ugu badnaan 100 xaraf.',
  },
} satisfies Record<string, { ar: string; so: string }>;
