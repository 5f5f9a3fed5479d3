/*
 * Generates a fixed set of partners and inserts them with phone, address, flags and, for some, a
 * picture. generated() joins people, Arabic names and companies into one list, and seedPartners
 * derives nearly every other value from a partner's index in it by remainders. Nothing is random,
 * but inserting a name early in the lists shifts every later partner to another index and so to
 * other values, possibly even another tenant.
 */
import type { Db } from './database.ts';
import { demoLogoPng } from './seed-logo.ts';

/**
 * The demo's contact book beyond the named partners: about a hundred and thirty customers and
 * suppliers of the first tenant and a handful of the second, people and companies, some closed,
 * every fifth with a picture, all at addresses in Mogadishu or Hargeisa. Made from fixed lists, so
 * that every demo holds the same partners.
 */

const givenNames = [
  'Abdirahman',
  'Faadumo',
  'Hodan',
  'Mahad',
  'Ubah',
  'Yusuf',
  'Sagal',
  'Khadar',
  'Ifrah',
  'Bashir',
  'Nasra',
  'Warsame',
  'Ikran',
  'Omar',
  'Hibo',
  'Liban',
  'Asha',
  'Salaad',
  'Deeqa',
  'Jama',
];
const familyNames = [
  'Aden Hirsi',
  'Said Noor',
  'Ahmed Dualeh',
  'Ali Samatar',
  'Hussein Egal',
  'Mire Abdi',
];
const arabicPeople = [
  'سالم عبد الله باوزير',
  'خديجة محمد العمودي',
  'أحمد علي الشريف',
  'مريم حسن الجابري',
  'يوسف إبراهيم الكندي',
  'فاطمة سعيد الهاشمي',
];
/**
 * The two booleans are customer and supplier, in that order.
 */
const companies: [name: string, customer: boolean, supplier: boolean][] = [
  ['Hamar Weyne Textiles', true, false],
  ['Daallo Office Supplies', false, true],
  ['Berbera Fresh Fish', false, true],
  ['Sahan Pharmacy', true, false],
  ['Geeska Cement Works', false, true],
  ['Hodan Mobile Repair', true, false],
  ['Shaqadoon Builders', true, true],
  ['Dahabshiil Market Stall 14', true, false],
  ['Waaberi Bakery', true, true],
  ['Naasa Hablood Dairy', false, true],
  ['مؤسسة النور للتجارة', true, true],
  ['شركة الأمل للمقاولات', false, true],
];
const mogadishuStreets = [
  'Maka Al Mukarama Road',
  'Wadada Warshadaha',
  'Wadnaha Street',
  'Jidka Sodonka',
];
const hargeisaStreets = ['Road No. 1', 'Jigjiga Yar Road', 'Independence Avenue', 'Sha’ab Street'];

interface GeneratedPartner {
  name: string;
  isCompany: boolean;
  isCustomer: boolean;
  isSupplier: boolean;
}

/**
 * Twenty given names times six family names make indexes 0 to 119, the Arabic names take 120 to
 * 125 and the companies 126 to 137. People cycle by four: two customers, one who is both, then one
 * supplier only.
 */
function generated(): GeneratedPartner[] {
  const people = givenNames.flatMap((given) => familyNames.map((family) => `${given} ${family}`));
  return [
    ...people.map((name, at) => ({
      name,
      isCompany: false,
      isCustomer: at % 4 !== 3,
      isSupplier: at % 4 >= 2,
    })),
    ...arabicPeople.map((name) => ({
      name,
      isCompany: false,
      isCustomer: true,
      isSupplier: false,
    })),
    ...companies.map(([name, isCustomer, isSupplier]) => ({
      name,
      isCompany: true,
      isCustomer,
      isSupplier,
    })),
  ];
}

const hues: [number, number, number][] = [
  [0x0f, 0x76, 0x6e],
  [0x1d, 0x4e, 0xd8],
  [0xb4, 0x53, 0x09],
  [0x7c, 0x3a, 0xed],
  [0xbe, 0x12, 0x3c],
];

/** Adds the generated partners to a seeded database. */
export function seedPartners(db: Db, now: string) {
  const media = db.prepare(
    'INSERT INTO media (tenant_id, content_type, bytes, created_at) VALUES (?, ?, ?, ?)',
  );
  const insert = db.prepare(
    `INSERT INTO partners (tenant_id, name, phone, mobile, email, street, city, country_code,
       vat_number, is_company, is_customer, is_supplier, is_active, image_media_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'SO', ?, ?, ?, ?, ?, ?, ?)`,
  );
  const pictures = hues.map((hue) => demoLogoPng(48, hue));
  generated().forEach((partner, at) => {
    // Every twentieth partner belongs to the second tenant, in Hargeisa.
    const tenantId = at % 20 === 19 ? 2 : 1;
    // This one flag picks the streets, the city and the phone prefixes, so that they agree. The
    // first tenant has Hargeisa partners too, at every third index.
    const hargeisa = tenantId === 2 || at % 3 === 0;
    const streets = hargeisa ? hargeisaStreets : mogadishuStreets;
    // Pads the index to three digits: 7 becomes 1007 and then '007'. This holds up to index 999,
    // after which the digits would repeat.
    const number = String(1000 + at).slice(1);
    // The media row goes in first because the partner row stores its id, and both carry the same
    // tenant.
    const picture =
      at % 5 === 0
        ? Number(media.run(tenantId, 'image/png', pictures[at % hues.length], now).lastInsertRowid)
        : null;
    // Each run of characters outside a to z becomes one dot, then a dot at either end is dropped,
    // so a name ending in 'Stall 14' ends in 'stall'. A name wholly in Arabic script shrinks to an
    // empty string and gets a null email.
    const mailbox = partner.name
      .toLowerCase()
      .replace(/[^a-z]+/g, '.')
      .replace(/^\.|\.$/g, '');
    // Two rules close a partner. The second tenant holds indexes 19, 39, 59, 79, 99 and 119, none
    // of which leaves 10 when divided by 11, so the rule on 40 is what gives it closed partners:
    // 39, 79 and 119.
    insert.run(
      tenantId,
      partner.name,
      `+252 ${hargeisa ? '63' : '61'} 556 0${number}`,
      at % 2 === 0 ? `+252 ${hargeisa ? '65' : '61'} 710 0${number}` : null,
      mailbox ? `${mailbox}@example.so` : null,
      `${streets[at % streets.length]} ${(at % 40) + 1}`,
      hargeisa ? 'Hargeisa' : 'Mogadishu',
      partner.isCompany ? `SO-${400100 + at}` : null,
      partner.isCompany ? 1 : 0,
      partner.isCustomer ? 1 : 0,
      partner.isSupplier ? 1 : 0,
      at % 11 === 10 || at % 40 === 39 ? 0 : 1,
      picture,
      now,
    );
  });
}
