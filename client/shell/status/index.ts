export { LanguageMenu } from './language-menu.tsx';
export { StatusFrame } from './status-frame.tsx';
export {
  CrashPage,
  DeniedPage,
  isUnreachable,
  LoadingPage,
  NotFoundPage,
  ServerErrorPage,
  type ServerErrorPageProps,
  SessionProblemPage,
  type SessionProblemPageProps,
  ViewAsExits,
} from './status-pages.tsx';
