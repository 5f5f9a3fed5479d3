/*
 * Draws the dashboards' four kinds of chart as SVG or styled HTML, leaving the arithmetic to the
 * geometry helpers, which return points, path strings, dashes and percentages. Three of them
 * depend on their props alone. The area chart also keeps the index of the hovered point: a pointer
 * move is turned into an index, and that index then places both the guide line and the tooltip.
 */
import { type PointerEvent, useState } from 'react';
import { cn } from '../../kit/ui/cn.ts';
import {
  areaPath,
  chartArea,
  chartPoints,
  heatOpacity,
  hoveredIndex,
  linePath,
  pointList,
  ringDash,
  sparkArea,
  sparklinePoints,
  tooltipPlacement,
} from './geometry.ts';

// The drawings run along the reading direction; `rtl-flip` mirrors them in Arabic.

export function Sparkline({
  values,
  className,
}: {
  /**
   * Any scale will do, as the largest value sets the top of the line. An empty series gives an
   * empty point list and draws nothing.
   */
  values: readonly number[];
  className?: string;
}) {
  // The 100 by 30 area is stretched to the element's box without keeping its proportions. The
  // non-scaling stroke keeps the line equally thick in both directions despite that.
  return (
    <svg
      data-slot="sparkline"
      viewBox={`0 0 ${sparkArea.width} ${sparkArea.height}`}
      preserveAspectRatio="none"
      aria-hidden="true"
      className={cn('rtl-flip h-8 w-full text-primary', className)}
    >
      <polyline
        points={pointList(sparklinePoints(values))}
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinejoin="round"
        vectorEffect="non-scaling-stroke"
      />
    </svg>
  );
}

export interface RingProps {
  /**
   * Expected in 0 to 100. Only the arc is clamped to that range; the text and the accessible name
   * print the number as given.
   */
  pct: number;
  /** The side of the square in pixels. */
  size?: number;
  className?: string;
}

/** A percentage as an arc over a track, starting at the top and running clockwise. */
export function Ring({ pct, size = 64, className }: RingProps) {
  // Null leaves out the arc, so only the track is drawn. For 50 the dash is "47.1 94.2": half the
  // circle drawn, then a gap long enough to hide the rest.
  const dash = ringDash(pct);
  return (
    <svg
      data-slot="ring"
      viewBox="0 0 36 36"
      width={size}
      height={size}
      role="img"
      aria-label={`${pct}%`}
      className={cn('shrink-0', className)}
    >
      <circle cx={18} cy={18} r={15} fill="none" strokeWidth={4} className="stroke-border" />
      {dash && (
        <circle
          data-slot="ring-arc"
          cx={18}
          cy={18}
          r={15}
          fill="none"
          stroke="currentColor"
          strokeWidth={4}
          strokeLinecap="round"
          strokeDasharray={dash}
          transform="rotate(-90 18 18)"
        />
      )}
      <text x={18} y={21} textAnchor="middle" fontSize={8} fontWeight={700} fill="currentColor">
        {`${pct}%`}
      </text>
    </svg>
  );
}

export interface AreaChartProps {
  /**
   * Read as percentages of a fixed scale, not relative to the largest value: 0 lies at y 222 and
   * 100 at y 16.
   */
  values: readonly number[];
  /** The name of the drawing for assistive technology. */
  label: string;
  /** The tooltip text of a hovered point's value. */
  tooltip: (value: number) => string;
}

/** The finance chart: a line over a filled area, with a tooltip over the point under the pointer. */
export function AreaChart({ values, label, tooltip }: AreaChartProps) {
  const [hovered, setHovered] = useState<number | null>(null);
  const points = chartPoints(values);
  // The series can get shorter while an index is still stored. Index 9 of twelve points has no
  // counterpart among six, so nothing is shown instead of reading past the end.
  const shown = hovered !== null && hovered < values.length ? hovered : null;

  const follow = (event: PointerEvent<HTMLDivElement>) => {
    // The element with the handler is measured, not the child under the pointer, and anew on each
    // move, so scrolling or resizing cannot leave a stale box. Its left edge and clientX are both
    // relative to the viewport.
    const box = event.currentTarget.getBoundingClientRect();
    // Mirroring changes only how the SVG is painted, while pointer coordinates stay physical, so
    // the index has to be counted from the right edge in right-to-left layout.
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    setHovered(hoveredIndex(event.clientX, box.left, box.width, values.length, rtl));
  };

  // The tooltip is HTML outside the stretched SVG, so it needs per cent of the box instead of
  // chart units. Value 35 has y 149.9 of 230, or 65.17 per cent, less 12 gives a top of 53.17.
  const place = shown === null ? null : tooltipPlacement(shown, values.length, values[shown]!);
  // Vertical panning stays with the browser on touch screens. The tooltip ignores the pointer
  // because it can stick out of the box at the end points, where it would otherwise keep the hover
  // alive.
  return (
    <div
      data-slot="area-chart"
      className="relative h-56 w-full touch-pan-y"
      onPointerMove={follow}
      onPointerLeave={() => setHovered(null)}
    >
      <svg
        viewBox={`0 0 ${chartArea.width} ${chartArea.height}`}
        preserveAspectRatio="none"
        role="img"
        aria-label={label}
        className="rtl-flip size-full overflow-visible"
      >
        <path d={areaPath(points)} className="fill-primary" fillOpacity={0.2} />
        <path
          d={linePath(points)}
          fill="none"
          className="stroke-primary"
          strokeWidth={3}
          strokeLinejoin="round"
          strokeLinecap="round"
          vectorEffect="non-scaling-stroke"
        />
        {shown !== null && (
          <line
            data-slot="chart-guide"
            x1={points[shown]!.x}
            x2={points[shown]!.x}
            y1={points[shown]!.y}
            y2={chartArea.height}
            className="stroke-primary"
            strokeWidth={1}
            strokeDasharray="4 4"
            vectorEffect="non-scaling-stroke"
          />
        )}
      </svg>
      {shown !== null && place && (
        <div
          data-slot="chart-tooltip"
          className="pointer-events-none absolute -translate-x-1/2 whitespace-nowrap rounded-md border border-border bg-popover px-2 py-1 text-xs font-medium text-popover-foreground shadow-sm rtl:translate-x-1/2"
          style={{ insetInlineStart: `${place.start}%`, top: `${place.top}%` }}
        >
          {tooltip(values[shown]!)}
        </div>
      )}
    </div>
  );
}

export interface HeatMapProps {
  rows: readonly (readonly number[])[];
  /**
   * Matched to the rows by index, so both lists must have the same order.
   */
  rowLabels: readonly string[];
  label: string;
}

/** Rows of cells in the primary colour, each as opaque as its value out of 100. */
export function HeatMap({ rows, rowLabels, label }: HeatMapProps) {
  // Assistive technology gets the whole map as one labelled image. The grid has twelve columns, so
  // a longer row would wrap. A value of 45 gives opacity 0.45, and 0 leaves the cell invisible.
  return (
    <div data-slot="heat-map" role="img" aria-label={label} className="flex flex-col gap-1.5">
      {rows.map((row, r) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: seven fixed weekdays
          key={r}
          data-slot="heat-row"
          className="flex items-center gap-2"
        >
          <span className="w-10 shrink-0 text-xs text-muted-foreground">{rowLabels[r]}</span>
          <div className="grid flex-1 grid-cols-12 gap-1">
            {row.map((value, c) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: twelve fixed hours
                key={c}
                data-slot="heat-cell"
                className="h-5 rounded-sm bg-primary"
                style={{ opacity: heatOpacity(value) }}
              />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
