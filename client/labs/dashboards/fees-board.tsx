/*
 * Shows the finance board: key figures, a revenue chart with a switchable range, category bars and
 * a list of recent activity. The selected range is the one piece of state held here. It picks the
 * series, and the series in turn decides the chart's points and the axis labels, so these change
 * together in one render. The switch holds no state and reports clicks back to the board.
 */
import { useState } from 'react';
import { Link } from 'react-router';
import { monthNameIn, weekdayNameIn } from '../../i18n/format.ts';
import { type MessageKey, useLanguage } from '../../i18n/index.ts';
import { SectionCard } from '../../kit/frames/index.ts';
import { Button } from '../../kit/ui/button.tsx';
import { cn } from '../../kit/ui/cn.ts';
import type { FeesRange } from '../demo/index.ts';
import { BoardFrame, Disclaimer, KpiCards, useBoard } from './board-parts.tsx';
import { AreaChart } from './charts.tsx';
import { axisSlots } from './geometry.ts';
import { moneyText } from './money.ts';

/**
 * The order here is the order of the buttons. Each value is also the key that looks up a series in
 * the figures, while the label is a message key translated at render time.
 */
const ranges: readonly { value: FeesRange; label: MessageKey }[] = [
  { value: '12', label: 'range12m' },
  { value: '6', label: 'range6m' },
  { value: '7', label: 'range7d' },
];

/**
 * A controlled group: the pressed button follows from the value passed in, so a click changes
 * nothing until the parent stores the new range. Pressing the active button just reports the same
 * range again.
 */
function RangeSwitch({
  value,
  onChange,
  label,
}: {
  value: FeesRange;
  onChange: (range: FeesRange) => void;
  label: (key: MessageKey) => string;
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of pressed-state buttons, not a fieldset
    <div
      data-slot="range-switch"
      role="group"
      aria-label={label('monthlyPerformance')}
      className="inline-flex w-fit rounded-lg bg-muted p-1"
    >
      {ranges.map((range) => (
        <Button
          key={range.value}
          variant="ghost"
          size="sm"
          aria-pressed={range.value === value}
          onClick={() => onChange(range.value)}
          className={cn(
            'h-7 text-muted-foreground',
            range.value === value && 'bg-background text-foreground shadow-sm hover:bg-background',
          )}
        >
          {label(range.label)}
        </Button>
      ))}
    </div>
  );
}

export function DashboardFees() {
  // Kept whole as well as destructured, because the disclaimer and the figure cards take the
  // entire result as props and so work from the same data as the rest of the board.
  const board = useBoard();
  const { figures, t } = board;
  const language = useLanguage();
  // Local to the mounted board, so leaving and coming back starts again with '12'.
  const [range, setRange] = useState<FeesRange>('12');
  const series = figures.feesSeries[range];
  // One label per point, as the slots are counted from the series itself. The kind must be checked
  // before naming, since the numbers overlap: 1 is Monday as a weekday but January as a month.
  // Range '6' with six points gives months 7 to 12.
  const labels = axisSlots(range, series.length).map((slot) =>
    slot.kind === 'weekday'
      ? weekdayNameIn(language, slot.value)
      : monthNameIn(language, slot.value),
  );

  // Chart values are heights on a 0 to 100 scale, and the tooltip multiplies them by 520 to get an
  // amount: 35 becomes 18200, read as "USD18,200" in English. The axis is hidden from assistive
  // technology, while the chart carries its own label. Bar widths use the percentage directly.
  // Bars and activities are keyed by their message key, so a key may appear only once in each
  // list.
  return (
    <BoardFrame title={t('erpDemoFinance')}>
      <Disclaimer {...board} />
      <KpiCards {...board} />
      <div className="grid gap-4 lg:grid-cols-4">
        <SectionCard
          className="min-w-0 lg:col-span-3"
          title={t('erpDemoRevenue')}
          description={t('monthlyPerformance')}
          actions={<RangeSwitch value={range} onChange={setRange} label={t} />}
        >
          <AreaChart
            values={series}
            label={t('erpDemoRevenue')}
            tooltip={(value) => moneyText(value * 520, 'USD')}
          />
          <div
            data-slot="chart-axis"
            aria-hidden="true"
            className="mt-2 flex justify-between gap-1 text-xs text-muted-foreground"
          >
            {labels.map((text, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: one label per chart point
              <span key={index}>{text}</span>
            ))}
          </div>
        </SectionCard>
        <SectionCard className="min-w-0" title={t('erpDemoProducts')}>
          <ul data-slot="category-bars" className="flex flex-col gap-4">
            {figures.classes.map((entry) => (
              <li key={entry.labelKey} className="flex flex-col gap-1.5">
                <div className="flex items-center justify-between gap-2 text-sm">
                  <span>{t(entry.labelKey)}</span>
                  <span className="font-medium">{`${entry.pct}%`}</span>
                </div>
                <div className="h-1.5 w-full overflow-hidden rounded-full bg-muted">
                  <div
                    className="h-full rounded-full bg-primary"
                    style={{ width: `${entry.pct}%` }}
                  />
                </div>
              </li>
            ))}
          </ul>
        </SectionCard>
        <SectionCard
          className="min-w-0 lg:col-span-4"
          title={t('recentActivity')}
          actions={
            <Button asChild variant="outline" size="sm">
              <Link to="/kit/patterns/report">{t('invoicesTitle')}</Link>
            </Button>
          }
        >
          <ul data-slot="activity-list" className="flex flex-col divide-y divide-border">
            {figures.activity.map((event) => (
              <li
                key={event.labelKey}
                className="flex items-center justify-between gap-3 py-2.5 text-sm first:pt-0 last:pb-0"
              >
                <span>{t(event.labelKey)}</span>
                <span className="shrink-0 text-xs text-muted-foreground">{t(event.timeKey)}</span>
              </li>
            ))}
          </ul>
        </SectionCard>
      </div>
    </BoardFrame>
  );
}
