/*
 * Draws the strip under a list from four numbers and reports choices through callbacks, keeping no
 * state of its own. A click on a page link goes through `PageLink`, which stops the browser's
 * navigation, to `onPage` with the target page; the strip changes when the caller passes a new
 * `page`. `pageWindow` decides which numbers and gaps stand between the two arrows. The size
 * choice and the page strip appear independently of each other, but neither appears without rows.
 */
import { MoreHorizontalIcon } from 'lucide-react';
import type { MouseEvent, ReactNode } from 'react';
import { useTranslate } from '../../i18n/index.ts';
import { iconClass, icons } from '../icons.ts';
import { buttonVariants } from '../ui/button.tsx';
import { cn } from '../ui/cn.ts';
import { ChoiceSelect } from '../ui/select.tsx';
import { withIsolatedValues } from '../ui/isolated-values.tsx';
import { PAGE_SIZE_CHOICES } from './list-state.ts';
import { pageWindow } from './page-window.ts';

export interface PaginationFooterProps {
  page: number;
  /**
   * At least 2 for the page strip to show; a `page` above it is accepted and hides the range text.
   */
  pages: number;
  total: number;
  pageSize: number;
  /**
   * Receives the page to go to, counted from 1, not a step forwards or backwards.
   */
  onPage: (page: number) => void;
  /**
   * Without this callback the page-size choice is left out.
   */
  onPageSize?: (pageSize: number) => void;
}

/**
 * One link of the strip, used for the arrows and the numbers alike. A number passes no `label`, so
 * its text is its name; an arrow needs one because its text is hidden on narrow screens.
 */
function PageLink({
  onSelect,
  disabled = false,
  current = false,
  label,
  className,
  children,
}: {
  onSelect: () => void;
  disabled?: boolean;
  current?: boolean;
  label?: string;
  className?: string;
  children: ReactNode;
}) {
  // Links keep their place in the reading order of the strip but never navigate by themselves.
  const handle = (event: MouseEvent<HTMLAnchorElement>) => {
    // Following `href="#"` would change the address's hash and jump to the top of the page.
    event.preventDefault();
    // `aria-disabled` only announces the state and an anchor has no real disabled state, so the
    // click is dropped here.
    if (!disabled) onSelect();
  };
  return (
    // biome-ignore lint/a11y/useValidAnchor: the strip is announced as links; the list decides what a page change does
    <a
      href="#"
      data-slot="pagination-link"
      aria-label={label}
      aria-current={current ? 'page' : undefined}
      aria-disabled={disabled || undefined}
      onClick={handle}
      className={cn(
        buttonVariants({ variant: current ? 'outline' : 'ghost', size: 'sm' }),
        'min-w-8 px-2',
        className,
      )}
    >
      {children}
    </a>
  );
}

/**
 * The select works with string values, so sizes become strings here and `Number(value)` turns the
 * chosen one back for `onPageSize`.
 */
const pageSizeChoices = PAGE_SIZE_CHOICES.map((size) => ({ value: String(size), label: size }));

/** The range of shown rows, the page-size choice and the page strip under a list. */
const PreviousIcon = icons.previous;
const NextIcon = icons.next;

export function PaginationFooter({
  page,
  pages,
  total,
  pageSize,
  onPage,
  onPageSize,
}: PaginationFooterProps) {
  // Must stay above the early return: hooks have to run on each render, also while the total is
  // zero.
  const t = useTranslate();
  // Written as a negation so that a NaN total hides the footer too; `total <= 0` would let it
  // through.
  if (!(total > 0)) return null;
  // Page 3 of 45 rows at 20 a page gives 41 here and min(60, 45) = 45 below.
  const from = Math.min(total, (page - 1) * pageSize + 1);
  const to = Math.min(page * pageSize, total);

  return (
    <div
      data-slot="pagination-footer"
      className="flex flex-wrap items-center justify-between gap-3 text-sm"
    >
      <div className="flex items-center gap-3 text-muted-foreground">
        {/* Past the last page no row shows: a range would name rows that are not there. */}
        {page <= pages && <span>{withIsolatedValues(t('showingRange'), { from, to, total })}</span>}
        {onPageSize && (
          <ChoiceSelect
            value={String(pageSize)}
            onValueChange={(value) => onPageSize(Number(value))}
            trigger={{ size: 'sm', className: 'w-20', 'aria-label': t('pageSize') }}
            choices={pageSizeChoices}
          />
        )}
      </div>
      {pages > 1 && (
        <nav aria-label={t('kitPagination')} className="ms-auto">
          <ul className="flex items-center gap-1">
            <li>
              <PageLink
                label={t('kitGoToPreviousPage')}
                disabled={page <= 1}
                onSelect={() => onPage(page - 1)}
              >
                <PreviousIcon className={iconClass('previous')} aria-hidden="true" />
                <span className="hidden sm:inline">{t('previous')}</span>
              </PageLink>
            </li>
            {pageWindow(page, pages).map((entry, index) =>
              entry === 'gap' ? (
                // biome-ignore lint/suspicious/noArrayIndexKey: at most two gaps, told apart by place
                <li key={`gap-${index}`}>
                  <span className="flex size-8 items-center justify-center" aria-hidden="true">
                    <MoreHorizontalIcon className="size-4" />
                  </span>
                  <span className="sr-only">{t('kitMorePages')}</span>
                </li>
              ) : (
                <li key={entry}>
                  <PageLink current={entry === page} onSelect={() => onPage(entry)}>
                    {entry}
                  </PageLink>
                </li>
              ),
            )}
            <li>
              <PageLink
                label={t('kitGoToNextPage')}
                disabled={page >= pages}
                onSelect={() => onPage(page + 1)}
              >
                <span className="hidden sm:inline">{t('next')}</span>
                <NextIcon className={iconClass('next')} aria-hidden="true" />
              </PageLink>
            </li>
          </ul>
        </nav>
      )}
    </div>
  );
}
