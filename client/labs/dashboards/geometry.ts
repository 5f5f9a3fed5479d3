/**
 * The geometry of the dashboards' drawings, in the units of each drawing's own area. The
 * drawings run along the reading direction: in right-to-left layout the component mirrors the
 * whole area, so the points here are always laid out from the start edge.
 */
import type { FeesRange } from '../demo/index.ts';

export interface Point {
  x: number;
  y: number;
}

const finite = (value: number) => (Number.isFinite(value) ? value : 0);

/** Evenly spread positions 0 … width for n points; a lone point stands at the start. */
function spread(index: number, count: number, width: number): number {
  return count > 1 ? (index * width) / (count - 1) : 0;
}

export const sparkArea = { width: 100, height: 30 } as const;

/**
 * A sparkline of the values, scaled to the largest one: the top of the line is 4 units under the
 * area's top edge and a value of 0 lies 2 units over its bottom edge. A series without a positive
 * value lies flat on that baseline.
 */
export function sparklinePoints(values: readonly number[]): Point[] {
  const clean = values.map(finite);
  const largest = Math.max(0, ...clean);
  return clean.map((value, index) => ({
    x: spread(index, clean.length, sparkArea.width),
    y: largest > 0 ? 28 - (value / largest) * 24 : 28,
  }));
}

/** The length of the ring's circle of radius 15, rounded as the drawing uses it. */
export const ringCircumference = 94.2;

/**
 * The dash of the ring's arc for a percentage, kept within 0 … 100, or null for 0 per cent: with
 * round ends even a dash of length 0 would show a dot, and 0 per cent shows only the track.
 */
export function ringDash(pct: number): string | null {
  const shown = Math.min(100, Math.max(0, finite(pct)));
  if (shown === 0) return null;
  return `${round((shown * ringCircumference) / 100)} ${ringCircumference}`;
}

export const chartArea = { width: 600, height: 230 } as const;

/** The height of a value (a percentage of the chart's scale) in the finance chart. */
export function chartY(value: number): number {
  return 222 - (finite(value) / 100) * 206;
}

export function chartPoints(values: readonly number[]): Point[] {
  return values.map((value, index) => ({
    x: spread(index, values.length, chartArea.width),
    y: chartY(value),
  }));
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The points as an SVG `points` list: "0,22 14.29,19.6 …". */
export function pointList(points: readonly Point[]): string {
  return points.map(({ x, y }) => `${round(x)},${round(y)}`).join(' ');
}

/** The line through the points in order, as an SVG path. */
export function linePath(points: readonly Point[]): string {
  return points
    .map(({ x, y }, index) => `${index === 0 ? 'M' : 'L'}${round(x)},${round(y)}`)
    .join('');
}

/** The area under the line: the line closed along the chart's bottom edge. */
export function areaPath(points: readonly Point[]): string {
  if (points.length === 0) return '';
  const { width, height } = chartArea;
  return `${linePath(points)}L${width},${height}L0,${height}Z`;
}

/**
 * The point under the pointer: its share of the way across the chart from the reading-start edge,
 * which is the right edge in right-to-left layout, rounded to the nearest of n points. None when
 * the chart has no width or no points.
 */
export function hoveredIndex(
  pointerX: number,
  chartLeft: number,
  chartWidth: number,
  count: number,
  rtl: boolean,
): number | null {
  if (!(chartWidth > 0) || count < 1 || !Number.isFinite(pointerX)) return null;
  const across = (pointerX - chartLeft) / chartWidth;
  const share = rtl ? 1 - across : across;
  return Math.min(count - 1, Math.max(0, Math.round(share * (count - 1))));
}

/**
 * Where the tooltip of point i of n, of value v, stands, in per cent of the chart's box: `start`
 * from the reading-start edge (so from the right edge in right-to-left layout), `top` from the
 * top, 12 per cent over the point and never above the box.
 */
export function tooltipPlacement(
  index: number,
  count: number,
  value: number,
): { start: number; top: number } {
  const start = count > 1 ? (index / (count - 1)) * 100 : 0;
  const top = Math.max(0, (chartY(value) / chartArea.height) * 100 - 12);
  return { start: round(start), top: round(top) };
}

/**
 * The months (1 = January) under the points of a monthly series of n points: the last n months
 * of 2026, so January to December for twelve points and July to December for six.
 */
export function axisMonths(count: number): number[] {
  return Array.from({ length: count }, (_, index) => {
    const month = (12 - count + index) % 12;
    return (month < 0 ? month + 12 : month) + 1;
  });
}

/** The days under the points of the daily series: 22 September 2026 and the days after it. */
export function axisDays(count: number): Date[] {
  return Array.from({ length: count }, (_, index) => new Date(2026, 8, 22 + index, 12));
}

/** The weekday (0 = Sunday) or month (1 = January) of each point of a range's series. */
export function axisSlots(
  range: FeesRange,
  count: number,
): { kind: 'weekday' | 'month'; value: number }[] {
  return range === '7'
    ? axisDays(count).map((day) => ({ kind: 'weekday', value: day.getDay() }))
    : axisMonths(count).map((month) => ({ kind: 'month', value: month }));
}

/** The opacity of a heat-map cell of a value from 0 to 100. */
export function heatOpacity(value: number): number {
  return Math.min(1, Math.max(0, finite(value) / 100));
}
