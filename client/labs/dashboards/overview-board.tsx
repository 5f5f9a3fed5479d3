/*
 * Shows the greeting, a title, the disclaimer and the figure cards, all fed by one hook call.
 */
import { BoardFrame, Disclaimer, greetingLine, KpiCards, useBoard } from './board-parts.tsx';

export function DashboardOverview() {
  const board = useBoard();
  const { user, t } = board;
  // A missing or blank tenant name falls back to the application title.
  const title = user?.tenantName?.trim() || t('appTitle');
  return (
    <BoardFrame>
      <header data-slot="board-heading" className="flex flex-col gap-1">
        <p className="text-sm text-muted-foreground">{greetingLine(user, t)}</p>
        <h1 className="text-2xl font-semibold tracking-tight break-words">{title}</h1>
        <Disclaimer {...board} />
      </header>
      <KpiCards {...board} />
    </BoardFrame>
  );
}
