/*
 * Pins the numbers behind the dashboard drawings with small hand-checkable inputs, without
 * rendering anything. The cases go from values to points and on to SVG strings, then from a
 * pointer position back to a point and its tooltip, and end with axis slots and money text. Exact
 * strings are compared, so a change to a margin, a scale or the rounding shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  areaPath,
  axisMonths,
  axisSlots,
  chartPoints,
  hoveredIndex,
  linePath,
  pointList,
  ringDash,
  sparklinePoints,
  tooltipPlacement,
} from './geometry.ts';
import { moneyText } from './money.ts';

describe('sparklinePoints', () => {
  // With a largest value of 8, the value 3 lies at 28 - 3 / 8 * 24 = 19, and eight points are 100
  // / 7 = 14.29 apart. Zeros stay on the baseline at 28, where scaling would divide by zero. A
  // lone value is its own largest, so it stands at the top.
  it.each([
    {
      values: [3, 4, 3, 5, 4, 6, 7, 8],
      points: '0,19 14.29,16 28.57,19 42.86,13 57.14,16 71.43,10 85.71,7 100,4',
    },
    { values: [8, 4], points: '0,4 100,16' },
    { values: [0, 0, 0], points: '0,28 50,28 100,28' },
    { values: [5], points: '0,4' },
    { values: [], points: '' },
  ])('$values → $points', ({ values, points }) => {
    expect(pointList(sparklinePoints(values))).toBe(points);
  });
});

describe('ringDash', () => {
  // Out-of-range input is clamped and NaN counts as 0, which yields null and not a dash of length
  // 0. For 72 the length is 72 * 94.2 / 100 = 67.824, rounded to 67.82.
  it.each([
    { pct: 0, dash: null },
    { pct: -5, dash: null },
    { pct: Number.NaN, dash: null },
    { pct: 50, dash: '47.1 94.2' },
    { pct: 72, dash: '67.82 94.2' },
    { pct: 100, dash: '94.2 94.2' },
    { pct: 140, dash: '94.2 94.2' },
  ])('$pct% → $dash', ({ pct, dash }) => {
    expect(ringDash(pct)).toBe(dash);
  });
});

describe('finance chart paths', () => {
  // Value 35 gives 222 - 0.35 * 206 = 149.9. The scale is fixed, so 42 keeps its height whatever
  // its neighbours are.
  it.each([
    {
      values: [35, 48, 42],
      line: 'M0,149.9L300,123.12L600,135.48',
    },
    {
      values: [0, 100],
      line: 'M0,222L600,16',
    },
  ])('$values', ({ values, line }) => {
    const points = chartPoints(values);
    expect(linePath(points)).toBe(line);
    expect(areaPath(points)).toBe(`${line}L600,230L0,230Z`);
  });

  it('spreads twelve points over the full width', () => {
    const xs = chartPoints(Array.from({ length: 12 }, () => 50)).map((point) => point.x);
    expect(xs[0]).toBe(0);
    expect(xs[11]).toBe(600);
    // Twelve points have eleven gaps. The comparison is approximate because points keep full
    // precision and are rounded only when written into a string.
    expect(xs[1]).toBeCloseTo(600 / 11);
  });
});

describe('hoveredIndex', () => {
  // A chart 400 px wide whose box starts 100 px from the window's left edge, over 12 points.
  it.each([
    { pointer: 100, rtl: false, index: 0 },
    { pointer: 500, rtl: false, index: 11 },
    { pointer: 300, rtl: false, index: 6 },
    { pointer: 118, rtl: false, index: 0 },
    { pointer: 119, rtl: false, index: 1 },
    // Right to left: the first point is at the right edge.
    { pointer: 500, rtl: true, index: 0 },
    { pointer: 100, rtl: true, index: 11 },
    { pointer: 482, rtl: true, index: 0 },
    { pointer: 481, rtl: true, index: 1 },
    // Outside the box the nearest end point holds.
    { pointer: 40, rtl: false, index: 0 },
    { pointer: 900, rtl: false, index: 11 },
    { pointer: 900, rtl: true, index: 0 },
  ])('pointer at $pointer px, rtl $rtl → point $index', ({ pointer, rtl, index }) => {
    // The switch from point 0 to 1 lies between 118 and 119 px: 18 / 400 * 11 = 0.495 rounds down,
    // 19 / 400 * 11 = 0.5225 rounds up. At 300 px the share is exactly 5.5, which rounds up to 6.
    expect(hoveredIndex(pointer, 100, 400, 12, rtl)).toBe(index);
  });

  it.each([
    { width: 0, count: 12 },
    { width: 400, count: 0 },
  ])('no point on a chart $width px wide with $count points', ({ width, count }) => {
    expect(hoveredIndex(200, 100, width, count, false)).toBeNull();
  });
});

describe('tooltipPlacement', () => {
  // Value 96 has y 24.24, or 10.54 per cent of the height; less 12 that is negative, so the top is
  // held at 0.
  it.each([
    { index: 0, count: 12, value: 35, start: 0, top: 53.17 },
    { index: 11, count: 12, value: 96, start: 100, top: 0 },
    { index: 3, count: 7, value: 72, start: 50, top: 20.03 },
    { index: 0, count: 1, value: 50, start: 0, top: 39.74 },
  ])('point $index of $count at $value', ({ index, count, value, start, top }) => {
    expect(tooltipPlacement(index, count, value)).toEqual({ start, top });
  });
});

describe('axis labels', () => {
  it.each([
    { count: 12, months: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] },
    { count: 6, months: [7, 8, 9, 10, 11, 12] },
  ])('$count monthly points', ({ count, months }) => {
    expect(axisMonths(count)).toEqual(months);
  });

  it('names the seven days from Tuesday 22 September 2026', () => {
    // The sequence wraps from Saturday, 6, to Sunday, 0. The dates are built at local noon and
    // read with the local weekday, so the time zone does not matter.
    expect(axisSlots('7', 7).map((slot) => slot.value)).toEqual([2, 3, 4, 5, 6, 0, 1]);
    expect(axisSlots('7', 7).every((slot) => slot.kind === 'weekday')).toBe(true);
    expect(axisSlots('6', 6)[0]).toEqual({ kind: 'month', value: 7 });
  });
});

describe('moneyText', () => {
  // The device's own grouping: "22,150" under an English locale.
  const grouped = (value: number) => new Intl.NumberFormat().format(value);

  // Rounding comes before grouping, so 18199.6 reads as 18200. Spaces around the currency are
  // trimmed, and NaN becomes 0.
  it.each([
    { amount: 22150, currency: 'USD', text: `USD${grouped(22150)}` },
    { amount: 18199.6, currency: ' USD ', text: `USD${grouped(18200)}` },
    { amount: 0, currency: 'SOS', text: 'SOS0' },
    { amount: Number.NaN, currency: 'USD', text: 'USD0' },
  ])('$amount $currency → $text', ({ amount, currency, text }) => {
    expect(moneyText(amount, currency)).toBe(text);
  });
});
