/*
 * Shows a school dashboard: four metric cards, a bar chart and an activity list. The page queries
 * the summary for the chosen demo scenario, and ReadView passes it to Dashboard once loaded. Only
 * the metric values and the activity texts come from that summary; the trends, chart bars and
 * minutes are fixed or computed here, so they stay the same when the scenario changes the figures.
 */
import { useQuery } from '@tanstack/react-query';
import {
  ArrowDownRightIcon,
  ArrowUpRightIcon,
  CalendarCheckIcon,
  type LucideIcon,
  ReceiptIcon,
  UsersIcon,
  WalletIcon,
} from 'lucide-react';
import { formatNumber } from '../../i18n/format.ts';
import { SectionCard } from '../../kit/frames/index.ts';
import { Badge } from '../../kit/ui/badge.tsx';
import { Skeleton } from '../../kit/ui/skeleton.tsx';
import { type DemoDashboard, dashboardRead, useDemoScenario } from '../demo/index.ts';
import { wholeDollars } from './parts/money.ts';
import { ReadView, SamplePage } from './parts/sample-page.tsx';

/**
 * Bar heights as percentages of the chart's fixed height, so keep them within 0 to 100. There is
 * one bar for each of the 12 weeks the card names; 42 draws a bar 42% as tall as the chart.
 */
const trendBars = [42, 58, 46, 72, 64, 80, 61, 88, 76, 93, 84, 98];

interface Metric {
  /**
   * Also the React key of the card, so labels must differ.
   */
  label: string;
  icon: LucideIcon;
  /**
   * A function rather than a value, so the table can be a constant that exists before any summary
   * has loaded; MetricCard calls it while drawing.
   */
  value: (summary: DemoDashboard) => string;
  /**
   * A signed percentage. The sign only picks the arrow, and the badge prints the number without
   * it.
   */
  trend: number;
  hint: string;
}

const metrics: readonly Metric[] = [
  {
    label: 'Students',
    icon: UsersIcon,
    value: (s) => formatNumber(s.students),
    trend: 4.8,
    hint: 'Enrolled this year',
  },
  {
    label: 'Collections',
    icon: WalletIcon,
    value: (s) => wholeDollars(s.collection),
    trend: 8.2,
    hint: 'Fees received this term',
  },
  {
    label: 'Attendance',
    icon: CalendarCheckIcon,
    // No scaling happens here, so attendance must arrive as a percentage and not as a fraction of
    // one.
    value: (s) => `${formatNumber(s.attendance)}%`,
    trend: 1.4,
    hint: 'Average over 30 days',
  },
  {
    label: 'Outstanding',
    icon: ReceiptIcon,
    value: (s) => wholeDollars(s.outstanding),
    trend: -3.1,
    hint: 'Fees not yet paid',
  },
];

function MetricCard({ metric, summary }: { metric: Metric; summary: DemoDashboard }) {
  // Renamed with a capital because JSX takes a lower-case tag for an HTML element.
  const { label, icon: Icon, trend, hint } = metric;
  // For example, -3.1 gives the down arrow beside 3.1%. Both directions share one badge style, so
  // a fall in Outstanding isn't marked as good or bad.
  const Trend = trend > 0 ? ArrowUpRightIcon : ArrowDownRightIcon;
  return (
    <section
      data-slot="metric-card"
      className="flex flex-col gap-2 rounded-lg border border-border bg-card p-4"
    >
      <div className="flex items-center justify-between gap-2 text-sm text-muted-foreground">
        <h2>{label}</h2>
        <Icon className="size-4" aria-hidden="true" />
      </div>
      <span className="flex items-end justify-between gap-2">
        <span className="text-2xl font-semibold tracking-tight">{metric.value(summary)}</span>
        <Badge variant="secondary">
          <Trend aria-hidden="true" />
          {`${Math.abs(trend)}%`}
        </Badge>
      </span>
      <span className="text-xs text-muted-foreground">{hint}</span>
    </section>
  );
}

/**
 * The bars are exposed to assistive technology as a single labelled image. Each activity text is
 * its own key, so texts must not repeat. Its age follows from its position, 4 + 11 * i, which
 * gives 4, 15 and 26 minutes for the first three; the list therefore reads as newest first.
 */
function Dashboard({ summary }: { summary: DemoDashboard }) {
  return (
    <>
      <div className="grid gap-4 sm:grid-cols-2 xl:grid-cols-4">
        {metrics.map((metric) => (
          <MetricCard key={metric.label} metric={metric} summary={summary} />
        ))}
      </div>
      <div className="grid gap-4 lg:grid-cols-5">
        <SectionCard
          className="lg:col-span-3"
          title="Collections trend"
          description="Last 12 weeks"
          actions={<Badge variant="outline">USD</Badge>}
        >
          <div className="flex h-48 items-end gap-2" role="img" aria-label="Collections trend">
            {trendBars.map((height, week) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: twelve fixed weeks
                key={week}
                className="flex-1 rounded-t-sm bg-primary/80"
                style={{ height: `${height}%` }}
              />
            ))}
          </div>
        </SectionCard>
        <SectionCard
          className="lg:col-span-2"
          title="Recent activity"
          description="Important changes across the tenant."
        >
          <ul className="flex flex-col gap-3" data-slot="activity-list">
            {summary.activity.map((text, i) => (
              <li key={text} className="flex flex-col gap-0.5 border-s-2 border-primary/40 ps-3">
                <span className="text-sm">{text}</span>
                <bdi className="text-xs text-muted-foreground">{`${4 + 11 * i} minutes ago`}</bdi>
              </li>
            ))}
          </ul>
        </SectionCard>
      </div>
    </>
  );
}

/**
 * Repeats the grid classes of Dashboard, with four blocks for the four metrics and the same 3 to 2
 * split below, so the layout shifts little when the data arrives. Change both together.
 */
function DashboardPlaceholder() {
  return (
    <>
      <div className="grid gap-4 sm:grid-cols-2 xl:grid-cols-4">
        {[0, 1, 2, 3].map((card) => (
          <Skeleton key={card} className="h-28" />
        ))}
      </div>
      <div className="grid gap-4 lg:grid-cols-5">
        <Skeleton className="h-64 lg:col-span-3" />
        <Skeleton className="h-64 lg:col-span-2" />
      </div>
    </>
  );
}

export function DashboardSamplePage() {
  const [scenario] = useDemoScenario();
  // Only the body depends on this read; the header is passed whatever its state.
  const read = useQuery(dashboardRead(scenario));
  return (
    <SamplePage
      size="wide"
      header={{
        title: 'Overview',
        description: 'The school at a glance: key figures, their trend and what changed lately.',
        crumbs: [{ label: 'Dashboard' }],
        actions: <Badge variant="secondary">Academic year 2026/27</Badge>,
      }}
    >
      <ReadView read={read} loading={<DashboardPlaceholder />} failure="Couldn't load dashboard">
        {(summary) => <Dashboard summary={summary} />}
      </ReadView>
    </SamplePage>
  );
}
