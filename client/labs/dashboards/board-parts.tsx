/*
 * Shared parts of the sample dashboards. `useBoard` gathers the user, the figures and the
 * translator into one `Board`, which the cards and the disclaimer take as props. The figures are
 * computed by `demoFigures` from the branch id, and the cards pair each headline number with its
 * change and its small chart by position.
 */
import { type ReactNode, useMemo } from 'react';
import { displayNameOf } from '../../access/index.ts';
import { type SessionUser, useSession } from '../../core/index.ts';
import { formatNumber } from '../../i18n/format.ts';
import { type MessageKey, type Translate, useTranslate } from '../../i18n/index.ts';
import { initialsOf, PageFrame } from '../../kit/frames/index.ts';
import { greetingKey } from '../../kit/greeting.ts';
import { cn } from '../../kit/ui/cn.ts';
import { type DemoFigures, demoFigures } from '../demo/index.ts';
import { Sparkline } from './charts.tsx';
import { moneyText } from './money.ts';
import { toneText } from './tone.ts';

/**
 * Spread into `KpiCards` or `Disclaimer`, it fills all their required props.
 */
export interface Board {
  user: SessionUser | null;
  figures: DemoFigures;
  t: Translate;
}

/** The figures of the signed-in user's boards, seeded by the working branch. */
export function useBoard(): Board {
  const { user } = useSession();
  const t = useTranslate();
  // No user and a user without a branch come to the same seed, null.
  const seed = user?.branchId ?? null;
  // Computed again when the branch changes; other renders keep the same object.
  const figures = useMemo(() => demoFigures(seed), [seed]);
  return { user, figures, t };
}

/** "Good afternoon, Amina Yusuf" by the device's hour. */
export function greetingLine(user: SessionUser | null, t: Translate): string {
  // Without a user the name is an empty string, and the greeting is still built.
  const name = user ? displayNameOf(user) : '';
  return t('greetingLine', { greeting: t(greetingKey(new Date().getHours())), name });
}

/** A sample board: the wide page frame, named for assistive technology when it shows no title. */
export function BoardFrame({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <PageFrame size="wide">
      {title && <h1 className="sr-only">{title}</h1>}
      {children}
    </PageFrame>
  );
}

/**
 * A branch name that is missing or only spaces leaves the disclaimer alone, with no dangling dash;
 * a name such as " North " is trimmed and adds " - North".
 */
export function Disclaimer({ user, t, className }: Board & { className?: string }) {
  const branch = user?.branchName?.trim() ?? '';
  return (
    <p data-slot="board-disclaimer" className={cn('text-sm text-muted-foreground', className)}>
      {branch ? `${t('erpDemoDisclaimer')} - ${branch}` : t('erpDemoDisclaimer')}
    </p>
  );
}

/** A filled circle with a person's initials; "?" for a name without letters. */
export function Initials({ name, className }: { name: string; className?: string }) {
  // The circle is hidden from assistive technology, so the full name has to stand near it as text.
  return (
    <span
      data-slot="initials"
      aria-hidden="true"
      className={cn(
        'flex size-7 shrink-0 items-center justify-center rounded-full bg-primary text-[0.65rem] font-semibold text-primary-foreground',
        className,
      )}
    >
      {initialsOf(name) || '?'}
    </span>
  );
}

/**
 * `value` returns finished text, since counts, percentages and money each need their own format.
 */
interface Kpi {
  label: MessageKey;
  value: (figures: DemoFigures) => string;
}

/**
 * The order matters: `KpiCards` looks up `deltas` and `sparks` by the place in this list, so
 * moving a row without moving those entries would pair a card with another card's trend.
 */
const kpis: readonly Kpi[] = [
  { label: 'erpDemoPartners', value: (f) => formatNumber(f.students) },
  {
    label: 'erpDemoCompletion',
    // The figure is passed on unscaled and the sign is appended, so 93 reads "93.0%" where the
    // decimal sign is a point.
    value: (f) =>
      `${formatNumber(f.attendance, { minimumFractionDigits: 1, maximumFractionDigits: 1 })}%`,
  },
  { label: 'erpDemoSales', value: (f) => moneyText(f.fees, 'USD') },
  { label: 'erpDemoOrders', value: (f) => formatNumber(f.hifz) },
];

export function KpiCards({ figures, t }: Board) {
  return (
    <div data-slot="kpi-cards" className="grid gap-4 md:grid-cols-2 xl:grid-cols-4">
      {kpis.map((kpi, index) => {
        // A missing entry drops the change line but keeps the card, and a missing spark becomes an
        // empty list. The arrow and the colour follow `up` alone: `up` true with a value of 4
        // reads "↑ 4%".
        const delta = figures.deltas[index];
        return (
          <section
            key={kpi.label}
            data-slot="kpi-card"
            className="flex min-w-0 flex-col gap-2 rounded-lg border border-border bg-card p-4 text-card-foreground"
          >
            <p className="text-sm text-muted-foreground">{t(kpi.label)}</p>
            <p data-slot="kpi-value" className="text-2xl font-semibold tracking-tight">
              {kpi.value(figures)}
            </p>
            {delta && (
              <p data-slot="kpi-change" className="text-xs font-medium">
                <span className={delta.up ? toneText.primary : toneText.destructive}>
                  {`${delta.up ? '↑' : '↓'} ${delta.value}%`}
                </span>{' '}
                <span className="font-normal text-muted-foreground">{t('vsLastMonth')}</span>
              </p>
            )}
            <Sparkline values={figures.sparks[index] ?? []} />
          </section>
        );
      })}
    </div>
  );
}
