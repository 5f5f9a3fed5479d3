/*
 * Shows the goals board: a large greeting panel with overall progress, a card with a ring for each
 * goal, the day's agenda and the people on duty. One hook call supplies the user, the figures and
 * the translator, and everything below is derived from them on each render. The board keeps no
 * state of its own; its only interaction is the pair of links in the panel.
 */
import { Link } from 'react-router';
import { SectionCard } from '../../kit/frames/index.ts';
import { Button } from '../../kit/ui/button.tsx';
import { cn } from '../../kit/ui/cn.ts';
import { BoardFrame, Disclaimer, greetingLine, Initials, useBoard } from './board-parts.tsx';
import { Ring } from './charts.tsx';
import { toneText } from './tone.ts';

/**
 * List entries are keyed by their own data: goals by message key, agenda entries by time and
 * people by name. These must stay unique within their list, so two agenda entries at the same time
 * would clash and React could mix up their rows.
 */
export function DashboardGoals() {
  // The whole result is kept because the disclaimer takes it as props.
  const board = useBoard();
  // The progress figure feeds both the sentence and the ring in the panel, so the two agree. The
  // task and meeting counts beside them are literals in the markup and do not follow the figures.
  const { user, figures, t } = board;
  // On large screens the panel takes two of four columns and two rows, which leaves room for four
  // goal cards beside it. Its ring gets no colour class and inherits the panel's light text colour
  // through currentColor, while the rings on the cards are given the primary tone. The dot after a
  // person's name means something by colour alone, so it is announced as a labelled image when the
  // person is on duty and hidden from assistive technology otherwise.
  return (
    <BoardFrame title={t('navGoals')}>
      <Disclaimer {...board} />
      <div className="grid gap-4 md:grid-cols-2 lg:grid-cols-4">
        <section
          data-slot="goals-hero"
          className="flex flex-col justify-between gap-5 rounded-lg bg-linear-to-br from-primary to-[color-mix(in_oklab,var(--primary)_80%,var(--accent))] p-6 text-primary-foreground md:col-span-2 lg:row-span-2"
        >
          <div className="flex flex-col gap-2">
            <p className="text-sm opacity-90">{greetingLine(user, t)}</p>
            <h2 className="text-2xl font-semibold tracking-tight">
              {t('goalsLine', { pct: figures.progress })}
            </h2>
          </div>
          <div className="flex items-center gap-4">
            <Ring pct={figures.progress} size={96} />
            <div className="flex flex-col gap-1 text-sm">
              <span>{t('tasksDone', { done: 6, total: 8 })}</span>
              <span className="opacity-90">{t('meetingsLeft', { count: 2 })}</span>
            </div>
          </div>
          <div className="flex flex-wrap gap-2">
            <Button asChild variant="secondary" size="sm">
              <Link to="/platform/home/tasks">{t('taskBoard')}</Link>
            </Button>
            <Button asChild variant="secondary" size="sm">
              <Link to="/platform/home/fees">{t('erpDemoFinance')}</Link>
            </Button>
          </div>
        </section>
        {figures.goals.map((goal) => (
          <section
            key={goal.labelKey}
            data-slot="goal-card"
            className="flex items-center justify-between gap-3 rounded-lg border border-border bg-card p-4 text-card-foreground"
          >
            <div className="flex min-w-0 flex-col gap-1">
              <p className="text-sm text-muted-foreground">{t(goal.labelKey)}</p>
              <p className="text-2xl font-semibold tracking-tight">{`${goal.pct}%`}</p>
            </div>
            <Ring pct={goal.pct} className={toneText.primary} />
          </section>
        ))}
        <SectionCard className="min-w-0 md:col-span-2" title={t('todaysAgenda')}>
          <ul data-slot="agenda" className="flex flex-col gap-3">
            {figures.agenda.map((entry) => (
              <li key={entry.time} className="flex items-start gap-3 text-sm">
                <span className={cn('w-12 shrink-0 font-medium tabular-nums', toneText.primary)}>
                  {entry.time}
                </span>
                <span className="flex min-w-0 flex-col gap-0.5 border-s-2 border-border ps-3">
                  <span>{t(entry.labelKey)}</span>
                  <span className="text-xs text-muted-foreground">{t(entry.placeKey)}</span>
                </span>
              </li>
            ))}
          </ul>
        </SectionCard>
        <SectionCard className="min-w-0 md:col-span-2" title={t('onDuty')}>
          <ul data-slot="team" className="flex flex-col gap-3">
            {figures.team.map((person) => (
              <li key={person.name} className="flex items-center gap-3 text-sm">
                <Initials name={person.name} className="size-9 text-xs" />
                <span className="flex min-w-0 flex-1 flex-col gap-0.5">
                  <span className="font-medium">{person.name}</span>
                  <span className="text-xs text-muted-foreground">{t(person.dutyKey)}</span>
                </span>
                <span
                  data-slot="duty-dot"
                  data-on-duty={person.onDuty}
                  {...(person.onDuty
                    ? { role: 'img', 'aria-label': t('onDuty') }
                    : { 'aria-hidden': true })}
                  className={person.onDuty ? toneText.primary : 'text-muted-foreground'}
                >
                  ●
                </span>
              </li>
            ))}
          </ul>
        </SectionCard>
      </div>
    </BoardFrame>
  );
}
