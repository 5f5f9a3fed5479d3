import { type ReactNode, Suspense, use, useEffect, useRef } from 'react';
import { Navigate, Outlet } from 'react-router';
import { type AccessSet, firstReachablePath, hasAnyPermission } from '../access/index.ts';
import { useIsSwitchingSession, useSession, useStopViewAs } from '../core/session.ts';
import { hasTextPart, loadTextPart, useLanguage } from '../i18n/index.ts';
import { focusNextHeading } from '../kit/ui/focus.ts';
import { CacheProvider } from './signed-in-area.ts';
import { isUnreachable, LoadingPage, SessionProblemPage } from './status/index.ts';

/** Around the sign-in screen: only a visitor known to be signed out sees it. */
export function SignedOutLayout({ children }: { children?: ReactNode }) {
  const session = useSession();
  if (!session.ready) return <LoadingPage />;
  if (session.failed) {
    return <SessionProblemPage retry={session.retry} unreachable={isUnreachable(session.error)} />;
  }
  if (session.user) return <Navigate to={firstReachablePath(session.user)} replace />;
  return children ?? <Outlet />;
}

/** Around everything a signed-in user sees. */
export function SignedInGuard({ children }: { children?: ReactNode }) {
  const session = useSession();
  const switching = useIsSwitchingSession();
  // The session-problem page's Exit View As runs while the loading page stands in for it; held
  // here, its error outlives the swap and shows under the buttons when the page returns.
  const viewAsExit = useStopViewAs();
  const { error: exitError, reset: forgetExitError } = viewAsExit;
  // Once the session holds again, an old failure of the exit is no longer news.
  useEffect(() => {
    if (!session.failed && exitError) forgetExitError();
  }, [session.failed, exitError, forgetExitError]);
  // A change of identity (View As, its exit, another branch) draws the signed-in area afresh,
  // which drops the focus to the page: it goes to the heading of the screen that comes.
  const wasSwitching = useRef(false);
  useEffect(() => {
    if (switching) wasSwitching.current = true;
    else if (wasSwitching.current) {
      wasSwitching.current = false;
      focusNextHeading(null, true);
    }
  }, [switching]);
  if (!session.ready || switching) return <LoadingPage />;
  // A failed re-read wins over a cached identity: the server no longer vouches for it.
  if (session.failed) {
    return (
      <SessionProblemPage
        retry={session.retry}
        unreachable={isUnreachable(session.error)}
        viewAsExit={viewAsExit}
      />
    );
  }
  if (!session.user) return <Navigate to="/login" replace />;
  return (
    <Suspense fallback={<LoadingPage />}>
      <CacheProvider>{children ?? <Outlet />}</CacheProvider>
    </Suspense>
  );
}

export interface AccessGuardProps {
  /** The keys of which the user needs any one. */
  set: AccessSet;
  /** The screen exists only inside View As. */
  requiresViewAs?: boolean;
  children?: ReactNode;
}

export function AccessGuard({ set, requiresViewAs = false, children }: AccessGuardProps) {
  const { user } = useSession();
  if (!user) return <Navigate to="/login" replace />;
  if ((requiresViewAs && !user.isImpersonating) || !hasAnyPermission(user, set)) {
    return <Navigate to="/denied" replace />;
  }
  return children ?? <Outlet />;
}

/** Waits, where it stands, for the Labs texts, which load with the first Labs screen. */
function LabsTexts({ children }: { children: ReactNode }) {
  useLanguage();
  if (!hasTextPart('labs')) use(loadTextPart('labs'));
  return children;
}

/**
 * The Labs screens: platform operators outside View As only. Their modules and their texts load
 * on demand.
 */
export function LabsGuard({ children }: { children?: ReactNode }) {
  const { user } = useSession();
  if (!user || user.tenantId > 0 || user.isImpersonating) return <Navigate to="/denied" replace />;
  return (
    <Suspense fallback={<LoadingPage />}>
      <LabsTexts>{children ?? <Outlet />}</LabsTexts>
    </Suspense>
  );
}
