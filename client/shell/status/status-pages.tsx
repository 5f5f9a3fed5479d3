import { HomeIcon, LayoutTemplateIcon } from 'lucide-react';
import { Link, useParams } from 'react-router';
import { firstReachablePath, titleText } from '../../access/index.ts';
import {
  ApiError,
  isViewingAs,
  type StopViewAsAction,
  useSession,
  useSignOut,
  useStopViewAs,
} from '../../core/index.ts';
import { useTranslate } from '../../i18n/index.ts';
import { Button } from '../../kit/ui/button.tsx';
import { HomeLink, StatusBlock, StatusFrame } from './status-frame.tsx';

export function NotFoundPage() {
  const t = useTranslate();
  return (
    <StatusFrame>
      <StatusBlock
        code="404"
        title={t('pageNotFound')}
        hint={t('pageMissing')}
        actions={<HomeLink />}
      />
    </StatusFrame>
  );
}

function LogoutButton() {
  const t = useTranslate();
  const { signOut, running } = useSignOut();
  return (
    <Button variant="outline" onClick={signOut} disabled={running}>
      {t('logout')}
    </Button>
  );
}

export function DeniedPage() {
  const t = useTranslate();
  return (
    <StatusFrame>
      <StatusBlock
        code="403"
        title={t('accessDenied')}
        hint={t('accessDeniedHint')}
        actions={
          <>
            <HomeLink />
            <LogoutButton />
          </>
        }
      />
    </StatusFrame>
  );
}

/**
 * The ways out of a View As whose identity can no longer be read. `exit` is the exit action held
 * by a component that outlives the loading page shown while it runs, so that its error is still
 * there to be shown under the buttons afterwards.
 */
export function ViewAsExits({ exit }: { exit?: StopViewAsAction }) {
  const t = useTranslate();
  const own = useStopViewAs();
  const { stopViewAs, running, error } = exit ?? own;
  if (!isViewingAs()) return null;
  return (
    <div data-slot="view-as-exits" className="mb-6 flex flex-col items-center gap-2">
      <div className="flex flex-wrap justify-center gap-2">
        <Button onClick={stopViewAs} disabled={running}>
          {t('exitViewAs')}
        </Button>
        <LogoutButton />
      </div>
      {error instanceof Error && error.message ? (
        <p role="alert" className="text-sm text-destructive">
          {error.message}
        </p>
      ) : null}
    </div>
  );
}

export interface SessionProblemPageProps {
  retry: () => void;
  /** The server could not be reached at all (as opposed to answering with a failure). */
  unreachable: boolean;
  /** The Exit View As action, when a component above the page holds it. */
  viewAsExit?: StopViewAsAction;
}

export function SessionProblemPage({ retry, unreachable, viewAsExit }: SessionProblemPageProps) {
  const t = useTranslate();
  return (
    <StatusFrame>
      <ViewAsExits exit={viewAsExit} />
      <StatusBlock
        title={unreachable ? t('sessionUnreachable') : t('sessionUnavailable')}
        hint={unreachable ? t('sessionUnreachableHint') : t('sessionUnavailableHint')}
        actions={
          <Button variant="outline" onClick={retry}>
            {t('tryAgain')}
          </Button>
        }
      />
    </StatusFrame>
  );
}

/** True when the failure means that no answer arrived. */
export function isUnreachable(error: unknown): boolean {
  return error instanceof ApiError && error.status === 0;
}

export interface ServerErrorPageProps {
  retry?: () => void;
  /** The bare block, for use inside another screen. */
  embedded?: boolean;
}

export function ServerErrorPage({ retry, embedded = false }: ServerErrorPageProps) {
  const t = useTranslate();
  const block = (
    <StatusBlock
      code="500"
      title={t('serverError')}
      hint={t('serverErrorHint')}
      actions={
        <>
          {retry && (
            <Button variant="outline" onClick={retry}>
              {t('tryAgain')}
            </Button>
          )}
          {!embedded && <HomeLink />}
        </>
      }
    />
  );
  return embedded ? block : <StatusFrame>{block}</StatusFrame>;
}

/**
 * What the crash boundary shows. It stands outside the router, so its way home is a plain link
 * that loads the page anew.
 */
export function CrashPage({ retry }: { retry: () => void }) {
  const t = useTranslate();
  return (
    <StatusFrame>
      <StatusBlock
        code="500"
        title={t('serverError')}
        hint={t('serverErrorHint')}
        actions={
          <>
            <Button variant="outline" onClick={retry}>
              {t('tryAgain')}
            </Button>
            <Button asChild>
              <a href="/">
                <HomeIcon aria-hidden="true" />
                {t('backHome')}
              </a>
            </Button>
          </>
        }
      />
    </StatusFrame>
  );
}

export function LoadingPage() {
  const t = useTranslate();
  return (
    <div
      data-slot="loading-page"
      role="status"
      aria-live="polite"
      className="flex min-h-dvh items-center justify-center bg-background"
    >
      <div className="relative flex size-20 items-center justify-center">
        <span
          aria-hidden="true"
          className="absolute inset-0 animate-spin rounded-full border-4 border-muted border-t-primary"
        />
        <img src="/brand/mark.svg" alt="Tarneko ERP" width={40} height={40} className="size-10" />
      </div>
      <span className="sr-only">{t('loading')}</span>
    </div>
  );
}

/** Stands in for a screen that is not built yet. */
export function PlaceholderPage({ path }: { path: string }) {
  const t = useTranslate();
  const { id } = useParams();
  const { user } = useSession();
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
