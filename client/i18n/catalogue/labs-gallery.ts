import type { CatalogueSection } from './types.ts';

/**
 * Texts of the component gallery: its card hints, the demonstrations' own texts and the labels
 * of controls that show no visible text of their own.
 */
export const labsGalleryTexts = {
  kitInviteDesc: {
    en: 'Send an invitation by email.',
    ar: 'أرسل دعوة عبر البريد الإلكتروني.',
    so: 'U dir casuumad iimayl ahaan.',
  },
  kitFeesHelpBody: {
    en: "A fee posts to the student's account when its invoice is issued; a payment settles it and moves the amount to the cash or bank account.",
    ar: 'تُرحَّل الرسوم إلى حساب الطالب عند إصدار فاتورتها، ويسوّيها الدفع فينتقل المبلغ إلى حساب النقدية أو البنك.',
    so: 'Khidmaddu waxay ku diiwaangelisaa xisaabta ardayga marka qaansheegteeda la soo saaro; lacag-bixintu way xirtaa, lacagtuna waxay u gudubtaa xisaabta lacagta caddaanka ama bangiga.',
  },
  kitDatesHelpBody: {
    en: "Dates show in the device's own format. Pick one in the calendar or type it into the field.",
    ar: 'تظهر التواريخ بتنسيق الجهاز نفسه. اختر تاريخًا من التقويم أو اكتبه في الحقل.',
    so: 'Taariikhuhu waxay u muuqdaan qaabka qalabka. Ka dooro kalandarka ama ku qor goobta.',
  },
  noAccess: {
    en: 'Your login has no pages to open yet. Ask an administrator for access.',
    ar: 'لا يملك حساب الدخول الخاص بك بعدُ أي صفحة يمكن فتحها. اطلب الصلاحية من المسؤول.',
    so: 'Koontada galitaankaagu weli ma laha bog la furi karo. Ka codso maamulaha ogolaansho.',
  },
  kitTabEmpty: { en: 'Empty', ar: 'فارغ', so: 'Madhan' },
  kitPersona: { en: 'Persona', ar: 'الصفة', so: 'Doorka' },
  kitPages: { en: 'Pages', ar: 'الصفحات', so: 'Bogagga' },
  kitProgress: { en: 'Progress', ar: 'التقدم', so: 'Horumarka' },
  kitDateRange: { en: 'Date range', ar: 'نطاق التاريخ', so: 'Muddada taariikhda' },

  kitButtonsHint: {
    en: 'Variants, sizes, a busy state and a joined group',
    ar: 'الأنواع والأحجام وحالة الانشغال ومجموعة متصلة',
    so: 'Noocyada, cabbirrada, xaaladda mashquulka iyo koox isku xiran',
  },
  kitBadgesHint: {
    en: 'Badges, a spinner and a key combination',
    ar: 'الشارات ومؤشر التحميل وتركيبة مفاتيح',
    so: 'Calaamado, wareeg sugitaan iyo isku-darka furayaasha',
  },
  kitToastsHint: {
    en: 'Success, error and undo notices',
    ar: 'إشعارات النجاح والخطأ والتراجع',
    so: 'Ogeysiisyada guusha, khaladka iyo dib-u-celinta',
  },
  kitDialogsHint: {
    en: 'Dialog, side sheet and confirmation',
    ar: 'نافذة حوار ولوحة جانبية وتأكيد',
    so: 'Daaqad wadahadal, gees dhinac ah iyo xaqiijin',
  },
  kitControlsHint: {
    en: 'Input, text area, select, switch and checkbox',
    ar: 'حقل إدخال ومنطقة نص وقائمة اختيار ومفتاح تبديل ومربع اختيار',
    so: 'Gelin, meel qoraal, liis doorasho, beddele iyo sanduuq calaamadeed',
  },
  kitTabsHint: {
    en: 'Tabs, a progress bar, a slider and a tooltip',
    ar: 'علامات التبويب وشريط التقدم والمنزلق وتلميح',
    so: 'Tabaha, xariijinta horumarka, silidh iyo tilmaan',
  },
  kitLoadingHint: {
    en: 'Placeholders, a spinner and an alert',
    ar: 'عناصر نائبة ومؤشر تحميل وتنبيه',
    so: 'Meel-hayeyaal, wareeg sugitaan iyo digniin',
  },
  kitEmptyHint: {
    en: 'An empty list with its first action',
    ar: 'قائمة فارغة مع أول إجراء لها',
    so: 'Liis madhan iyo ficilkiisa ugu horreeya',
  },
  kitErrorBoundaryHint: {
    en: 'A failing part caught in place',
    ar: 'جزء متعطل يُحتوى في مكانه',
    so: 'Qayb fashilantay oo meesheeda lagu qabtay',
  },
  kitFormHint: {
    en: 'Checks on leaving a field and on submit',
    ar: 'تحقق عند مغادرة الحقل وعند الإرسال',
    so: 'Hubin marka goob laga baxo iyo marka la gudbiyo',
  },
  kitChipsHint: {
    en: 'A single-choice group and independent toggles',
    ar: 'مجموعة باختيار واحد ومفاتيح تبديل مستقلة',
    so: 'Koox hal doorasho ah iyo beddeleyaal madax-bannaan',
  },
  kitRosterHint: {
    en: 'Search, filters, paging and row menus',
    ar: 'البحث والتصفية والتنقل بين الصفحات وقوائم الصفوف',
    so: 'Raadin, shaandhayn, bogag iyo liisaska safafka',
  },
  kitDatesHint: {
    en: 'Calendars, a date picker and native inputs',
    ar: 'التقويمات ومنتقي التاريخ وحقول المتصفح',
    so: 'Kalandarro, dooraha taariikhda iyo gelinnada caadiga ah',
  },
  kitMoreHint: {
    en: 'Accordion, radio group, command list and more',
    ar: 'قائمة قابلة للطي ومجموعة خيارات وقائمة أوامر والمزيد',
    so: 'Qaybo la laabi karo, koox doorasho, liis amarro iyo wax kale',
  },
  kitDecreaseQuantity: {
    en: 'Decrease quantity of {{name}}',
    ar: 'تقليل كمية {{name}}',
    so: 'Yaree tirada {{name}}',
  },
  kitIncreaseQuantity: {
    en: 'Increase quantity of {{name}}',
    ar: 'زيادة كمية {{name}}',
    so: 'Kordhi tirada {{name}}',
  },
  kitRemoveLine: { en: 'Remove {{name}}', ar: 'إزالة {{name}}', so: 'Ka saar {{name}}' },
} as const satisfies CatalogueSection;
