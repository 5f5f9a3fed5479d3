import type { ServerMessages } from '../../i18n/messages.ts';

/** The title of the chart of accounts as an exported file. */
export const ACCOUNTS_TITLE = 'Chart of accounts';

/** The messages of the chart of accounts, the taxes and their schemas (`contract/accounting/`). */
export const accountingMessages = {
  // Accounts.
  'The account was not found.': { ar: 'لم يتم العثور على الحساب.', so: 'Xisaabta lama helin.' },
  'The account is not valid.': { ar: 'الحساب غير صالح.', so: 'Xisaabtu ma saxna.' },
  'Choose one of the account types.': {
    ar: 'اختر أحد أنواع الحسابات.',
    so: 'Dooro mid ka mid ah noocyada xisaabaadka.',
  },
  'The excluded id must be a positive whole number.': {
    ar: 'يجب أن يكون معرّف الحساب المستبعد عددًا صحيحًا موجبًا.',
    so: 'Aqoonsiga xisaabta laga reebay waa inuu ahaadaa tiro dhan oo togan.',
  },
  'Choose a parent account.': { ar: 'اختر حسابًا رئيسيًا.', so: 'Dooro xisaab sare.' },
  'Notes must be text.': {
    ar: 'يجب أن تكون الملاحظات نصًا.',
    so: 'Qoraalladu waa inay ahaadaan qoraal.',
  },
  'Allows posting must be true or false.': {
    ar: 'يجب أن تكون قيمة «يقبل الترحيل» صحيحة أو خاطئة.',
    so: 'Qiimaha "Wuxuu oggol yahay diiwaangelinta" waa inuu ahaadaa run ama been.',
  },
  'Payment wallet must be true or false.': {
    ar: 'يجب أن تكون قيمة «محفظة دفع» صحيحة أو خاطئة.',
    so: 'Qiimaha "Boorsada lacag-bixinta" waa inuu ahaadaa run ama been.',
  },
  'Automatically deducts tax must be true or false.': {
    ar: 'يجب أن تكون قيمة «يخصم الضريبة تلقائيًا» صحيحة أو خاطئة.',
    so: 'Qiimaha "Si toos ah ayuu canshuurta u jaraa" waa inuu ahaadaa run ama been.',
  },
  'Allows reconciliation must be true or false.': {
    ar: 'يجب أن تكون قيمة «يسمح بالتسوية» صحيحة أو خاطئة.',
    so: 'Qiimaha "Wuxuu oggol yahay is-waafajinta" waa inuu ahaadaa run ama been.',
  },
  'Another account already uses this code.': {
    ar: 'يستخدم حساب آخر هذا الرمز بالفعل.',
    so: 'Xisaab kale ayaa horay u isticmaashay koodhkan.',
  },
  'Choose a parent account of this organization.': {
    ar: 'اختر حسابًا رئيسيًا من حسابات هذه المنشأة.',
    so: "Dooro xisaab sare oo ka tirsan hay'addan.",
  },
  'An account cannot sit under itself or one of its sub-accounts.': {
    ar: 'لا يمكن أن يندرج الحساب تحت نفسه أو تحت أحد حساباته الفرعية.',
    so: 'Xisaab ma hoos geli karto nafteeda ama mid ka mid ah xisaabaadkeeda hoose.',
  },
  'A system account keeps this value; only its name and notes can change.': {
    ar: 'يحتفظ حساب النظام بهذه القيمة؛ لا يتغيّر منه إلا الاسم والملاحظات.',
    so: 'Xisaabta nidaamku qiimahan way haysaa; magaceeda iyo qoraalladeeda oo keliya ayaa la beddeli karaa.',
  },
  'A tax posts to this account, so it must allow posting.': {
    ar: 'تُرحَّل إلى هذا الحساب ضريبة، لذا يجب أن يقبل الترحيل.',
    so: 'Canshuur ayaa lagu diiwaangeliyaa xisaabtan, sidaas darteed waa inay oggolaato diiwaangelinta.',
  },
  'A system account cannot be deleted.': {
    ar: 'لا يمكن حذف حساب النظام.',
    so: 'Xisaabta nidaamka lama tirtiri karo.',
  },
  'This account has sub-accounts. Move or delete them first.': {
    ar: 'لهذا الحساب حسابات فرعية. انقلها أو احذفها أولًا.',
    so: 'Xisaabtan waxay leedahay xisaabaad hoose. Marka hore rar ama tirtir.',
  },
  'A tax posts to this account. Change the tax first.': {
    ar: 'تُرحَّل إلى هذا الحساب ضريبة. غيّر الضريبة أولًا.',
    so: 'Canshuur ayaa lagu diiwaangeliyaa xisaabtan. Marka hore beddel canshuurta.',
  },
  'Select the rows to export.': {
    ar: 'حدّد الصفوف المراد تصديرها.',
    so: 'Dooro safafka la soo saarayo.',
  },

  // Taxes.
  'The tax was not found.': { ar: 'لم يتم العثور على الضريبة.', so: 'Canshuurta lama helin.' },
  'The tax is not valid.': { ar: 'الضريبة غير صالحة.', so: 'Canshuurtu ma saxna.' },
  'Usage must be Sale, Purchase or Both.': {
    ar: 'يجب أن يكون الاستخدام «المبيعات» أو «المشتريات» أو «المبيعات والمشتريات».',
    so: 'Adeegsigu waa inuu ahaadaa Iibka, Iibsiga ama labadaba.',
  },
  'Enter the rate as a number from 0 to 100.': {
    ar: 'أدخل النسبة رقمًا من 0 إلى 100.',
    so: 'Geli heerka oo ah tiro u dhexeysa 0 ilaa 100.',
  },
  'The rate must be from 0 to 100.': {
    ar: 'يجب أن تكون النسبة من 0 إلى 100.',
    so: 'Heerku waa inuu u dhaxeeyaa 0 ilaa 100.',
  },
  'Prices include tax must be true or false.': {
    ar: 'يجب أن تكون قيمة «الأسعار شاملة الضريبة» صحيحة أو خاطئة.',
    so: 'Qiimaha "Qiimaha waxaa ku jira canshuurta" waa inuu ahaadaa run ama been.',
  },
  'Choose a sales tax account.': {
    ar: 'اختر حساب ضريبة المبيعات.',
    so: 'Dooro xisaabta canshuurta iibka.',
  },
  'Choose a purchase tax account.': {
    ar: 'اختر حساب ضريبة المشتريات.',
    so: 'Dooro xisaabta canshuurta iibsiga.',
  },
  'Another tax already has this name.': {
    ar: 'توجد ضريبة أخرى بهذا الاسم.',
    so: 'Canshuur kale ayaa horay u lahayd magacan.',
  },
  'Choose an account of this organization.': {
    ar: 'اختر حسابًا من حسابات هذه المنشأة.',
    so: "Dooro xisaab ka tirsan hay'addan.",
  },
  'Choose an account that allows posting.': {
    ar: 'اختر حسابًا يقبل الترحيل.',
    so: 'Dooro xisaab oggol diiwaangelinta.',
  },
  'This is the default sale tax, so it must apply to sales.': {
    ar: 'هذه هي ضريبة المبيعات الافتراضية، لذا يجب أن تنطبق على المبيعات.',
    so: 'Tani waa canshuurta iibka ee caadiga ah, sidaas darteed waa inay khusaysaa iibka.',
  },
  'This is the default purchase tax, so it must apply to purchases.': {
    ar: 'هذه هي ضريبة المشتريات الافتراضية، لذا يجب أن تنطبق على المشتريات.',
    so: 'Tani waa canshuurta iibsiga ee caadiga ah, sidaas darteed waa inay khusaysaa iibsiga.',
  },
  'A default tax stays active. Choose another default first.': {
    ar: 'تبقى الضريبة الافتراضية نشطة. اختر ضريبة افتراضية أخرى أولًا.',
    so: 'Canshuurta caadiga ahi way sii firfircoonaanaysaa. Marka hore dooro mid kale oo caadi ah.',
  },
  'This tax is a default tax of the organization. Choose another default in the settings first.': {
    ar: 'هذه الضريبة ضريبة افتراضية للمنشأة. اختر ضريبة افتراضية أخرى في الإعدادات أولًا.',
    so: "Canshuurtan waa canshuurta caadiga ah ee hay'adda. Marka hore dooro mid kale oo caadi ah dejinta.",
  },
  // The chart of accounts as an exported file: its title, its own headings and its type filter.
  [ACCOUNTS_TITLE]: { ar: 'دليل الحسابات', so: 'Jaantuska xisaabaadka' },
  Code: { ar: 'الرمز', so: 'Koodhka' },
  Type: { ar: 'النوع', so: 'Nooca' },
  'Parent account': { ar: 'الحساب الرئيسي', so: 'Xisaabta sare' },
  'Allows posting': { ar: 'يقبل الترحيل', so: 'Wuxuu oggol yahay diiwaangelinta' },
  'Payment wallet': { ar: 'محفظة دفع', so: 'Boorsada lacag-bixinta' },
  'Automatically deducts tax': {
    ar: 'يخصم الضريبة تلقائيًا',
    so: 'Si toos ah ayuu canshuurta u jaraa',
  },
  'Allows reconciliation': { ar: 'يسمح بالتسوية', so: 'Wuxuu oggol yahay is-waafajinta' },
  System: { ar: 'حساب نظام', so: 'Xisaab nidaam' },
  Notes: { ar: 'ملاحظات', so: 'Qoraallo' },
  'Type: {{type}}': { ar: 'النوع: {{type}}', so: 'Nooca: {{type}}' },
} satisfies ServerMessages;
