/*
 * Draws the task dashboard: a board of task columns, a live activity list and a heat map of busy
 * hours, all inside one BoardFrame. The useBoard hook supplies both the figures and the t
 * function. Most texts in the figures are catalogue keys, so they pass through t as they are
 * drawn, while a card's person is a plain name and goes to Initials untranslated. A column's tone
 * picks its heading colour from toneText. The component keeps no state of its own.
 */
import type { MessageKey } from '../../i18n/index.ts';
import { SectionCard } from '../../kit/frames/index.ts';
import { cn } from '../../kit/ui/cn.ts';
import { BoardFrame, Disclaimer, Initials, useBoard } from './board-parts.tsx';
import { HeatMap } from './charts.tsx';
import { toneText } from './tone.ts';

// The week of the busiest-hours map starts on Saturday, as the school week does.
const heatDays: readonly MessageKey[] = [
  'daySat',
  'daySun',
  'dayMon',
  'dayTue',
  'dayWed',
  'dayThu',
  'dayFri',
];

/**
 * React keys come from labelKey, so two cards in one column, two columns or two live events must
 * not share a label key. The number beside a column heading is the length of its card list, which
 * gives 2, 3 and 2 for the columns in demoFigures. For the heat map, heatDays must keep as many
 * entries as there are heat rows, seven in demoFigures, in the same order.
 */
export function DashboardTasks() {
  // The whole object is kept as well as its parts, because Disclaimer receives it by spreading.
  const board = useBoard();
  const { figures, t } = board;
  // From the lg width on, the grid has four tracks: the disclaimer fills a row, the board takes
  // three tracks beside the one of the activity list, and the heat map fills the last row. Below
  // lg they stack in source order. The min-w-0 classes let a grid item become narrower than its
  // content, which would otherwise stretch the track.
  return (
    <BoardFrame title={t('navTasks')}>
      <div className="grid gap-4 lg:grid-cols-4">
        <Disclaimer {...board} className="lg:col-span-4" />
        <SectionCard
          className="min-w-0 lg:col-span-3"
          title={t('taskBoard')}
          actions={<span className="text-sm text-muted-foreground">{t('dashTasks')}</span>}
        >
          <div data-slot="task-columns" className="grid gap-4 md:grid-cols-3">
            {figures.columns.map((column) => (
              <section
                key={column.labelKey}
                data-slot="task-column"
                className="flex min-w-0 flex-col gap-3 rounded-lg bg-muted/50 p-3"
              >
                <h3 className="flex items-center justify-between gap-2 text-sm font-semibold">
                  <span className={toneText[column.tone]}>{`● ${t(column.labelKey)}`}</span>
                  <span className="text-xs font-normal text-muted-foreground">
                    {column.cards.length}
                  </span>
                </h3>
                <ul className="flex flex-col gap-2">
                  {column.cards.map((card) => (
                    <li
                      key={card.labelKey}
                      data-slot="task-card"
                      className="flex flex-col gap-2 rounded-md border border-border bg-card p-3 text-sm"
                    >
                      <span>{t(card.labelKey)}</span>
                      <span className="flex items-center justify-between gap-2">
                        <span
                          className={cn(
                            'rounded-full border border-current px-2 py-0.5 text-xs',
                            toneText.primary,
                          )}
                        >
                          {t(card.tagKey)}
                        </span>
                        <Initials name={card.person} />
                      </span>
                    </li>
                  ))}
                </ul>
              </section>
            ))}
          </div>
        </SectionCard>
        <SectionCard className="min-w-0" title={t('liveActivity')}>
          <ul data-slot="live-list" className="flex flex-col gap-4 border-s-2 border-border ps-4">
            {figures.live.map((event) => (
              <li key={event.labelKey} className="flex flex-col gap-0.5 text-sm">
                <span className="flex items-start justify-between gap-2">
                  <span className="font-medium">{t(event.labelKey)}</span>
                  <span className="shrink-0 text-xs text-muted-foreground">{t(event.timeKey)}</span>
                </span>
                <span className="text-xs text-muted-foreground">{t(event.detailKey)}</span>
              </li>
            ))}
          </ul>
        </SectionCard>
        <SectionCard
          className="min-w-0 lg:col-span-4"
          title={t('busiestHours')}
          actions={<span className="text-sm text-muted-foreground">{t('last7Days')}</span>}
        >
          <HeatMap
            rows={figures.heat}
            rowLabels={heatDays.map((day) => t(day))}
            label={t('busiestHours')}
          />
        </SectionCard>
      </div>
    </BoardFrame>
  );
}
