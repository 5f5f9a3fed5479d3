/**
 * Every English text that the organization routes can answer, with its Arabic and Somali: their
 * own refusals and the messages of the organization contract's schemas.
 */
export const organizationMessages = {
  'The branch was not found.': { ar: 'لم يُعثر على الفرع.', so: 'Laanta lama helin.' },
  'The branch is not valid.': { ar: 'الفرع غير صالح.', so: 'Laantu sax ma aha.' },
  'Another branch already uses this code.': {
    ar: 'يستخدم فرع آخر هذا الرمز بالفعل.',
    so: 'Laan kale ayaa horay u isticmaalaysa koodhkan.',
  },
  'Another branch already has this name.': {
    ar: 'يحمل فرع آخر هذا الاسم بالفعل.',
    so: 'Laan kale ayaa horay u leh magacan.',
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
  'Enter a name.': { ar: 'أدخل اسمًا.', so: 'Geli magac.' },
  'Active must be true or false.': {
    ar: 'يجب أن تكون قيمة «نشط» صحيحة أو خاطئة.',
    so: 'Firfircoon waa inuu noqdaa run ama been.',
  },
} satisfies Record<string, { ar: string; so: string }>;
