export { AppRoot } from './app-root.tsx';
export { CrashBoundary, RouteErrorScreen } from './crash-boundary.tsx';
export {
  AccessGuard,
  type AccessGuardProps,
  LabsGuard,
  SignedInGuard,
  SignedOutLayout,
} from './guards.tsx';
export { type AppRouter, createAppRouter } from './routes.tsx';
export { BrandLogo } from './sign-in/brand-logo.tsx';
export { SignInScreen } from './sign-in/sign-in-screen.tsx';
export * from './status/index.ts';
export { ToastHost } from './toast-host.tsx';
