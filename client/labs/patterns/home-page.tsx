/*
 * Renders the gallery of page patterns as a responsive grid of link cards. The cards come straight
 * from patternCatalogue, so a new catalogue entry gets a card without a change here, and the
 * layout holds no state and reads no data.
 */
import { Link } from 'react-router';
import { useTranslate } from '../../i18n/index.ts';
import { PageFrame, PageHeader } from '../../kit/frames/index.ts';
import { Badge } from '../../kit/ui/badge.tsx';
import { cn } from '../../kit/ui/cn.ts';
import { focusRing } from '../../kit/ui/focus.ts';
import { patternCatalogue } from './catalogue.ts';
import { galleryPath } from './parts/sample-page.tsx';

export function PatternsHomePage() {
  const t = useTranslate();
  // Translated once and used for both the heading and the last breadcrumb, so the two can't drift
  // apart.
  const title = t('navPagePatterns');
  // A card's segment is its React key and the end of its link, as in galleryPath followed by
  // "/form" for the segment "form". Segments therefore have to be unique and must match the
  // routes. The entry's title is renamed to name because title already holds the page heading.
  return (
    <PageFrame size="wide">
      <PageHeader
        eyebrow="Internal design system"
        title={title}
        description="Real application compositions for schools, clinics, retail and offices. Each page reads through the server-state cache from a local simulated service that can show loading, empty and error states."
        breadcrumbs={[{ label: 'Kit', to: '/kit' }, { label: title }]}
      />
      <ul className="grid grid-cols-1 gap-4 sm:grid-cols-2 xl:grid-cols-3">
        {patternCatalogue.map(({ segment, title: name, description, width, icon: Icon }) => (
          <li key={segment} className="flex">
            <Link
              to={`${galleryPath}/${segment}`}
              data-slot="pattern-card"
              className={cn(
                'flex w-full flex-col gap-3 rounded-lg border border-border bg-card p-5 text-card-foreground transition-colors hover:bg-muted/50',
                focusRing,
              )}
            >
              <span className="flex items-center justify-between gap-2">
                <span className="flex size-10 items-center justify-center rounded-md bg-primary/10 text-primary">
                  <Icon className="size-5" aria-hidden="true" />
                </span>
                <Badge variant="outline" className="font-mono tracking-wide">
                  {width}
                </Badge>
              </span>
              <span className="text-base font-semibold">{name}</span>
              <span className="text-sm text-muted-foreground">{description}</span>
            </Link>
          </li>
        ))}
      </ul>
    </PageFrame>
  );
}
