import { Component, type ReactNode } from 'react';
import { isRouteErrorResponse, useRouteError } from 'react-router';
import { CrashPage, NotFoundPage, ServerErrorPage } from './status/index.ts';

const reloadPage = () => window.location.reload();

interface CrashBoundaryState {
  failed: boolean;
}

/** Replaces everything inside it by the crash page when drawing fails outside the routes. */
export class CrashBoundary extends Component<{ children?: ReactNode }, CrashBoundaryState> {
  override state: CrashBoundaryState = { failed: false };

  static getDerivedStateFromError(): CrashBoundaryState {
    return { failed: true };
  }

  private readonly retry = () => {
    this.setState({ failed: false });
    reloadPage();
  };

  override render() {
    return this.state.failed ? <CrashPage retry={this.retry} /> : this.props.children;
  }
}

/** The root route's error screen: a route answer of 404 is "not found", anything else a fault. */
export function RouteErrorScreen() {
  const error = useRouteError();
  if (isRouteErrorResponse(error) && error.status === 404) return <NotFoundPage />;
  return <ServerErrorPage retry={reloadPage} />;
}
