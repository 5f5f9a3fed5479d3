/** Every message the platform routes can answer, in Arabic and Somali beside the English text. */
export const platformMessages = {
  'The tenant was not found.': {
    ar: 'لم يُعثر على المنشأة.',
    so: "Hay'adda lama helin.",
  },
  'The tenant is not valid.': {
    ar: 'المنشأة غير صالحة.',
    so: "Hay'addu ma saxna.",
  },
  'The phone must be text.': {
    ar: 'يجب أن يكون الهاتف نصًا.',
    so: 'Telefoonku waa inuu qoraal noqdaa.',
  },
  'The e-mail address must be text.': {
    ar: 'يجب أن يكون البريد الإلكتروني نصًا.',
    so: 'Iimaylku waa inuu qoraal noqdaa.',
  },
  'The address must be text.': {
    ar: 'يجب أن يكون العنوان نصًا.',
    so: 'Cinwaanku waa inuu qoraal noqdaa.',
  },
  'Enter the administrator username.': {
    ar: 'أدخل اسم مستخدم المسؤول.',
    so: 'Geli magaca isticmaalaha maamulaha.',
  },
  'Enter the administrator password.': {
    ar: 'أدخل كلمة مرور المسؤول.',
    so: 'Geli erayga sirta maamulaha.',
  },
  'Enter the cashier username.': {
    ar: 'أدخل اسم مستخدم أمين الصندوق.',
    so: 'Geli magaca isticmaalaha qasnajiga.',
  },
  'Enter the cashier password.': {
    ar: 'أدخل كلمة مرور أمين الصندوق.',
    so: 'Geli erayga sirta qasnajiga.',
  },
  'This username is already taken.': {
    ar: 'اسم المستخدم هذا مستخدم بالفعل.',
    so: 'Magacan isticmaale horay ayaa loo qaatay.',
  },
  "Choose a cashier username other than the administrator's.": {
    ar: 'اختر لأمين الصندوق اسم مستخدم غير اسم المسؤول.',
    so: 'U dooro qasnajiga magac isticmaale ka duwan kan maamulaha.',
  },
} satisfies Record<string, { ar: string; so: string }>;
