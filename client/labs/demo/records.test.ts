/*
 * Pins the sample records to literal values at chosen positions, so a change to a formula, a
 * lookup list or its order shows up here. The expected values are written out instead of being
 * computed with the builders. The report and the dashboard summary are fixed data, and the report
 * is also checked for sums that agree.
 */
import { describe, expect, it } from 'vitest';
import {
  demoAppointments,
  demoBoardItems,
  demoDashboard,
  demoPatients,
  demoProducts,
  demoReportLines,
  demoStudents,
} from './records.ts';

describe('sample records', () => {
  it('holds the documented number of each kind', () => {
    expect(
      [demoStudents, demoPatients, demoProducts, demoAppointments, demoBoardItems].map(
        (list) => list.length,
      ),
    ).toEqual([87, 10, 32, 16, 18]);
    expect(demoReportLines).toHaveLength(12);
  });

  // The first, middle and last students, one for each remainder of i mod 3, so all three picture
  // cases occur. For i = 43 the balance is 15 + (43 mod 8) × 10 = 45, and the joining date takes
  // year 2023 + 1, month 7 + 1 and day 17 + 1.
  it.each([
    [
      0,
      {
        id: 1001,
        code: 'STD-1001',
        name: 'Amina Hassan',
        guardian: 'Fadumo Abdi',
        imageUrl: '/brand/sample-avatar.svg',
        gender: 'Female',
        className: 'Grade 4 · A',
        branch: 'Main Campus',
        phone: '+252 61 4000000',
        status: 'Active',
        balance: 0,
        attendance: 78,
        joined: '2023-01-01',
      },
    ],
    [
      43,
      {
        id: 1044,
        code: 'STD-1044',
        name: 'Yusuf Ibrahim',
        guardian: 'Omar Aden',
        imageUrl: '/brand/missing-avatar.png',
        gender: 'Male',
        className: 'Grade 7 · C',
        branch: 'North Campus',
        phone: '+252 61 4034013',
        status: 'Paused',
        balance: 45,
        attendance: 79,
        joined: '2024-08-18',
      },
    ],
    [
      86,
      {
        id: 1087,
        code: 'STD-1087',
        name: 'Hodan Yusuf',
        guardian: 'Sahra Osman',
        imageUrl: null,
        gender: 'Male',
        className: 'Grade 5 · B',
        branch: 'East Campus',
        phone: '+252 61 4068026',
        status: 'Active',
        balance: 75,
        attendance: 80,
        joined: '2025-03-09',
      },
    ],
  ])('student %i', (i, expected) => {
    expect(demoStudents[i]).toEqual(expected);
  });

  // Here allergies is the expected number of entries, not the list. Positions 0 and 9 take the
  // one-entry case, 4 the two-entry case and 5 the empty one. Position 0 is divisible by both 3
  // and 4, which pins the order of those two tests.
  it.each([
    [
      0,
      {
        id: 2001,
        code: 'PT-2001',
        age: 18,
        gender: 'Female',
        phone: '+252 61 5100000',
        bloodGroup: 'O+',
        allergies: 1,
        status: 'Waiting',
      },
    ],
    [
      4,
      {
        id: 2005,
        code: 'PT-2005',
        age: 38,
        gender: 'Female',
        phone: '+252 61 5132404',
        bloodGroup: 'O+',
        allergies: 2,
        status: 'In consultation',
      },
    ],
    [
      9,
      {
        id: 2010,
        code: 'PT-2010',
        age: 63,
        gender: 'Male',
        phone: '+252 61 5172909',
        bloodGroup: 'A+',
        allergies: 1,
        status: 'Waiting',
      },
    ],
    [
      5,
      {
        id: 2006,
        code: 'PT-2006',
        age: 43,
        gender: 'Male',
        phone: '+252 61 5140505',
        bloodGroup: 'A+',
        allergies: 0,
        status: 'Completed',
      },
    ],
  ])('patient %i', (i, { allergies, ...fields }) => {
    // The allergies count was split off in the parameter list, so the remaining fields can be
    // matched directly without comparing a number with an array.
    const patient = demoPatients[i];
    expect(patient).toMatchObject(fields);
    expect(patient.allergies).toHaveLength(allergies);
    expect(patient.lastVisit).toMatch(/^2026-09-\d\d$/);
  });

  // Positions 15 and 17 lie either side of the point where names start again with the suffix 2.
  // For i = 17 the name index is 1, the price is 1.25 + 5 × 0.85 = 5.50 and the stock is 3 + (221
  // mod 90) = 44.
  it.each([
    [
      0,
      {
        id: 3001,
        sku: 'SKU-3001',
        name: 'Rice 5 kg',
        category: 'Groceries',
        price: 1.25,
        stock: 3,
        unit: 'pack',
      },
    ],
    [
      15,
      {
        id: 3016,
        sku: 'SKU-3016',
        name: 'Broom',
        category: 'Household',
        price: 3.8,
        stock: 18,
        unit: 'pack',
      },
    ],
    [
      17,
      {
        id: 3018,
        sku: 'SKU-3018',
        name: 'Mango juice 2',
        category: 'Drinks',
        price: 5.5,
        stock: 44,
        unit: 'each',
      },
    ],
    [
      31,
      {
        id: 3032,
        sku: 'SKU-3032',
        name: 'Broom 2',
        category: 'Household',
        price: 7.2,
        stock: 46,
        unit: 'each',
      },
    ],
  ])('product %i', (i, expected) => {
    expect(demoProducts[i]).toEqual(expected);
  });

  // For i = 7 the day is (7 mod 6) + 1 = 2 and the hour 8 + 7 = 15; an odd position gives the half
  // hour, hence 15:30.
  it.each([
    [0, { id: 4001, date: '2026-10-01', time: '08:00', status: 'Confirmed' }],
    [7, { id: 4008, date: '2026-10-02', time: '15:30', status: 'Waiting' }],
    [15, { id: 4016, date: '2026-10-04', time: '14:30', status: 'Confirmed' }],
  ])('appointment %i', (i, expected) => {
    expect(demoAppointments[i]).toMatchObject(expected);
  });

  // The age grows by four minutes per position: 3 + 4 × 9 = 39 and 3 + 4 × 17 = 71.
  it.each([
    [0, { id: 5001, status: 'Waiting', ageMinutes: 3 }],
    [9, { id: 5010, status: 'In Progress', ageMinutes: 39 }],
    [17, { id: 5018, status: 'In Progress', ageMinutes: 71 }],
  ])('board item %i', (i, expected) => {
    expect(demoBoardItems[i]).toMatchObject(expected);
  });

  // Lines are addressed by index, so inserting or moving a report line means changing the indexes
  // here.
  it('report lines: headings, details that add up to their totals, and the net income', () => {
    expect(demoReportLines[0]).toEqual({ label: 'Revenue', amount: 0 });
    expect(demoReportLines[6]).toMatchObject({ amount: -24200, level: 1 });
    expect(demoReportLines[11]).toMatchObject({ amount: 19000, total: true });
    const sum = (from: number, to: number) =>
      demoReportLines.slice(from, to).reduce((total, line) => total + line.amount, 0);
    expect([sum(1, 4), demoReportLines[4].amount]).toEqual([56800, 56800]);
    expect([sum(6, 10), demoReportLines[10].amount]).toEqual([-37800, -37800]);
    // A line is either an indented detail or a total, not both.
    expect(demoReportLines.filter((line) => line.level === 1).every((l) => !l.total)).toBe(true);
  });

  it('dashboard summary', () => {
    expect(demoDashboard).toMatchObject({
      students: 1284,
      collection: 42840,
      attendance: 93.4,
      outstanding: 12620,
    });
    expect(demoDashboard.activity).toHaveLength(4);
  });
});
