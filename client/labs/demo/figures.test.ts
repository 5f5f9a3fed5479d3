/*
 * Checks demoFigures and jitter against fixed numbers, covering the default seed, the limits of
 * the clamp and the shape of the heat map.
 */
import { describe, expect, it } from 'vitest';
import { demoFigures, jitter } from './figures.ts';

// Expected values worked out by hand from the formulas: factor 0.82 + (s mod 6) × 0.05 and
// jitter (s mod 5) − 2. Seed 6 therefore jitters by −1 (not −2 like seed 0), and seed 5 by −2.
describe('seeded figures', () => {
  // With no seed, seed 2 applies: 1284 × 0.92 = 1181.28, rounded to 1181. Seeds 0 and 6 share the
  // factor 0.82, so their counts agree and only the percentages differ.
  it.each([
    [
      'none',
      undefined,
      { students: 1181, fees: 20378, hifz: 171, attendance: 93.4, progress: 72 },
      [88, 72, 59, 41],
    ],
    [
      '0',
      0,
      { students: 1053, fees: 18163, hifz: 153, attendance: 91.4, progress: 70 },
      [86, 70, 57, 39],
    ],
    [
      '6',
      6,
      { students: 1053, fees: 18163, hifz: 153, attendance: 92.4, progress: 71 },
      [87, 71, 58, 40],
    ],
    [
      '5',
      5,
      { students: 1374, fees: 23701, hifz: 199, attendance: 91.4, progress: 70 },
      [86, 70, 57, 39],
    ],
  ])('seed %s', (_label, seed, counts, classes) => {
    const figures = demoFigures(seed);
    expect(figures).toMatchObject(counts);
    expect(figures.classes.map((entry) => entry.pct)).toEqual(classes);
    // The first class has base 88, so the difference is the jitter: 87 − 88 = −1 for seed 6. The
    // goals and fees below move by the same amount because none of them reaches a limit.
    const shift = classes[0] - 88;
    expect(figures.goals.map((goal) => goal.pct)).toEqual([82, 64, 75, 91].map((v) => v + shift));
    expect(figures.feesSeries['7']).toEqual([40, 55, 48, 72, 66, 80, 74].map((v) => v + shift));
    expect(figures.feesSeries['6']).toEqual(figures.feesSeries['12'].slice(-6));
  });

  it('without a seed, the fees series and the first heat row are the base values', () => {
    const figures = demoFigures(null);
    expect(figures.feesSeries['12']).toEqual([35, 48, 42, 63, 57, 70, 64, 82, 76, 91, 84, 96]);
    // Row 0 starts at 8 + (2 mod 11) × 8 = 24, and the next cell is 8 + (7 mod 11) × 8 = 64.
    expect(figures.heat[0]).toEqual([24, 64, 16, 56, 8, 48, 88, 40, 80, 32, 72, 24]);
    expect(figures.heat).toHaveLength(7);
    expect(figures.heat.flat().every((v) => v >= 8 && v <= 88 && v % 8 === 0)).toBe(true);
  });

  // In turn: 98 is reached exactly, 99 is cut to 98, 7 is raised to 8, and seed −1 has remainder
  // 4, so 50 becomes 52.
  it.each([
    [96, 4, 98],
    [97, 4, 98],
    [9, 0, 8],
    [50, -1, 52],
  ])('jitter of %i with seed %i is %i, within 8 … 98', (base, seed, expected) => {
    expect(jitter(base, seed)).toBe(expected);
  });

  it('a seed that is not a whole number counts as none', () => {
    expect(demoFigures(2.5)).toEqual(demoFigures(undefined));
  });
});
