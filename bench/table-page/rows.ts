/**
 * What the three pages of bench/table.ts share: the same 25 pages of 50 rows, the measuring
 * helpers, and the interface that `window.tableBench` offers the bench on every page.
 */
export interface Row {
  id: number;
  code: string;
  name: string;
  email: string;
  branch: string;
  isActive: boolean;
}

export const PAGE_SIZE = 50;
export const PAGES = 25;
export const allRows: Row[] = Array.from({ length: PAGE_SIZE * PAGES }, (_, index) => ({
  id: index + 1,
  code: `C-${String(index + 1).padStart(5, '0')}`,
  name: `Partner number ${index + 1}`,
  email: `partner${index + 1}@example.com`,
  branch: `Branch ${(index % 7) + 1}`,
  isActive: index % 3 !== 0,
}));

export const TEXT_COLUMNS = [
  ['id', 'Id'],
  ['code', 'Code'],
  ['name', 'Name'],
  ['email', 'Email'],
  ['branch', 'Branch'],
] as const;

export function listPage(page: number, q = '') {
  const rows = q ? allRows.filter((row) => row.name.includes(q)) : allRows;
  const start = (page - 1) * PAGE_SIZE;
  return {
    items: rows.slice(start, start + PAGE_SIZE),
    total: rows.length,
    page,
    pageSize: PAGE_SIZE,
  };
}

// The same classes as the kit's table cells and status badge, so that style and layout cost the
// same on every page.
export const CELL = 'whitespace-nowrap px-3 py-2';
export const BADGE =
  'inline-flex w-fit shrink-0 items-center gap-1 whitespace-nowrap rounded-md border px-2 py-0.5 text-xs font-medium border-transparent';
export const BADGE_ACTIVE = `${BADGE} bg-primary text-primary-foreground`;
export const BADGE_INACTIVE = `${BADGE} bg-secondary text-secondary-foreground`;

export interface TableBench {
  /** Resolves once the first page is painted. */
  ready: () => Promise<void>;
  /** Shows the page next to the current one (one up or one down) and answers the milliseconds from
   * the page change to the frame after the new rows were painted. */
  goto: (page: number) => Promise<number>;
  /** Whether the table was ever seen without rows after the first page. */
  emptied: () => boolean;
  /** Whether the row elements of the last page change were the elements of the page before. */
  rowsKept: () => boolean;
  /** The list's address query (the kit page only). */
  query?: () => string;
}

declare global {
  interface Window {
    tableBench: TableBench;
    /** React commits counted through the developer-tools hook (set in the React pages' HTML). */
    benchCommits?: number;
  }
}

/** Resolves after the next frame has been produced (the rows are painted by then). */
export const nextPaint = () =>
  new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

/** Resolves once `ready()` holds, checking after every change below `root`. */
export function whenReady(root: Element, ready: () => boolean) {
  return new Promise<void>((done) => {
    if (ready()) return done();
    const observer = new MutationObserver(() => {
      if (ready()) {
        observer.disconnect();
        done();
      }
    });
    observer.observe(root, { childList: true, subtree: true, characterData: true });
  });
}

/**
 * The common part of every page's `window.tableBench`: `change` starts the page change (a click),
 * and the time runs until the first row shows the page's first id and its frame has been painted.
 */
export function benchTable(
  root: Element,
  change: (page: number) => void,
  extra: Partial<TableBench> = {},
) {
  const firstId = () => root.querySelector('tbody tr td:nth-child(2)')?.textContent ?? '';
  let watching = false;
  let emptied = false;
  let kept = false;
  new MutationObserver(() => {
    if (watching && root.querySelectorAll('tbody tr').length === 0) emptied = true;
  }).observe(root, { childList: true, subtree: true });
  const bench: TableBench = {
    ready: async () => {
      await whenReady(root, () => firstId() === '1');
      await nextPaint();
      watching = true;
    },
    async goto(page) {
      const before = root.querySelector('tbody tr');
      const expected = String((page - 1) * PAGE_SIZE + 1);
      const shown = () => firstId() === expected;
      // The change starts as a frame begins, so the time holds the work (script, style, layout
      // and paint of that frame) and no wait for the frame; rows that miss this frame wait for
      // the next, as they would on screen.
      const time = await new Promise<number>((done) => {
        requestAnimationFrame(() => {
          const start = performance.now();
          change(page);
          setTimeout(async () => {
            if (!shown()) {
              await whenReady(root, shown);
              await nextPaint();
            }
            done(performance.now() - start);
          }, 0);
        });
      });
      kept = before !== null && before === root.querySelector('tbody tr');
      return time;
    },
    emptied: () => emptied,
    rowsKept: () => kept,
    ...extra,
  };
  window.tableBench = bench;
}
