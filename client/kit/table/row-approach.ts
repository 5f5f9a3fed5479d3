import {
  createContext,
  type FocusEvent,
  type PointerEvent,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

/**
 * Whether a person has come to a table row: the pointer has been over it, or the keyboard has
 * come to it or to a row beside it. Parts of a cell that only serve someone at the row (the
 * tooltips of its actions) are built then, rather than for every row of every page the table
 * draws. Outside a table everything counts as reached.
 */
export const RowReachedContext = createContext(true);

export const useRowReached = () => useContext(RowReachedContext);

/** The position of the body row that holds `target`, or -1. */
function rowIndexOf(body: HTMLElement, target: EventTarget | null): number {
  const row = target instanceof Element ? target.closest('tr') : null;
  return row && row.parentElement === body ? Array.prototype.indexOf.call(body.children, row) : -1;
}

/**
 * The reached rows of a table body, by position (rows are reused by position, see data-table.tsx),
 * and the handlers of its `<tbody>`. The focus reaches the rows on either side as well, so that
 * moving on by Tab finds the next row ready. Building what a row lacked replaces the elements it
 * wraps (a tooltip's button), so a focus that came straight to one of them (Shift+Tab from below
 * the table, say) is given to its successor at the same place.
 */
export function useRowReach() {
  const [reached, setReached] = useState<ReadonlySet<number>>(() => new Set());
  const pressing = useRef(false);
  const focusedAt = useRef<{ body: HTMLElement; row: number; index: number } | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after each change of the rows reached
  useLayoutEffect(() => {
    const focused = focusedAt.current;
    focusedAt.current = null;
    if (!focused) return;
    const active = document.activeElement;
    if (active && active !== document.body) return;
    const row = focused.body.children[focused.row];
    const successor = row?.querySelectorAll('*')[focused.index];
    if (successor instanceof HTMLElement) successor.focus();
  }, [reached]);

  const reach = (rows: number[]) => {
    if (rows.every((row) => row < 0 || reached.has(row))) return false;
    setReached((current) => new Set([...current, ...rows.filter((row) => row >= 0)]));
    return true;
  };

  return {
    reached,
    handlers: {
      onPointerOver: (event: PointerEvent<HTMLElement>) => {
        // A touch shows no tooltips, and a press is under way.
        if (event.pointerType !== 'touch') reach([rowIndexOf(event.currentTarget, event.target)]);
      },
      onPointerDown: () => {
        pressing.current = true;
        const done = () => {
          pressing.current = false;
          document.removeEventListener('pointerup', done);
          document.removeEventListener('pointercancel', done);
        };
        document.addEventListener('pointerup', done);
        document.addEventListener('pointercancel', done);
      },
      onFocus: (event: FocusEvent<HTMLElement>) => {
        // A pressed control keeps its element until the press is done: the press must land on it.
        if (pressing.current) return;
        const body = event.currentTarget;
        const row = rowIndexOf(body, event.target);
        if (row < 0 || !reach([row - 1, row, row + 1]) || reached.has(row)) return;
        const element = body.children[row];
        const index = element
          ? Array.prototype.indexOf.call(element.querySelectorAll('*'), event.target)
          : -1;
        focusedAt.current = index < 0 ? null : { body, row, index };
      },
    },
  } as const;
}
