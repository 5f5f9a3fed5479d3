/**
 * The sample records of the demo service, built once in memory. Record number i counts from 0;
 * every field that the sample pages rely on is derived from i, so a record can be recomputed
 * from its position alone.
 */

export const sampleNames = [
  'Amina Hassan',
  'Abdirahman Ali',
  'Hodan Yusuf',
  'Mohamed Farah',
  'Fadumo Abdi',
  'Ahmed Warsame',
  'Sahra Osman',
  'Yusuf Ibrahim',
  'Hawa Mohamud',
  'Abdullahi Nur',
  'Ifrah Jama',
  'Omar Aden',
] as const;

/**
 * Indexed by i mod 5, as statusCycle is, so class and status go together: every Grade 7 · C
 * student is Paused and every Grade 8 · A student is Graduated. Changing the length of either list
 * breaks that pairing and alters the records that the tests pin.
 */
export const classLabels = [
  'Grade 4 · A',
  'Grade 5 · B',
  'Grade 6 · A',
  'Grade 7 · C',
  'Grade 8 · A',
] as const;
/**
 * Indexed by i mod 3, the same remainder that decides gender and picture, so the Main Campus
 * students are the ones marked Female.
 */
export const campusNames = ['Main Campus', 'North Campus', 'East Campus'] as const;
export const studentStatuses = ['Active', 'Paused', 'Graduated'] as const;
/**
 * Repeating Active weights the mix: of 87 students, 53 are Active, 17 Paused and 17 Graduated. The
 * list of distinct values is studentStatuses.
 */
const statusCycle = ['Active', 'Active', 'Active', 'Paused', 'Graduated'] as const;

export type StudentStatus = (typeof studentStatuses)[number];

export interface DemoStudent {
  id: number;
  code: string;
  name: string;
  guardian: string;
  imageUrl: string | null;
  gender: 'Female' | 'Male';
  className: string;
  branch: string;
  phone: string;
  status: string;
  balance: number;
  attendance: number;
  /** A date text, year-month-day. */
  joined: string;
}

/**
 * Pads months, days and hours to two digits, so the date and time texts sort in time order.
 */
const two = (n: number) => String(n).padStart(2, '0');
/** "+252 61 " and the first seven digits of a number. */
const samplePhone = (n: number) => `+252 61 ${String(n).slice(0, 7)}`;

/**
 * The guardian is taken four names further on in a list of twelve, so it never equals the
 * student's own name. The day stops at 26, which is valid in every month. Every fourth student
 * owes nothing; for the others i = 6 gives 15 + 6 × 10 = 75.
 */
export function buildStudent(i: number): DemoStudent {
  return {
    id: 1001 + i,
    code: `STD-${String(1001 + i).padStart(4, '0')}`,
    name: sampleNames[i % 12],
    guardian: sampleNames[(i + 4) % 12],
    // The second address has no picture behind it, so its avatar falls back to initials.
    imageUrl:
      i % 3 === 0 ? '/brand/sample-avatar.svg' : i % 3 === 1 ? '/brand/missing-avatar.png' : null,
    gender: i % 3 === 0 ? 'Female' : 'Male',
    className: classLabels[i % 5],
    branch: campusNames[i % 3],
    phone: samplePhone(4000000 + 791 * i),
    status: statusCycle[i % 5],
    balance: i % 4 === 0 ? 0 : 15 + (i % 8) * 10,
    attendance: 78 + (i % 21),
    joined: `${2023 + (i % 3)}-${two((i % 12) + 1)}-${two((i % 26) + 1)}`,
  };
}

export interface DemoPatient {
  id: number;
  code: string;
  name: string;
  age: number;
  gender: 'Female' | 'Male';
  phone: string;
  bloodGroup: string;
  /**
   * An empty list, not null, when there are none.
   */
  allergies: string[];
  lastVisit: string;
  status: string;
}

const bloodGroups = ['O+', 'A+', 'B+', 'AB+'] as const;
const patientStatuses = ['Waiting', 'In consultation', 'Completed'] as const;

/**
 * Multiples of 3 are tested before multiples of 4, so patient 0 gets the single allergy; among the
 * ten patients, 4 and 8 get two. The visit day stays within 1 to 28: i = 9 gives (27 mod 28) + 1 =
 * 28. The age has no upper limit, so it grows with the number of records built.
 */
export function buildPatient(i: number): DemoPatient {
  const id = 2001 + i;
  return {
    id,
    code: `PT-${id}`,
    name: sampleNames[i % 12],
    age: 18 + 5 * i,
    gender: i % 2 === 0 ? 'Female' : 'Male',
    phone: samplePhone(5100000 + 8101 * i),
    bloodGroup: bloodGroups[i % 4],
    allergies: i % 3 === 0 ? ['Penicillin'] : i % 4 === 0 ? ['Peanuts', 'Dust'] : [],
    lastVisit: `2026-09-${two(((i * 3) % 28) + 1)}`,
    status: patientStatuses[i % 3],
  };
}

export interface DemoProduct {
  id: number;
  sku: string;
  name: string;
  category: string;
  price: number;
  stock: number;
  unit: 'pack' | 'each';
}

// Listed so that name number i belongs to category number i mod 4.
const productNames = [
  'Rice 5 kg',
  'Mango juice',
  'Exercise book',
  'Dish soap',
  'Spaghetti',
  'Mineral water',
  'Ballpoint pens',
  'Laundry powder',
  'Cooking oil 1 L',
  'Black tea',
  'Pencil set',
  'Tissue box',
  'Sugar 1 kg',
  'Fresh milk 1 L',
  'Ruler 30 cm',
  'Broom',
] as const;
/**
 * The order is tied to productNames. Because 16 names is a multiple of these 4 categories, the
 * second round keeps the pairing: i = 17 uses name 1 and category 1.
 */
export const productCategories = ['Groceries', 'Drinks', 'Stationery', 'Household'] as const;

/** Money in whole cents, so that a formula's price never carries a binary rounding tail. */
const cents = (amount: number) => Math.round(amount * 100) / 100;

/**
 * The suffix tells the second round of names from the first, which keeps 32 products distinct; i =
 * 32 would repeat the name of i = 16. Stock lies within 3 to 92, so no product is sold out.
 */
export function buildProduct(i: number): DemoProduct {
  const id = 3001 + i;
  return {
    id,
    sku: `SKU-${id}`,
    name: `${productNames[i % 16]}${i >= 16 ? ' 2' : ''}`,
    category: productCategories[i % 4],
    price: cents(1.25 + (i % 12) * 0.85),
    stock: 3 + ((13 * i) % 90),
    unit: i % 5 === 0 ? 'pack' : 'each',
  };
}

export interface DemoAppointment {
  id: number;
  patient: string;
  doctor: string;
  date: string;
  time: string;
  kind: string;
  status: string;
}

/**
 * Doctor and appointment status both use i mod 3, so each doctor's appointments all have one
 * status.
 */
const doctors = ['Dr. Khadra Noor', 'Dr. Ismail Guled', 'Dr. Leyla Hersi'] as const;
const visitKinds = ['Consultation', 'Follow-up', 'Vaccination'] as const;
const appointmentStatuses = ['Confirmed', 'Waiting', 'Completed'] as const;

/**
 * The date repeats every 6 records and the hour every 9, so the pair first repeats after 18, and
 * the 16 appointments built all fall at different times. The kind changes every third record,
 * which mixes it with the statuses: i = 7 gives index 2, Vaccination.
 */
export function buildAppointment(i: number): DemoAppointment {
  return {
    id: 4001 + i,
    patient: sampleNames[(i + 3) % 12],
    doctor: doctors[i % 3],
    date: `2026-10-${two((i % 6) + 1)}`,
    time: `${two(8 + (i % 9))}:${i % 2 === 1 ? '30' : '00'}`,
    kind: visitKinds[Math.floor(i / 3) % 3],
    status: appointmentStatuses[i % 3],
  };
}

export interface DemoBoardItem {
  id: number;
  title: string;
  subtitle: string;
  status: string;
  ageMinutes: number;
}

export const boardStatuses = ['Waiting', 'In Progress', 'Ready', 'Completed'] as const;
const workKinds = ['Kitchen order', 'Takeaway', 'Work order', 'Service request'] as const;

/**
 * The status changes with each item and the kind every four, so items 0 to 3 show one kind in all
 * four statuses. Item 16 starts again with the first kind.
 */
export function buildBoardItem(i: number): DemoBoardItem {
  return {
    id: 5001 + i,
    title: sampleNames[(i + 2) % 12],
    subtitle: workKinds[Math.floor(i / 4) % 4],
    status: boardStatuses[i % 4],
    ageMinutes: 3 + 4 * i,
  };
}

/**
 * A heading has neither level nor total and carries the amount 0.
 */
export interface DemoReportLine {
  label: string;
  amount: number;
  /** 1 for an indented detail line. */
  level?: 1;
  total?: boolean;
}

/**
 * Totals are typed in, not computed, so a changed detail needs its total and the net income
 * changed too: 56800 − 37800 = 19000. Expenses are negative, which lets plain addition give the
 * result.
 */
export const demoReportLines: readonly DemoReportLine[] = [
  { label: 'Revenue', amount: 0 },
  { label: 'Tuition fees', amount: 48200, level: 1 },
  { label: 'Registration fees', amount: 5400, level: 1 },
  { label: 'Transport fees', amount: 3200, level: 1 },
  { label: 'Total revenue', amount: 56800, total: true },
  { label: 'Operating expenses', amount: 0 },
  { label: 'Salaries and wages', amount: -24200, level: 1 },
  { label: 'Rent', amount: -6000, level: 1 },
  { label: 'Utilities', amount: -3800, level: 1 },
  { label: 'Teaching materials', amount: -3800, level: 1 },
  { label: 'Total operating expenses', amount: -37800, total: true },
  { label: 'Net income', amount: 19000, total: true },
];

export interface DemoDashboard {
  students: number;
  collection: number;
  attendance: number;
  outstanding: number;
  activity: string[];
}

/**
 * These figures stand alone: 1284 students is not the length of demoStudents, which is 87.
 */
export const demoDashboard: DemoDashboard = {
  students: 1284,
  collection: 42840,
  attendance: 93.4,
  outstanding: 12620,
  activity: [
    'Fee payment received from Amina Hassan',
    'Grade 6 · A attendance submitted',
    'New admission request from Hodan Yusuf',
    'Term report cards published',
  ],
};

/**
 * The same shape with zeros and an empty list, so a reader of the dashboard needs no null check.
 */
export const emptyDashboard: DemoDashboard = {
  students: 0,
  collection: 0,
  attendance: 0,
  outstanding: 0,
  activity: [],
};

/**
 * Passes the position to the builder and nothing else, so equal positions give equal records.
 */
const build = <T>(count: number, one: (i: number) => T): readonly T[] =>
  Array.from({ length: count }, (_, i) => one(i));

/**
 * These calls run while the module loads, so they must stay below the const lists and helpers that
 * the builders read; placed above them, they would throw a ReferenceError.
 */
export const demoStudents = build(87, buildStudent);
export const demoPatients = build(10, buildPatient);
export const demoProducts = build(32, buildProduct);
export const demoAppointments = build(16, buildAppointment);
export const demoBoardItems = build(18, buildBoardItem);
