import type { ReactNode } from 'react';
import { cn } from '../../../kit/ui/cn.ts';

export interface TimeGridProps {
  /** Column headings, one per day. */
  days: readonly string[];
  /** Row headings, one per hour. */
  hours: readonly string[];
  /** The content of the cell of hour row `hour` and day column `day` (both from 0). */
  cell: (hour: number, day: number) => ReactNode;
  label: string;
  className?: string;
}

/**
 * A dense schedule: a narrow time column and one column per day, scrolling sideways when the
 * window is narrower than the grid.
 */
export function TimeGrid({ days, hours, cell, label, className }: TimeGridProps) {
  return (
    <section
      data-slot="time-grid"
      aria-label={label}
      // The grid scrolls sideways on narrow windows, so it must be reachable by keyboard.
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes the focus to scroll
      tabIndex={0}
      className={cn(
        'overflow-x-auto rounded-lg border border-border bg-card outline-none focus-visible:ring-2 focus-visible:ring-ring',
        className,
      )}
    >
      <table className="w-full min-w-[980px] table-fixed border-collapse text-sm">
        <colgroup>
          <col className="w-20" />
          {days.map((day) => (
            <col key={day} className="min-w-[170px]" />
          ))}
        </colgroup>
        <thead>
          <tr className="border-b border-border">
            <th scope="col" className="px-2 py-2">
              <span className="sr-only">{label}</span>
            </th>
            {days.map((day) => (
              <th
                key={day}
                scope="col"
                className="border-s border-border px-3 py-2 text-start font-medium"
              >
                {day}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {hours.map((hour, h) => (
            <tr key={hour} className="border-b border-border last:border-0">
              <th
                scope="row"
                className="px-2 py-2 text-start align-top text-xs font-medium text-muted-foreground"
              >
                {hour}
              </th>
              {days.map((day, d) => (
                <td key={day} className="h-20 border-s border-border p-1.5 align-top">
                  {cell(h, d)}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}
