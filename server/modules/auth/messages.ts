import type { ServerMessages } from '../../i18n/messages.ts';

/** The messages of sign-in, the identity, View As and the account's own password and devices. */
export const authMessages = {
  'Enter your username.': { ar: 'أدخل اسم المستخدم.', so: 'Geli magaca isticmaalaha.' },
  'Enter your password.': { ar: 'أدخل كلمة المرور.', so: 'Geli erayga sirta.' },
  'Invalid username or password.': {
    ar: 'اسم المستخدم أو كلمة المرور غير صحيحة.',
    so: 'Magaca isticmaalaha ama erayga sirta waa khalad.',
  },
  'This account is inactive. Contact your administrator.': {
    ar: 'حساب الدخول هذا غير نشط. تواصل مع المسؤول.',
    so: 'Koontada galitaankan ma firfircoona. La xiriir maamulahaaga.',
  },
  'This organization is inactive. Contact the platform operator.': {
    ar: 'هذه المنشأة غير نشطة. تواصل مع مستخدم المنصة.',
    so: "Hay'addan ma firfircoona. La xiriir hawlwadeenka madasha.",
  },
  'Too many login attempts. Try again later.': {
    ar: 'محاولات تسجيل دخول كثيرة جدًا. حاول مرة أخرى لاحقًا.',
    so: 'Isku dayo galitaan oo aad u badan. Isku day mar dambe.',
  },
  'Choose a branch.': { ar: 'اختر فرعًا.', so: 'Dooro laan.' },
  'This branch is not available to you.': {
    ar: 'هذا الفرع غير متاح لك.',
    so: 'Laantan laguuma oggola.',
  },
  'Choose a tenant.': { ar: 'اختر منشأة.', so: "Dooro hay'ad." },
  'Choose a user.': { ar: 'اختر مستخدمًا.', so: 'Dooro isticmaale.' },
  'The user was not found.': { ar: 'لم يتم العثور على المستخدم.', so: 'Isticmaalaha lama helin.' },
  'Only an active user of an active tenant can be viewed as.': {
    ar: 'لا يمكن العرض بصفة مستخدم إلا لمستخدم نشط في منشأة نشطة.',
    so: "U eeg sida isticmaale waxaa loo samayn karaa oo keliya isticmaale firfircoon oo ka tirsan hay'ad firfircoon.",
  },
  'Exit View As to manage your own password and devices.': {
    ar: 'أنهِ العرض بصفة مستخدم لإدارة كلمة المرور الخاصة بك وأجهزتك.',
    so: 'Ka bax u-eegista si aad u maamusho erayga sirtaada iyo qalabkaaga.',
  },
  'The session was not found.': { ar: 'لم يتم العثور على الجلسة.', so: 'Fadhiga lama helin.' },
  'Enter your current password.': {
    ar: 'أدخل كلمة المرور الحالية.',
    so: 'Geli erayga sirta ee hadda.',
  },
  'The current password is not correct.': {
    ar: 'كلمة المرور الحالية غير صحيحة.',
    so: 'Erayga sirta ee hadda ma saxna.',
  },
  'Enter a new password.': { ar: 'أدخل كلمة مرور جديدة.', so: 'Geli eray sir cusub.' },
  'Too many password change attempts. Try again later.': {
    ar: 'محاولات كثيرة جدًا لتغيير كلمة المرور. حاول مرة أخرى لاحقًا.',
    so: 'Isku dayo aad u badan oo lagu beddelayo erayga sirta. Isku day mar dambe.',
  },
} satisfies ServerMessages;
