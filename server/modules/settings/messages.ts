/** Every message that the settings routes can answer, with its Arabic and Somali texts. */
export const settingsMessages = {
  'Send the settings as a JSON object.': {
    ar: 'أرسل الإعدادات على هيئة كائن JSON.',
    so: 'U dir dejinta qaab shay JSON ah.',
  },
  'Use at most 200 characters.': {
    ar: 'استخدم 200 حرف على الأكثر.',
    so: 'Isticmaal ugu badnaan 200 xaraf.',
  },
  'Use at most 300 characters.': {
    ar: 'استخدم 300 حرف على الأكثر.',
    so: 'Isticmaal ugu badnaan 300 xaraf.',
  },
  'Use at most 500 characters.': {
    ar: 'استخدم 500 حرف على الأكثر.',
    so: 'Isticmaal ugu badnaan 500 xaraf.',
  },
  'Enter the phone number as text.': {
    ar: 'أدخل رقم الهاتف نصًا.',
    so: 'Geli lambarka telefoonka qoraal ahaan.',
  },
  'Enter a valid e-mail address.': {
    ar: 'أدخل عنوان بريد إلكتروني صحيحًا.',
    so: 'Geli cinwaan iimayl sax ah.',
  },
  'Enter the address as text.': {
    ar: 'أدخل العنوان نصًا.',
    so: 'Geli cinwaanka qoraal ahaan.',
  },
  'Use # followed by six hexadecimal digits, such as #004ab3.': {
    ar: 'استخدم # متبوعة بستة أرقام سداسية عشرية، مثل #004ab3.',
    so: 'Isticmaal # oo ay ku xigaan lix xaraf oo hexadecimal ah, sida #004ab3.',
  },
  'Choose a month from 1 to 12.': {
    ar: 'اختر شهرًا من 1 إلى 12.',
    so: 'Dooro bil u dhexeysa 1 ilaa 12.',
  },
  'Enter a real date as year-month-day.': {
    ar: 'أدخل تاريخًا صحيحًا بصيغة سنة-شهر-يوم.',
    so: 'Geli taariikh jirta oo qaab sannad-bil-maalin ah.',
  },
  'Choose a sale tax.': { ar: 'اختر ضريبة مبيعات.', so: 'Dooro canshuur iib.' },
  'Choose a purchase tax.': { ar: 'اختر ضريبة مشتريات.', so: 'Dooro canshuur iibsi.' },
  'Choose a tax of this organization.': {
    ar: 'اختر ضريبة من ضرائب هذه المنشأة.',
    so: "Dooro canshuur ka mid ah kuwa hay'addan.",
  },
  'Choose a tax that applies to sales.': {
    ar: 'اختر ضريبة تنطبق على المبيعات.',
    so: 'Dooro canshuur khusaysa iibka.',
  },
  'Choose a tax that applies to purchases.': {
    ar: 'اختر ضريبة تنطبق على المشتريات.',
    so: 'Dooro canshuur khusaysa iibsiga.',
  },
  'Choose an active tax.': { ar: 'اختر ضريبة نشطة.', so: 'Dooro canshuur firfircoon.' },
  'Choose invoice, receipt, kitchenTicket or reports.': {
    ar: 'اختر نوع المستند: الفاتورة أو الإيصال أو تذكرة المطبخ أو التقارير.',
    so: 'Dooro nooca dukumentiga: qaansheegta, rasiidka, warqadda jikada ama warbixinnada.',
  },
  'Send the whole print profile of the document.': {
    ar: 'أرسل إعدادات الطباعة الكاملة للمستند.',
    so: 'U dir dhammaan dejinta daabacaadda dukumentiga.',
  },
  'Choose a template that this kind of document offers.': {
    ar: 'اختر قالبًا يتيحه هذا النوع من المستندات.',
    so: 'Dooro naqshad uu nooca dukumentigan bixiyo.',
  },
  'Choose a paper that this kind of document offers.': {
    ar: 'اختر ورقًا يتيحه هذا النوع من المستندات.',
    so: 'Dooro warqad uu nooca dukumentigan bixiyo.',
  },
  'Choose an orientation that this kind of document offers.': {
    ar: 'اختر اتجاهًا يتيحه هذا النوع من المستندات.',
    so: 'Dooro jihayn uu nooca dukumentigan bixiyo.',
  },
  'Use # followed by six hexadecimal digits, or no accent colour.': {
    ar: 'استخدم # متبوعة بستة أرقام سداسية عشرية، أو اترك لون التمييز فارغًا.',
    so: 'Isticmaal # oo ay ku xigaan lix xaraf oo hexadecimal ah, ama ha dooran midab calaamadeed.',
  },
  'Enter the footer as text.': { ar: 'أدخل التذييل نصًا.', so: 'Geli qoraalka hoose qoraal ahaan.' },
  'A switch is either on or off.': {
    ar: 'المفتاح إما مُفعَّل وإما مُعطَّل.',
    so: 'Furuhu waa shidan yahay ama dansan yahay.',
  },
  'This kind of document has no such setting.': {
    ar: 'لا يتضمن هذا النوع من المستندات هذا الإعداد.',
    so: 'Nooca dukumentigan ma laha dejintan.',
  },
} satisfies Record<string, { ar: string; so: string }>;
