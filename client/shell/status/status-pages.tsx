import { HomeIcon } from 'lucide-react';
import { ApiError } from '../../core/api.ts';
import {
  isViewingAs,
  type StopViewAsAction,
  useSignOut,
  useStopViewAs,
} from '../../core/session.ts';
import { useTranslate } from '../../i18n/index.ts';
import { HomeLink, StatusBlock } from '../../kit/frames/status-block.tsx';
import { PlainButton as Button } from '../../kit/ui/plain.tsx';
import { BrandMark } from '../sign-in/brand-logo.tsx';
import { StatusFrame } from './status-frame.tsx';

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
    <Button
      variant="outline"
      aria-disabled={running || undefined}
      onClick={() => {
        if (!running) signOut();
      }}
    >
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
        <Button
          aria-disabled={running || undefined}
          onClick={() => {
            if (!running) stopViewAs();
          }}
        >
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
      {/* The spinner comes in only once the wait is felt: a wait shorter than 150 ms shows none. */}
      <div className="relative flex size-20 items-center justify-center transition-opacity delay-150 duration-150 starting:opacity-0">
        <span
          aria-hidden="true"
          className="absolute inset-0 animate-spin rounded-full border-4 border-muted border-t-primary"
        />
        <BrandMark className="size-10" />
      </div>
      <span className="sr-only">{t('loading')}</span>
    </div>
  );
}
