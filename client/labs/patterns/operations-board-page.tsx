/*
 * Shows work items as a board with one column per status. The page component runs the query for
 * the current scenario and passes the items on through ReadView, and the board sorts them into
 * columns while rendering. Nothing is stored about the columns, so an item that comes back with
 * another status simply appears elsewhere on the next render.
 */
import { useQuery } from '@tanstack/react-query';
import { ClockIcon, EllipsisIcon, PlusIcon } from 'lucide-react';
import { Badge } from '../../kit/ui/badge.tsx';
import { Button } from '../../kit/ui/button.tsx';
import { Skeleton } from '../../kit/ui/skeleton.tsx';
import { boardRead, boardStatuses, type DemoBoardItem, useDemoScenario } from '../demo/index.ts';
import { ReadView, SamplePage } from './parts/sample-page.tsx';

/**
 * Shared by the board and its loading skeleton, so the columns keep their places when the data
 * arrives.
 */
const boardGrid = 'grid gap-4 md:grid-cols-2 xl:grid-cols-4';

/**
 * The columns follow boardStatuses and not the items, so their order is fixed and a status without
 * items still gets its column, with a count of 0.
 */
function Board({ items }: { items: readonly DemoBoardItem[] }) {
  return (
    <div className={boardGrid}>
      {boardStatuses.map((status) => {
        // The filter keeps the order of the items within a column. The match is exact, so an item
        // whose status is not in boardStatuses would appear in no column.
        const cards = items.filter((item) => item.status === status);
        return (
          <section
            key={status}
            data-slot="board-column"
            className="flex flex-col gap-3 rounded-lg border border-border bg-muted/40 p-3"
          >
            <div className="flex items-center justify-between gap-2">
              <h2 className="flex items-center gap-2 text-sm font-semibold">
                {status}
                <Badge variant="secondary">{cards.length}</Badge>
              </h2>
              <Button variant="ghost" size="icon-sm" aria-label={`More: ${status}`}>
                <EllipsisIcon aria-hidden="true" />
              </Button>
            </div>
            <ul className="flex flex-col gap-2">
              {cards.map((item) => (
                <li
                  key={item.id}
                  data-slot="board-card"
                  className="flex flex-col gap-1 rounded-md border border-border bg-card p-3"
                >
                  <span className="text-sm font-medium">{item.title}</span>
                  <span className="text-xs text-muted-foreground">{item.subtitle}</span>
                  <span className="mt-1 flex items-center justify-between text-xs text-muted-foreground">
                    <span>{`#${item.id}`}</span>
                    <span className="flex items-center gap-1">
                      <ClockIcon className="size-3" aria-hidden="true" />
                      {`${item.ageMinutes} min`}
                    </span>
                  </span>
                </li>
              ))}
            </ul>
          </section>
        );
      })}
    </div>
  );
}

export function OperationsBoardSamplePage() {
  const [scenario] = useDemoScenario();
  const read = useQuery(boardRead(scenario));
  // The loading content also draws one block per entry of boardStatuses, so a status added there
  // shows up in the skeleton and the board alike.
  return (
    <SamplePage
      size="full"
      header={{
        title: 'Operations board',
        description: 'A status-driven queue: work moves from column to column as it progresses.',
        crumbs: [{ label: 'Operations board' }],
        actions: (
          <Button>
            <PlusIcon aria-hidden="true" />
            Add item
          </Button>
        ),
      }}
    >
      <ReadView
        read={read}
        loading={
          <div className={boardGrid}>
            {boardStatuses.map((status) => (
              <Skeleton key={status} className="h-96" />
            ))}
          </div>
        }
        failure="Couldn't load board"
        empty={{
          title: 'Nothing in the queue',
          description: 'New work will appear here as it arrives.',
        }}
      >
        {(items) => <Board items={items} />}
      </ReadView>
    </SamplePage>
  );
}
