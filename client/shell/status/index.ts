export { LanguageMenu } from './language-menu.tsx';
export { HomeLink, StatusBlock, type StatusBlockProps, StatusFrame } from './status-frame.tsx';
export {
  CrashPage,
  DeniedPage,
  isUnreachable,
  LoadingPage,
  NotFoundPage,
  PlaceholderPage,
  ServerErrorPage,
  type ServerErrorPageProps,
  SessionProblemPage,
  type SessionProblemPageProps,
  ViewAsExits,
} from './status-pages.tsx';
