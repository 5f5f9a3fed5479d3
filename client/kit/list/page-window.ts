export const PAGE_GAP = 'gap' as const;
export type PageWindowEntry = number | typeof PAGE_GAP;

/**
 * The page numbers the footer offers: the current page with `radius` neighbours on each side, the
 * first and the last page, and a gap marker wherever numbers are left out.
 */
export function pageWindow(page: number, pages: number, radius = 1): PageWindowEntry[] {
  const reach = Number.isSafeInteger(radius) && radius > 0 ? radius : 0;
  const low = Math.max(1, page - reach);
  const high = Math.min(pages, page + reach);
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
