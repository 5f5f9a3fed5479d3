import { type FocusEvent, type RefObject, useLayoutEffect, useRef } from 'react';

/** Focuses an element that is not in the tab order (a row, a heading) without adding it there. */
function focusHere(element: HTMLElement) {
  if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus();
}

/**
 * Keeps the keyboard on the list when the row that holds the focus goes away, after a delete or a
 * re-read without that record. The focus would drop to the page body and the next Tab would start
 * from the top of the page; instead it moves to the row that took the row's place (the last row when
 * it was the last), or to the page's heading when no row is left.
 *
 * Returns the focus handler for the page's frame, which notes where in the table the focus is.
 */
export function useRowFocusKeeper(frame: RefObject<HTMLElement | null>, rows: unknown) {
  const held = useRef<{ element: HTMLElement; index: number } | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after every new set of rows
  useLayoutEffect(() => {
    const last = held.current;
    if (!last || last.element.isConnected) return;
    held.current = null;
    const active = document.activeElement;
    // Only a lost focus is taken back; focus the person has put elsewhere stays there.
    if (active && active !== document.body) return;
    const root = frame.current;
    if (!root) return;
    const bodyRows = root.querySelectorAll<HTMLElement>('tbody > tr');
    const next = bodyRows[Math.min(last.index, bodyRows.length - 1)];
    const heading = root.querySelector<HTMLElement>('h1');
    if (next) focusHere(next);
    else if (heading) focusHere(heading);
  }, [rows, frame]);

  return (event: FocusEvent<HTMLElement>) => {
    const target = event.target;
    const row = target instanceof HTMLElement ? target.closest('tbody > tr') : null;
    held.current =
      row && frame.current?.contains(row)
        ? { element: target, index: Array.prototype.indexOf.call(row.parentElement?.children, row) }
        : null;
  };
}
