/*
 * Turns a route path into a titled card with a short hint and, for a signed-in user, a link to the
 * first page that user can reach.
 */
import { HomeIcon, LayoutTemplateIcon } from 'lucide-react';
import { Link, useParams } from 'react-router';
import { firstReachablePath, titleText } from '../../access/index.ts';
import { useSession } from '../../core/session.ts';
import { useTranslate } from '../../i18n/index.ts';
import { PlainButton as Button } from '../ui/plain.tsx';

/** Stands in for a screen that is not built yet. */
export function PlaceholderPage({ path }: { path: string }) {
  const t = useTranslate();
  const { id } = useParams();
  // Without a user there is no page to work out, so the link home is left out and the card still
  // shows.
  const { user } = useSession();
  // A record route shows its id after the title: where `titleText` gives "User" and the id is 12,
  // the heading reads "User 12".
  const title = id ? `${titleText(path, t)} ${id}` : titleText(path, t);
  return (
    <div data-slot="placeholder-page" className="flex min-h-full items-center justify-center p-4">
      <section className="flex w-full max-w-md flex-col items-center gap-3 rounded-xl border border-border bg-card p-8 text-center text-card-foreground shadow-sm">
        <span className="flex size-12 items-center justify-center rounded-lg bg-muted text-muted-foreground">
          <LayoutTemplateIcon aria-hidden="true" className="size-6" />
        </span>
        <h1 className="text-xl font-semibold">{title}</h1>
        <p className="text-sm text-muted-foreground">{t('blankHint')}</p>
        {user && (
          <Button asChild className="mt-2">
            <Link to={firstReachablePath(user)}>
              <HomeIcon aria-hidden="true" />
              {t('backHome')}
            </Link>
          </Button>
        )}
      </section>
    </div>
  );
}
