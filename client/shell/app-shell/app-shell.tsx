import { SearchIcon, SettingsIcon } from 'lucide-react';
import { type ReactNode, Suspense, useEffect, useState } from 'react';
import { Navigate, Outlet } from 'react-router';
import { AppearancePanel } from '../../appearance/index.ts';
import {
  currentSessionUser,
  isIdentityChanging,
  type SessionUser,
  useSession,
} from '../../core/index.ts';
import { useTranslate } from '../../i18n/index.ts';
import { Button } from '../../kit/ui/button.tsx';
import { cn } from '../../kit/ui/cn.ts';
import { focusRing } from '../../kit/ui/focus.ts';
import {
  Sheet,
  SheetContent,
  SheetDescription,
  SheetHeader,
  SheetTitle,
} from '../../kit/ui/sheet.tsx';
import { Tooltip, TooltipContent, TooltipTrigger } from '../../kit/ui/tooltip.tsx';
import { lazyScreen } from '../lazy-screen.ts';
import { preloadFirstReads, prepareAddress } from '../screen-routes.tsx';
import { AppSidebar } from './app-sidebar.tsx';
import { BranchSwitcher } from './branch-switcher.tsx';
import { SidebarProvider, SidebarTrigger, useSidebar } from './sidebar.tsx';
import { UserButton } from './user-menu.tsx';
import { ViewAsBanner } from './view-as-banner.tsx';

// The palette's command list is a library of its own, loaded when the palette is first wanted.
const CommandPalette = lazyScreen(
  () => import('./command-palette.tsx'),
  (m) => m.CommandPalette,
);
const preloadPalette = () => {
  CommandPalette.preload().catch(() => {});
};

/**
 * Pointing at a link of the client, or reaching it with the keyboard, gets its screen ready: its
 * code loads and its first read starts, so that the click finds both under way or done.
 */
function usePreparedLinks(user: SessionUser) {
  useEffect(() => {
    // Once the first screen has drawn, when the page has nothing else to do: at a fixed delay
    // the loads would often land on the draw of the screen that someone has just opened.
    const preload = () => void preloadFirstReads();
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(preload, { timeout: 2000 });
      return () => cancelIdleCallback(idle);
    }
    const later = setTimeout(preload, 500);
    return () => clearTimeout(later);
  }, []);
  useEffect(() => {
    let last = '';
    const prepare = (event: Event) => {
      const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
      if (!(link instanceof HTMLAnchorElement) || link.origin !== window.location.origin) return;
      // While the identity changes (a sign-out under way), a read for the going one is refused.
      if (isIdentityChanging() || !currentSessionUser()) return;
      const address = `${link.pathname}${link.search}`;
      if (address === last) return;
      last = address;
      void prepareAddress(address, user, 0);
    };
    document.addEventListener('pointerover', prepare);
    document.addEventListener('focusin', prepare);
    return () => {
      document.removeEventListener('pointerover', prepare);
      document.removeEventListener('focusin', prepare);
    };
  }, [user]);
}

function IconButtonWithTip({
  label,
  onClick,
  onIntent,
  className,
  children,
}: {
  label: string;
  onClick: () => void;
  /** The button is pointed at or reached: what it opens may start loading. */
  onIntent?: () => void;
  className?: string;
  children: ReactNode;
}) {
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <Button
          variant="ghost"
          size="icon-sm"
          aria-label={label}
          className={className}
          onClick={onClick}
          onPointerEnter={onIntent}
          onFocus={onIntent}
        >
          {children}
        </Button>
      </TooltipTrigger>
      <TooltipContent>{label}</TooltipContent>
    </Tooltip>
  );
}

/**
 * Must be rendered inside SidebarProvider, because useSidebar throws without it. The compact
 * switch goes through the shared setCompact, so a change folds the desktop sidebar at once and is
 * stored as the device preference too.
 */
function SettingsSheet({
  open,
  onOpenChange,
}: {
  open: boolean;
  onOpenChange: (o: boolean) => void;
}) {
  const t = useTranslate();
  const { compact, setCompact } = useSidebar();
  return (
    <Sheet open={open} onOpenChange={onOpenChange}>
      <SheetContent side="end" className="w-[22rem] max-w-[90vw] overflow-y-auto">
        <SheetHeader className="pe-10">
          <SheetTitle>{t('customize')}</SheetTitle>
          <SheetDescription>{t('customizeHint')}</SheetDescription>
        </SheetHeader>
        <div className="px-4 pb-6">
          <AppearancePanel compactSidebar={compact} onCompactSidebarChange={setCompact} />
        </div>
      </SheetContent>
    </Sheet>
  );
}

function ShellHeader({
  user,
  onSearch,
  onSettings,
}: {
  user: SessionUser;
  onSearch: () => void;
  onSettings: () => void;
}) {
  const t = useTranslate();
  return (
    <header
      data-slot="shell-header"
      className="flex h-14 shrink-0 items-center gap-2 border-b border-border bg-background px-3 sm:px-4"
    >
      <SidebarTrigger />
      <Button
        variant="outline"
        className="hidden w-64 min-w-0 shrink justify-start gap-2 px-3 text-muted-foreground md:flex lg:w-80"
        onClick={onSearch}
        onPointerEnter={preloadPalette}
        onFocus={preloadPalette}
      >
        <SearchIcon aria-hidden="true" />
        <span className="min-w-0 flex-1 truncate text-start">{t('search')}</span>
        <kbd className="rounded border border-border bg-muted px-1.5 font-sans text-[0.7rem] text-muted-foreground">
          Ctrl K
        </kbd>
      </Button>
      <div className="ms-auto flex min-w-0 items-center gap-1 sm:gap-2">
        <IconButtonWithTip
          label={t('search')}
          onClick={onSearch}
          onIntent={preloadPalette}
          className="md:hidden"
        >
          <SearchIcon aria-hidden="true" />
        </IconButtonWithTip>
        <BranchSwitcher user={user} />
        <IconButtonWithTip label={t('settings')} onClick={onSettings}>
          <SettingsIcon aria-hidden="true" />
        </IconButtonWithTip>
        <UserButton user={user} />
      </div>
    </header>
  );
}

/**
 * Shared by the main element and the skip link. The heading selector in focus-heading.ts spells
 * the same id out by itself, so the two must change together.
 */
const mainId = 'main';

/** The first stop of the Tab order: jumps past the sidebar and the header to the screen. */
function SkipToContent() {
  const t = useTranslate();
  return (
    <a
      href={`#${mainId}`}
      data-slot="skip-link"
      className={cn(
        'sr-only rounded-md bg-background px-3 py-2 text-sm font-medium text-foreground shadow-md',
        'focus:not-sr-only focus:fixed focus:start-2 focus:top-2 focus:z-50',
        focusRing,
      )}
      onClick={(event) => {
        // The address keeps no fragment: the router owns it.
        event.preventDefault();
        // The main element can take the focus because it has a tabIndex. Since the default jump is
        // prevented above, this call is what moves the keyboard user past the sidebar.
        document.getElementById(mainId)?.focus();
      }}
    >
      {t('skipToContent')}
    </a>
  );
}

function SignedInLayout({ user }: { user: SessionUser }) {
  const [paletteOpen, setPaletteOpen] = useState(false);
  // Drawn from its first opening on, so that it closes with its own animation afterwards.
  const [paletteOpened, setPaletteOpened] = useState(false);
  if (paletteOpen && !paletteOpened) setPaletteOpened(true);
  usePreparedLinks(user);
  const [settingsOpen, setSettingsOpen] = useState(false);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if ((event.ctrlKey || event.metaKey) && !event.altKey && event.key.toLowerCase() === 'k') {
        event.preventDefault();
        setPaletteOpen(true);
      }
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);

  return (
    <SidebarProvider>
      <div data-slot="app-shell" className="flex h-svh w-full overflow-hidden bg-background">
        <SkipToContent />
        <AppSidebar user={user} />
        <div className="flex min-w-0 flex-1 flex-col">
          <ViewAsBanner user={user} />
          <ShellHeader
            user={user}
            onSearch={() => setPaletteOpen(true)}
            onSettings={() => setSettingsOpen(true)}
          />
          <main
            id={mainId}
            // biome-ignore lint/a11y/noNoninteractiveTabindex: the scroll container of every screen stays reachable by keyboard when a screen has no controls of its own
            tabIndex={0}
            className="min-h-0 flex-1 overflow-y-auto outline-none focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-inset"
          >
            <Outlet />
          </main>
        </div>
      </div>
      {paletteOpened && (
        <Suspense fallback={null}>
          <CommandPalette user={user} open={paletteOpen} onOpenChange={setPaletteOpen} />
        </Suspense>
      )}
      <SettingsSheet open={settingsOpen} onOpenChange={setSettingsOpen} />
    </SidebarProvider>
  );
}

/** The frame around every signed-in screen. */
export function AppShell() {
  const { user } = useSession();
  // Returning here keeps SignedInLayout unmounted without a user, so its key listener and open
  // states end with the session. With replace, the guarded address leaves the history and Back
  // does not bounce to the login again.
  if (!user) return <Navigate to="/login" replace />;
  return <SignedInLayout user={user} />;
}
