/*
 * Draws the top of a page: an optional breadcrumb trail, an optional back link, then the heading
 * block with its actions beside it on wider windows. PageHeader decides which parts appear and
 * hands the trail to Breadcrumbs, which works out from an item's position whether it is the
 * current page, a link or plain text. The trail and the back link are independent, so a page may
 * show both.
 */
import { Fragment, type ReactNode } from 'react';
import { Link } from 'react-router';
import { useTranslate } from '../../i18n/index.ts';
import { icons } from '../icons.ts';
import { Button } from '../ui/button.tsx';
import { cn } from '../ui/cn.ts';
import { isolate } from '../ui/direction.ts';

/**
 * Position is tested before the address: the last item is drawn as the current page even when it
 * has one, and an earlier item without one becomes plain text.
 */
export interface Breadcrumb {
  label: string;
  to?: string;
}

export interface PageHeaderProps {
  title: ReactNode;
  description?: ReactNode;
  breadcrumbs?: readonly Breadcrumb[];
  /**
   * The target of the back link; when it is absent or empty the link is left out and backLabel has
   * no effect.
   */
  backTo?: string;
  /** Defaults to the fixed text "Back". */
  backLabel?: string;
  /**
   * A small line above the title. Unlike the title and description, it is rendered without
   * isolate, so a caller passing text in another script must isolate it.
   */
  eyebrow?: ReactNode;
  meta?: ReactNode;
  actions?: ReactNode;
  className?: string;
}

/**
 * Both pictures point along the reading direction, so they carry the rtl-flip class where they are
 * drawn.
 */
const SeparatorIcon = icons.breadcrumbSeparator;
const BackIcon = icons.back;

// A label is often a record's name ("Demo Trading Co."): each keeps its own direction.
function Breadcrumbs({ items }: { items: readonly Breadcrumb[] }) {
  const t = useTranslate();
  // With three items last is 2: separators come before items 1 and 2, and item 2 is marked as the
  // current page. A single item is the current page with no separator.
  const last = items.length - 1;
  return (
    <nav aria-label={t('kitBreadcrumb')} data-slot="breadcrumbs">
      <ol className="flex flex-wrap items-center gap-1.5 text-sm text-muted-foreground">
        {items.map((item, index) => (
          // Labels may repeat (two records of the same name); the position keeps keys unique.
          // biome-ignore lint/suspicious/noArrayIndexKey: breadcrumbs are a fixed, ordered trail
          <Fragment key={index}>
            {index > 0 && (
              <li role="presentation" aria-hidden="true" className="flex items-center">
                <SeparatorIcon className="rtl-flip size-3.5" />
              </li>
            )}
            <li className="inline-flex items-center">
              {index === last ? (
                <span aria-current="page" className="font-medium text-foreground">
                  <bdi>{item.label}</bdi>
                </span>
              ) : item.to ? (
                <Link
                  to={item.to}
                  className="rounded-sm transition-colors hover:text-foreground focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring"
                >
                  <bdi>{item.label}</bdi>
                </Link>
              ) : (
                <bdi>{item.label}</bdi>
              )}
            </li>
          </Fragment>
        ))}
      </ol>
    </nav>
  );
}

/**
 * The back label's default is not translated, so a translated screen passes its own. The empty
 * default for breadcrumbs lets the length check leave out the whole navigation landmark, not just
 * its items.
 */
export function PageHeader({
  title,
  description,
  breadcrumbs = [],
  backTo,
  backLabel = 'Back',
  eyebrow,
  meta,
  actions,
  className,
}: PageHeaderProps) {
  return (
    <header data-slot="page-header" className={cn('flex flex-col gap-3', className)}>
      {breadcrumbs.length > 0 && <Breadcrumbs items={breadcrumbs} />}
      {backTo && (
        <Button asChild variant="ghost" size="sm" className="-ms-2 w-fit">
          <Link to={backTo}>
            <BackIcon className="rtl-flip" aria-hidden="true" />
            {backLabel}
          </Link>
        </Button>
      )}
      <div className="flex flex-col gap-3 sm:flex-row sm:items-start sm:justify-between">
        <div className="flex min-w-0 flex-col gap-1">
          {eyebrow && (
            <p className="text-xs font-medium tracking-wide text-muted-foreground uppercase">
              {eyebrow}
            </p>
          )}
          <h1 className="text-2xl font-semibold tracking-tight break-words">{isolate(title)}</h1>
          {description && <p className="text-sm text-muted-foreground">{isolate(description)}</p>}
          {meta && <div className="mt-1 flex flex-wrap items-center gap-2">{meta}</div>}
        </div>
        {actions && <div className="flex shrink-0 flex-wrap items-center gap-2">{actions}</div>}
      </div>
    </header>
  );
}
