/*
 * Draws a sample income statement from a list of report lines. ReportSamplePage builds the query
 * from the demo scenario alone, and the Run report button runs that same query again. ReadView
 * passes the lines it read to a render function, which turns each into a ReportLine. A line's look
 * follows from its amount, its total flag and its level, so the order and hierarchy on screen come
 * entirely from the data.
 */
import { useQuery } from '@tanstack/react-query';
import { DownloadIcon, PrinterIcon } from 'lucide-react';
import { Button } from '../../kit/ui/button.tsx';
import { cn } from '../../kit/ui/cn.ts';
import { Skeleton } from '../../kit/ui/skeleton.tsx';
import { type DemoReportLine, reportRead, useDemoScenario } from '../demo/index.ts';
import { statementAmount } from './parts/money.ts';
import { SampleInput, SampleSelect } from './parts/sample-fields.tsx';
import { ReadView, SamplePage } from './parts/sample-page.tsx';

/** A line of amount 0 that is no total is a heading of the lines under it. */
const isHeading = (line: DemoReportLine) => line.amount === 0 && !line.total;

/**
 * Level 1 indents a line at its start side, which follows the text direction, and a total gets a
 * rule above it. With amount 0 and no total flag the label stands alone in bold; with amount 0 and
 * the flag set, the figure is still printed, so a total of zero stays visible.
 */
function ReportLine({ line }: { line: DemoReportLine }) {
  // Used twice below, for the styling and for leaving out the figure, so the two can't disagree.
  // The level plays no part in the test.
  const heading = isHeading(line);
  return (
    <li
      data-slot="report-line"
      className={cn(
        'flex items-baseline justify-between gap-4 py-1.5 text-sm',
        heading && 'mt-4 font-semibold first:mt-0',
        line.level === 1 && 'ps-6 text-muted-foreground',
        line.total && 'border-t border-border pt-2 font-semibold',
      )}
    >
      <span>{line.label}</span>
      {!heading && <span className="tabular-nums">{statementAmount(line.amount)}</span>}
    </li>
  );
}

/**
 * Index 0, 4 and 8 of the nine bars are a third wide and the others full width, so the pattern
 * reads as a short bar followed by three long ones, like headings with lines under them.
 */
function ReportPlaceholder() {
  return (
    <div className="flex flex-col gap-3">
      {Array.from({ length: 9 }, (_, line) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed number of placeholder lines
        <Skeleton key={line} className={cn('h-4', line % 4 === 0 ? 'w-1/3' : 'w-full')} />
      ))}
    </div>
  );
}

export function ReportSamplePage() {
  const [scenario] = useDemoScenario();
  // Kept whole because it is used twice: ReadView draws its state, and the button calls its
  // `refetch`. The promise of that call is dropped with `void`, since the outcome arrives through
  // `read` itself.
  const read = useQuery(reportRead(scenario));
  // Only the lines pass through ReadView; the controls and the statement's title sit outside it
  // and stay in place while the read is loading, empty or failed. Each line's label is also its
  // React key, so labels must be unique within one report.
  return (
    <SamplePage
      size="wide"
      header={{
        title: 'Income statement',
        description:
          'A financial report with period controls, export actions and its hierarchy of lines.',
        crumbs: [{ label: 'Reports' }, { label: 'Income statement' }],
        actions: (
          <>
            <Button variant="outline">
              <PrinterIcon aria-hidden="true" />
              Print
            </Button>
            <Button variant="outline">
              <DownloadIcon aria-hidden="true" />
              Export
            </Button>
          </>
        ),
      }}
    >
      <div className="flex flex-wrap items-end gap-3 rounded-lg border border-border bg-card p-3">
        <SampleInput label="From" type="date" defaultValue="2026-01-01" className="w-44" />
        <SampleInput label="To" type="date" defaultValue="2026-09-30" className="w-44" />
        <SampleSelect
          label="Branch"
          choices={['All branches']}
          defaultValue="All branches"
          className="w-48"
        />
        <Button onClick={() => void read.refetch()}>Run report</Button>
      </div>
      <article className="mx-auto flex w-full max-w-3xl flex-col gap-6 rounded-lg border border-border bg-card p-6 shadow-xs sm:p-10">
        <header className="flex flex-col items-center gap-1 text-center">
          <p className="text-sm text-muted-foreground">Tarneko Academy</p>
          <h2 className="text-xl font-semibold">Income Statement</h2>
          <p className="text-sm text-muted-foreground">January 1 – September 30, 2026</p>
        </header>
        <ReadView
          read={read}
          compact
          loading={<ReportPlaceholder />}
          failure="Couldn't generate report"
          empty={{
            title: 'No report data',
            description: 'There are no transactions for the selected period.',
          }}
        >
          {(lines) => (
            <ul className="flex flex-col">
              {lines.map((line) => (
                <ReportLine key={line.label} line={line} />
              ))}
            </ul>
          )}
        </ReadView>
      </article>
    </SamplePage>
  );
}
