import { AppShell } from './app-shell/index.ts';

/** Frame around every signed-in screen: the application shell with the matched screen inside. */
export function SignedInFrame() {
  return <AppShell />;
}
