export const PAGE_GAP = 'gap' as const;
export type PageWindowEntry = number | typeof PAGE_GAP;

/** The page numbers the footer offers: the current page, its neighbours, the first and the last. */
export function pageWindow(page: number, pages: number): PageWindowEntry[] {
  const low = Math.max(1, page - 1);
  const high = Math.min(pages, page + 1);
  const entries: PageWindowEntry[] = [];
  if (low > 1) {
    entries.push(1);
    if (low > 2) entries.push(PAGE_GAP);
  }
  for (let n = low; n <= high; n += 1) entries.push(n);
  if (high < pages) {
    if (high < pages - 1) entries.push(PAGE_GAP);
    entries.push(pages);
  }
  return entries;
}
