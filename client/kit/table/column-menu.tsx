/*
 * Shows a popover listing the columns, each with a checkbox and a handle for reordering. The
 * component keeps no preferences: `prefs` comes in, and changes go out through `onToggle`,
 * `onReorder` and `onReset`. A pointer drag runs from `onPointerDown` through `onPointerMove` to
 * `endDrag`, sharing the `drag` ref and a preview order that is reported once, at the end. Arrow
 * keys skip the preview and report each step directly.
 */
import { Columns3Icon, GripVerticalIcon } from 'lucide-react';
import { type KeyboardEvent, type PointerEvent, useId, useRef, useState } from 'react';
import { useTranslate } from '../../i18n/index.ts';
import { Button } from '../ui/button.tsx';
import { Checkbox } from '../ui/checkbox.tsx';
import { cn } from '../ui/cn.ts';
import { Popover, PopoverContent, PopoverTrigger } from '../ui/popover.tsx';
import { Tooltip, TooltipContent, TooltipTrigger } from '../ui/tooltip.tsx';
import type { ColumnPrefs } from './column-prefs.ts';

/** How far a handle must travel up or down before a press becomes a drag. */
export const DRAG_THRESHOLD = 4;
/** Within this distance of the list's top or bottom edge a drag scrolls the list. */
const EDGE_ZONE = 28;
/**
 * Pixels scrolled per pointer move event, not per unit of time, so a pointer held still at the
 * edge does not scroll.
 */
const EDGE_STEP = 10;

export interface ColumnMenuProps {
  columns: readonly { key: string; label: string }[];
  prefs: ColumnPrefs;
  dirty: boolean;
  onToggle: (key: string, visible: boolean) => void;
  onReorder: (order: string[]) => void;
  onReset: () => void;
}

/**
 * The column is held by key because its index changes while the preview is reordered. `pointerId`
 * keeps a second finger from steering the drag, and `moved` stays true once the threshold has been
 * passed.
 */
interface Drag {
  pointerId: number;
  key: string;
  startY: number;
  moved: boolean;
}

/** `order` with the entry at `from` moved to `to`; unchanged for the same or an unknown index. */
export function moveKey(order: readonly string[], from: number, to: number): string[] {
  // The result is a new array even when nothing moves, so callers detect a change with `differs`
  // and not by identity.
  const next = [...order];
  if (from === to || from < 0 || to < 0 || from >= next.length || to >= next.length) return next;
  // `to` is the index after the removal, hence the final place: moving 0 to 2 in a, b, c, d gives
  // b, c, a, d.
  const [key] = next.splice(from, 1);
  next.splice(to, 0, key);
  return next;
}

function differs(a: readonly string[], b: readonly string[]) {
  return a.length !== b.length || a.some((key, index) => key !== b[index]);
}

/** The column chooser: show or hide columns, and drag them into another order. */
export function ColumnMenu({
  columns,
  prefs,
  dirty,
  onToggle,
  onReorder,
  onReset,
}: ColumnMenuProps) {
  const t = useTranslate();
  const idBase = useId();
  const [open, setOpen] = useState(false);
  const [preview, setPreview] = useState<string[] | null>(null);
  // State beside the `drag` ref, because changing a ref does not render the highlight of the
  // dragged row.
  const [dragging, setDragging] = useState<string | null>(null);
  const drag = useRef<Drag | null>(null);
  const previewRef = useRef<string[] | null>(null);
  const listRef = useRef<HTMLUListElement>(null);

  const byKey = new Map(columns.map((column) => [column.key, column]));
  // A stored order may name columns this list does not have; those keys are skipped here but stay
  // in the order that is reported.
  const listed = (preview ?? prefs.order).filter((key) => byKey.has(key));
  const hidden = new Set(prefs.hidden);
  // Used to lock the checkbox of the last visible column. With order a, b, x, where x has no
  // column and b is hidden, the count is 1 and a cannot be switched off.
  const visibleCount = prefs.order.filter((key) => byKey.has(key) && !hidden.has(key)).length;

  // The ref is current at once, while the state waits for a render; the next move or the release
  // may come before that and reads the ref.
  const showPreview = (next: string[] | null) => {
    previewRef.current = next;
    setPreview(next);
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>, key: string) => {
    // Only the main button or a touch starts a drag, and a second pointer cannot take over a
    // running one.
    if (event.button !== 0 || drag.current) return;
    event.preventDefault();
    try {
      // Capture keeps the move and release events coming to this handle after the pointer has left
      // it.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Without capture the drag still follows moves over the handle.
    }
    drag.current = { pointerId: event.pointerId, key, startY: event.clientY, moved: false };
    showPreview([...prefs.order]);
    setDragging(key);
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    const list = listRef.current;
    if (!current || event.pointerId !== current.pointerId || !list) return;
    // Pressed at 100, the pointer at 103 is still a press and at 104 a drag. Coming back near the
    // start later does not undo that.
    if (!current.moved && Math.abs(event.clientY - current.startY) < DRAG_THRESHOLD) return;
    current.moved = true;

    const box = list.getBoundingClientRect();
    // Scrolls before the rows are measured, so the positions below already include the scroll.
    // With the top edge at 200, a pointer at 227 scrolls up and one at 228 does not.
    if (event.clientY - box.top < EDGE_ZONE) list.scrollTop -= EDGE_STEP;
    else if (box.bottom - event.clientY < EDGE_ZONE) list.scrollTop += EDGE_STEP;

    const rows = [...list.querySelectorAll<HTMLElement>('[data-column-key]')];
    // Picks the first row whose middle lies below the pointer. For rows 30 high starting at 0 the
    // middles are 15, 45 and 75, so a pointer at 50 gives index 2.
    let target = rows.findIndex((row) => {
      const rect = row.getBoundingClientRect();
      return rect.top + rect.height / 2 > event.clientY;
    });
    // Below every middle means the last row. An empty list gives 0, finds no row and returns at
    // the key check.
    if (target < 0) target = Math.max(0, rows.length - 1);

    const order = previewRef.current ?? prefs.order;
    // Row indexes cannot be used on `order`, which may hold keys that are not listed, so the
    // target is looked up by key. With a, x, b and x unlisted, dragging a onto b gives x, b, a.
    const targetKey = rows[target]?.dataset.columnKey;
    if (targetKey === undefined) return;
    showPreview(moveKey(order, order.indexOf(current.key), order.indexOf(targetKey)));
  };

  const endDrag = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || event.pointerId !== current.pointerId) return;
    // Cleared first, so that the popover can close and the arrow keys work again whatever follows.
    drag.current = null;
    try {
      if (event.currentTarget.hasPointerCapture(event.pointerId)) {
        event.currentTarget.releasePointerCapture(event.pointerId);
      }
    } catch {
      // The capture has already gone with the pointer.
    }
    // Has to be read before `showPreview(null)` empties the ref.
    const order = previewRef.current;
    showPreview(null);
    setDragging(null);
    // A mere press, or a drag that ends where it began, reports nothing.
    if (current.moved && order && differs(order, prefs.order)) onReorder(order);
  };

  // The handle also answers the arrow keys, one place at a time, so that reordering needs no pointer.
  const onHandleKeyDown = (event: KeyboardEvent<HTMLElement>, key: string) => {
    const step = event.key === 'ArrowUp' ? -1 : event.key === 'ArrowDown' ? 1 : 0;
    if (step === 0 || drag.current) return;
    // Keeps the arrow key from scrolling the list as well.
    event.preventDefault();
    const from = prefs.order.indexOf(key);
    // At the top, `from + step` is -1 and `moveKey` returns an equal copy, so nothing is reported;
    // the bottom end works the same way.
    const next = moveKey(prefs.order, from, from + step);
    if (differs(next, prefs.order)) onReorder(next);
  };

  return (
    <Popover
      open={open}
      onOpenChange={(next) => {
        // A drag that strays outside the popover must not close it, nor a stray press reopen it.
        if (!drag.current) setOpen(next);
      }}
    >
      <Tooltip>
        <TooltipTrigger asChild>
          <PopoverTrigger asChild>
            <Button variant="outline" size="icon-sm" aria-label={t('columns')}>
              <Columns3Icon aria-hidden="true" />
            </Button>
          </PopoverTrigger>
        </TooltipTrigger>
        <TooltipContent>{t('columns')}</TooltipContent>
      </Tooltip>
      <PopoverContent align="end" className="w-64 p-0">
        <div className="flex h-10 items-center justify-between gap-2 border-b border-border px-3">
          <span className="text-sm font-medium">{t('columns')}</span>
          {dirty && (
            <Button variant="ghost" size="sm" className="h-7 px-2" onClick={onReset}>
              {t('columnsReset')}
            </Button>
          )}
        </div>
        <ul ref={listRef} aria-label={t('columns')} className="max-h-72 overflow-y-auto p-1">
          {listed.map((key) => {
            // The assertion holds because `listed` keeps only keys found in `byKey`.
            const column = byKey.get(key)!;
            const visible = !hidden.has(key);
            // Ties the label to its checkbox; the `useId` prefix keeps ids apart when several
            // menus share a page.
            const id = `${idBase}-${key}`;
            return (
              <li
                key={key}
                data-column-key={key}
                data-dragging={dragging === key || undefined}
                className={cn(
                  'flex items-center gap-2 rounded-sm px-1 py-1 text-sm',
                  dragging === key && 'bg-accent text-accent-foreground',
                )}
              >
                <button
                  type="button"
                  aria-label={t('columnsReorder')}
                  className="flex size-6 cursor-grab touch-none items-center justify-center rounded-sm text-muted-foreground hover:text-foreground active:cursor-grabbing"
                  onPointerDown={(event) => onPointerDown(event, key)}
                  onKeyDown={(event) => onHandleKeyDown(event, key)}
                  onPointerMove={onPointerMove}
                  onPointerUp={endDrag}
                  onPointerCancel={endDrag}
                >
                  <GripVerticalIcon className="size-4" aria-hidden="true" />
                </button>
                <Checkbox
                  id={id}
                  checked={visible}
                  disabled={visible && visibleCount <= 1}
                  onCheckedChange={(state) => onToggle(key, state === true)}
                />
                <label htmlFor={id} className="min-w-0 flex-1 break-words">
                  {column.label}
                </label>
              </li>
            );
          })}
        </ul>
      </PopoverContent>
    </Popover>
  );
}
