import type { ServerMessages } from './messages.ts';

/**
 * The messages of the contract's shared schemas (`contract/queries.ts`: list, lookup and export
 * parameters) and the field messages that every area's schemas use alike.
 */
export const commonMessages = {
  'Enter a name.': { ar: 'أدخل اسمًا.', so: 'Geli magac.' },
  'Enter a code.': { ar: 'أدخل رمزًا.', so: 'Geli koodh.' },
  'Use at most {{max}} characters.': {
    ar: 'الحد الأقصى لعدد الأحرف: {{max}}.',
    so: 'Isticmaal ugu badnaan {{max}} xaraf.',
  },
  'Use at least {{min}} characters.': {
    ar: 'الحد الأدنى لعدد الأحرف: {{min}}.',
    so: 'Isticmaal ugu yaraan {{min}} xaraf.',
  },
  '{{field}} must be true or false.': {
    ar: 'يجب أن تكون قيمة {{field}} صحيحة أو خاطئة.',
    so: 'Qiimaha {{field}} waa inuu ahaadaa run ama been.',
  },
  'Active must be true or false.': {
    ar: 'يجب أن تكون قيمة «نشط» صحيحة أو خاطئة.',
    so: 'Qiimaha "Firfircoon" waa inuu ahaadaa run ama been.',
  },
  'The search must be text.': {
    ar: 'يجب أن يكون البحث نصًا.',
    so: 'Raadintu waa inay ahaataa qoraal.',
  },
  'The search text is too long.': {
    ar: 'نص البحث طويل جدًا.',
    so: 'Qoraalka raadintu aad buu u dheer yahay.',
  },
  'Status must be active, inactive or all.': {
    ar: 'يجب أن تكون الحالة «نشط» أو «غير نشط» أو «الكل».',
    so: 'Xaaladdu waa inay ahaataa firfircoon, aan firfircoonayn ama dhammaan.',
  },
  'Page must be a whole number from 1 to {{max}}.': {
    ar: 'يجب أن تكون الصفحة عددًا صحيحًا من 1 إلى {{max}}.',
    so: 'Boggu waa inuu ahaadaa tiro dhan oo u dhexeysa 1 ilaa {{max}}.',
  },
  'Page must be a whole number of 1 or more.': {
    ar: 'يجب أن تكون الصفحة عددًا صحيحًا يساوي 1 أو أكثر.',
    so: 'Boggu waa inuu ahaadaa tiro dhan oo ah 1 ama ka badan.',
  },
  'Page size must be a whole number from 1 to {{max}}.': {
    ar: 'يجب أن يكون حجم الصفحة عددًا صحيحًا من 1 إلى {{max}}.',
    so: 'Tirada safafka boggu waa inay ahaataa tiro dhan oo u dhexeysa 1 ilaa {{max}}.',
  },
  'Take must be a whole number from 1 to {{max}}.': {
    ar: 'يجب أن يكون عدد النتائج عددًا صحيحًا من 1 إلى {{max}}.',
    so: 'Tirada natiijooyinka waa inay ahaataa tiro dhan oo u dhexeysa 1 ilaa {{max}}.',
  },
  'The id must be a positive whole number.': {
    ar: 'يجب أن يكون المعرّف عددًا صحيحًا موجبًا.',
    so: 'Aqoonsigu waa inuu ahaadaa tiro dhan oo togan.',
  },
  'The version is not valid.': { ar: 'رقم النسخة غير صالح.', so: 'Lambarka nuqulku ma saxna.' },
  'Choose Excel, PDF or CSV.': { ar: 'اختر Excel أو PDF أو CSV.', so: 'Dooro Excel, PDF ama CSV.' },
  'Choose all filtered rows, the page or the selection.': {
    ar: 'اختر كل الصفوف المصفّاة أو الصفحة أو الصفوف المحددة.',
    so: 'Dooro dhammaan safafka la shaandheeyay, bogga ama safafka la doortay.',
  },
  'A column key must be text.': {
    ar: 'يجب أن يكون مفتاح العمود نصًا.',
    so: 'Furaha tiirku waa inuu ahaadaa qoraal.',
  },
  'Choose the columns to export.': {
    ar: 'اختر الأعمدة المراد تصديرها.',
    so: 'Dooro tiirarka la soo saarayo.',
  },
  'Choose at least one column.': {
    ar: 'اختر عمودًا واحدًا على الأقل.',
    so: 'Dooro ugu yaraan hal tiir.',
  },
  'Too many columns.': { ar: 'عدد الأعمدة كبير جدًا.', so: 'Tiirarku aad bay u badan yihiin.' },
  'A selected row is not valid.': {
    ar: 'أحد الصفوف المحددة غير صالح.',
    so: 'Saf la doortay ma saxna.',
  },
  'The selection is not valid.': {
    ar: 'الصفوف المحددة غير صالحة.',
    so: 'Safafka la doortay ma saxna.',
  },
  'Too many rows are selected.': {
    ar: 'عدد الصفوف المحددة كبير جدًا.',
    so: 'Safafka la doortay aad bay u badan yihiin.',
  },
  // The words of exported files: the headings and cell words that lists share, and the notes
  // under a file's title.
  Name: { ar: 'الاسم', so: 'Magaca' },
  Status: { ar: 'الحالة', so: 'Xaaladda' },
  Active: { ar: 'نشط', so: 'Firfircoon' },
  Inactive: { ar: 'غير نشط', so: 'Aan firfircoonayn' },
  Yes: { ar: 'نعم', so: 'Haa' },
  No: { ar: 'لا', so: 'Maya' },
  'Exported {{time}} ({{zone}})': {
    ar: 'وقت التصدير: {{time}} ({{zone}})',
    so: 'La soo saaray {{time}} ({{zone}})',
  },
  'Selected rows: {{count}}': {
    ar: 'الصفوف المحددة: {{count}}',
    so: 'Safafka la doortay: {{count}}',
  },
  'Current page: {{page}}': { ar: 'الصفحة الحالية: {{page}}', so: 'Bogga hadda: {{page}}' },
  'Search: {{search}}': { ar: 'البحث: {{search}}', so: 'Raadinta: {{search}}' },
  'Status: Active': { ar: 'الحالة: نشط', so: 'Xaaladda: Firfircoon' },
  'Status: Inactive': { ar: 'الحالة: غير نشط', so: 'Xaaladda: Aan firfircoonayn' },
  'Status: All': { ar: 'الحالة: الكل', so: 'Xaaladda: Dhammaan' },
} satisfies ServerMessages;
