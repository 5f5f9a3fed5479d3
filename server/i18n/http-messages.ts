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
    so: 'Qof kale ayaa diiwaankan beddelay intii u dhexeysay. Dib u soo rar oo isku day mar kale.',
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
  'The request body is not valid UTF-8 text.': {
    ar: 'محتوى الطلب ليس نصًا صالحًا بترميز UTF-8.',
    so: 'Xogta codsigu ma aha qoraal UTF-8 ah oo sax ah.',
  },
  'The server is busy checking other passwords. Try again in a moment.': {
    ar: 'الخادم مشغول بالتحقق من كلمات مرور أخرى. حاول مرة أخرى بعد قليل.',
    so: 'Adeegahu wuxuu ku mashquulsan yahay hubinta erayo sir kale. Mar kale isku day wax yar kadib.',
  },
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
    so: 'Codsigu wakhti aad u dheer ayuu ku yimid.',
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
    ar: 'أرسل الصورة في نموذج متعدد الأجزاء.',
    so: 'U dir sawirka foom qaybo badan leh (multipart).',
  },
  'Choose a picture to upload.': { ar: 'اختر صورة لرفعها.', so: 'Dooro sawir aad soo geliso.' },
  'Choose a PNG, JPEG, WebP or GIF picture of at most {{width}} × {{height}} pixels.': {
    ar: 'اختر صورة بصيغة PNG أو JPEG أو WebP أو GIF لا تتجاوز {{width}} × {{height}} بكسل.',
    so: 'Dooro sawir PNG, JPEG, WebP ama GIF ah oo aan ka badnayn {{width}} × {{height}} pixel.',
  },
  'The picture is too large: use at most {{width}} × {{height}} pixels ({{megapixels}} megapixels).':
    {
      ar: 'الصورة كبيرة جدًا: الحد الأقصى {{width}} × {{height}} بكسل ({{megapixels}} ميغابكسل).',
      so: 'Sawirku aad buu u weyn yahay: ugu badnaan {{width}} × {{height}} pixel ({{megapixels}} megapixel).',
    },
  'Choose a picture of at most {{limit}} MB.': {
    ar: 'اختر صورة لا يتجاوز حجمها {{limit}} ميغابايت.',
    so: 'Dooro sawir aan ka weynayn {{limit}} MB.',
  },
  'The upload is not a valid multipart form.': {
    ar: 'نموذج الرفع متعدد الأجزاء غير صالح.',
    so: 'Foomka soo gelinta ee qaybaha badan leh (multipart) ma saxna.',
  },
  'The upload form has too many parts. Send the picture on its own.': {
    ar: 'يحتوي نموذج الرفع على أجزاء كثيرة جدًا. أرسل الصورة وحدها.',
    so: 'Foomka soo gelintu qaybo aad u badan ayuu leeyahay. Sawirka keligiis soo dir.',
  },
  'Send one picture, in the form field "{{field}}".': {
    ar: 'أرسل صورة واحدة في حقل النموذج «{{field}}».',
    so: 'Soo dir hal sawir, oo ku jira goobta foomka "{{field}}".',
  },
  'These columns cannot be exported: {{columns}}.': {
    ar: 'لا يمكن تصدير هذه الأعمدة: {{columns}}.',
    so: 'Tiirarkan lama soo saari karo: {{columns}}.',
  },
  'The server is busy. Try again in a moment.': {
    ar: 'الخادم مشغول. حاول مرة أخرى بعد قليل.',
    so: 'Adeegahu waa mashquul. Mar kale isku day wax yar kadib.',
  },
  'The server is busy preparing other files. Try again in a moment.': {
    ar: 'الخادم مشغول بإعداد ملفات أخرى. حاول مرة أخرى بعد قليل.',
    so: 'Adeegahu wuxuu ku mashquulsan yahay diyaarinta faylal kale. Mar kale isku day wax yar kadib.',
  },
  'Your other files are still being prepared. Try again when they have downloaded.': {
    ar: 'ما زالت ملفاتك الأخرى قيد الإعداد. حاول مرة أخرى بعد اكتمال تنزيلها.',
    so: 'Faylashaada kale weli waa la diyaarinayaa. Mar kale isku day marka ay soo degaan.',
  },
  'This file needs more memory than the server allows for one file. Try again in a moment, or export fewer rows or columns.':
    {
      ar: 'يحتاج هذا الملف إلى ذاكرة أكبر مما يسمح به الخادم لملف واحد. حاول مرة أخرى بعد قليل، أو صدّر صفوفًا أو أعمدة أقل.',
      so: 'Faylkani wuxuu u baahan yahay xusuus ka badan inta adeegahu u ogol yahay hal fayl. Mar kale isku day wax yar kadib, ama soo saar safaf ama tiirar ka yar.',
    },
  'More than {{max}} rows match, too many for one export. Narrow the list with the search or the filters (for example, show only active rows), then export again.':
    {
      ar: 'عدد الصفوف المطابقة أكبر من {{max}}، وهو أكثر مما يتسع له تصدير واحد. ضيّق القائمة بالبحث أو بعوامل التصفية (مثلًا اعرض الصفوف النشطة فقط)، ثم صدّر مرة أخرى.',
      so: 'Safaf ka badan {{max}} ayaa u dhigma, taas oo ka badan inta hal soo saarid qaadi karto. Ku yaree liiska raadinta ama shaandhaynta (tusaale ahaan, muuji safafka firfircoon oo keliya), kadibna mar kale soo saar.',
    },
} satisfies ServerMessages;
