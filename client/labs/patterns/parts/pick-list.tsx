/*
 * Draws a list of buttons in which the parent owns the choice. A click reports the item through
 * onChoose, and the mark moves once the parent passes it back as chosen.
 */
import type { ReactNode } from 'react';
import { cn } from '../../../kit/ui/cn.ts';
import { focusRing } from '../../../kit/ui/focus.ts';
import { Input } from '../../../kit/ui/input.tsx';

export interface PickListProps<T> {
  items: readonly T[];
  /**
   * Must be unique within items, since it serves as the React key and as the test for the chosen
   * row.
   */
  itemKey: (item: T) => string | number;
  chosen: T;
  onChoose: (item: T) => void;
  /** The placeholder and name of the search field above the list. */
  searchLabel: string;
  children: (item: T) => ReactNode;
}

/** The list of a workspace pane: a search field over one button per item, the chosen one marked. */
export function PickList<T>({
  items,
  itemKey,
  chosen,
  onChoose,
  searchLabel,
  children,
}: PickListProps<T>) {
  // Comparing keys instead of objects keeps the mark when items are refetched as new objects. The
  // comparison is strict, so the number 1 and the string '1' don't match.
  const chosenKey = itemKey(chosen);
  return (
    <>
      <div className="border-b border-border p-3">
        <Input type="search" placeholder={searchLabel} aria-label={searchLabel} />
      </div>
      <ul className="min-h-0 flex-1 overflow-y-auto p-2">
        {items.map((item) => {
          const key = itemKey(item);
          return (
            <li key={key}>
              <button
                type="button"
                data-slot="pick-list-item"
                aria-current={key === chosenKey ? 'true' : undefined}
                onClick={() => onChoose(item)}
                className={cn(
                  'w-full rounded-md px-3 py-2 text-start text-sm transition-colors',
                  key === chosenKey ? 'bg-primary/10 font-medium' : 'hover:bg-muted',
                  focusRing,
                )}
              >
                {children(item)}
              </button>
            </li>
          );
        })}
      </ul>
    </>
  );
}
