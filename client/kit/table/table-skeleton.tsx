/*
 * Draws a header line and body lines of placeholder bars, with a wider first bar in each body
 * line.
 */
import { Skeleton } from '../ui/skeleton.tsx';

export interface TableSkeletonProps {
  /**
   * Body lines only; the header line comes on top, so the default 7 draws 8 lines.
   */
  rows?: number;
  columns?: number;
}

/** Placeholder bars in the shape of a table, shown while a list loads for the first time. */
export function TableSkeleton({ rows = 7, columns = 5 }: TableSkeletonProps) {
  // At least one column is kept, so `columns` of 0 still draws one bar per line.
  const cols = Array.from({ length: Math.max(1, columns) }, (_, index) => index);
  const body = Array.from({ length: Math.max(0, rows) }, (_, index) => index);
  return (
    <div data-slot="table-skeleton" className="flex flex-col gap-3 p-3">
      <div className="flex gap-4 border-b border-border pb-3">
        {cols.map((col) => (
          <Skeleton key={col} className="h-4 flex-1" />
        ))}
      </div>
      {body.map((row) => (
        <div key={row} data-slot="table-skeleton-row" className="flex gap-4">
          {cols.map((col) => (
            <Skeleton key={col} className={col === 0 ? 'h-4 flex-[2]' : 'h-4 flex-1'} />
          ))}
        </div>
      ))}
    </div>
  );
}
