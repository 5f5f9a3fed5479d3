import type { ServerMessages } from './messages.ts';

/** The messages of what every area shares: errors, framework refusals, texts, uploads, exports. */
export const httpMessages = {
  'The record was not found.': {
    ar: 'لم يتم العثور على السجل.',
    so: 'Diiwaanka lama helin.',
  },
  'You do not have permission to do this.': {
    ar: 'ليست لديك صلاحية القيام بهذا.',
    so: 'Ma haysatid ogolaansho aad tan ku samayso.',
  },
  'Session expired. Please sign in again.': {
    ar: 'انتهت الجلسة. يُرجى تسجيل الدخول مرة أخرى.',
    so: 'Fadhigu wuu dhacay. Fadlan mar kale gal.',
  },
  'This record was changed by someone else meanwhile. Reload it and try again.': {
    ar: 'عدّل شخص آخر هذا السجل في هذه الأثناء. أعد تحميله وحاول مرة أخرى.',
    so: 'Qof kale ayaa diiwaankan beddelay intii u dhaxaysay. Dib u soo rar oo isku day mar kale.',
  },
  'The data is not valid.': { ar: 'البيانات غير صالحة.', so: 'Xogtu ma saxna.' },
  'Something went wrong. Please try again.': {
    ar: 'حدث خطأ ما. يُرجى المحاولة مرة أخرى.',
    so: 'Wax baa khaldamay. Fadlan isku day mar kale.',
  },
  'Not found.': { ar: 'غير موجود.', so: 'Lama helin.' },
  'The request is not valid.': { ar: 'الطلب غير صالح.', so: 'Codsigu ma saxna.' },
  'The request body is not valid JSON.': {
    ar: 'محتوى الطلب ليس بصيغة JSON صالحة.',
    so: 'Xogta codsigu ma aha JSON sax ah.',
  },
  'The request body is empty.': { ar: 'محتوى الطلب فارغ.', so: 'Xogta codsigu waa madhan tahay.' },
  'The request is too large.': { ar: 'الطلب كبير جدًا.', so: 'Codsigu aad buu u weyn yahay.' },
  'This content type is not accepted.': {
    ar: 'نوع المحتوى هذا غير مقبول.',
    so: 'Nooca xogtan lama aqbalo.',
  },
  'Too many requests. Try again later.': {
    ar: 'طلبات كثيرة جدًا. حاول مرة أخرى لاحقًا.',
    so: 'Codsiyo aad u badan. Isku day mar dambe.',
  },
  'The request headers are too large.': {
    ar: 'ترويسات الطلب كبيرة جدًا.',
    so: 'Madaxyada codsigu aad bay u waaweyn yihiin.',
  },
  'The request took too long to arrive.': {
    ar: 'استغرق وصول الطلب وقتًا طويلًا جدًا.',
    so: 'Codsigu waqti aad u dheer ayuu ku yimid.',
  },
  'The address is too long.': { ar: 'العنوان طويل جدًا.', so: 'Cinwaanku aad buu u dheer yahay.' },
  'The address is not valid.': { ar: 'العنوان غير صالح.', so: 'Cinwaanku ma saxna.' },
  'The anti-forgery token is missing or invalid. Reload the page and try again.': {
    ar: 'رمز الحماية من التزوير مفقود أو غير صالح. أعد تحميل الصفحة وحاول مرة أخرى.',
    so: 'Calaamadda ka-hortagga been-abuurka waa maqan tahay ama ma saxna. Dib u soo rar bogga oo isku day mar kale.',
  },
  'Remove the control characters from this text.': {
    ar: 'أزل أحرف التحكم من هذا النص.',
    so: 'Ka saar xarfaha xakamaynta qoraalkan.',
  },
  'Use a single line, without tabs or line breaks.': {
    ar: 'استخدم سطرًا واحدًا، بلا مسافات جدولة أو فواصل أسطر.',
    so: 'Isticmaal hal sadar, adigoon isticmaalin tab ama jebin sadar.',
  },
  'Remove the hidden text-direction characters from this text.': {
    ar: 'أزل أحرف اتجاه النص المخفية من هذا النص.',
    so: 'Ka saar xarfaha qarsoon ee jihada qoraalka ee qoraalkan.',
  },
  'Remove the invisible characters (such as zero-width spaces).': {
    ar: 'أزل الأحرف غير المرئية (مثل المسافات المعدومة العرض).',
    so: 'Ka saar xarfaha aan muuqan (sida meelaha bannaan ee aan ballac lahayn).',
  },
  'Send the picture as a multipart form.': {
    ar: 'أرسل الصورة في نموذج متعدد الأجزاء (multipart).',
    so: 'U dir sawirka foom qaybo badan leh (multipart).',
  },
  'Choose a picture to upload.': { ar: 'اختر صورة لرفعها.', so: 'Dooro sawir aad soo geliso.' },
  'Choose a PNG, JPEG, WebP or GIF picture.': {
    ar: 'اختر صورة بصيغة PNG أو JPEG أو WebP أو GIF.',
    so: 'Dooro sawir PNG, JPEG, WebP ama GIF ah.',
  },
  'These columns cannot be exported: {{columns}}.': {
    ar: 'لا يمكن تصدير هذه الأعمدة: {{columns}}.',
    so: 'Tiirarkan lama soo saari karo: {{columns}}.',
  },
  'The server is busy preparing other files. Try again in a moment.': {
    ar: 'الخادم مشغول بإعداد ملفات أخرى. حاول مرة أخرى بعد قليل.',
    so: 'Adeegahu wuxuu ku mashquulsan yahay diyaarinta faylal kale. Mar kale isku day wax yar kadib.',
  },
  'Your other files are still being prepared. Try again when they have downloaded.': {
    ar: 'ما زالت ملفاتك الأخرى قيد الإعداد. حاول مرة أخرى بعد اكتمال تنزيلها.',
    so: 'Faylashaada kale weli waa la diyaarinayaa. Mar kale isku day marka ay soo degaan.',
  },
} satisfies ServerMessages;
