/**
 * The collapsible sidebar control: a floating panel beside the page that folds into an icon
 * strip on desktop windows, and a slide-in sheet on phone-width windows. The expanded or compact
 * state is a device preference once the person has chosen, and follows the window's width until
 * then; the sheet's open state lives only as long as the shell.
 */
import { PanelLeftIcon } from 'lucide-react';
import {
  type ComponentProps,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { readPref, writePref } from '../../core/index.ts';
import { textDirection, useLanguage } from '../../i18n/index.ts';
import { Button } from '../../kit/ui/button.tsx';
import { cn } from '../../kit/ui/cn.ts';
import { Sheet, SheetContent, SheetDescription, SheetTitle } from '../../kit/ui/sheet.tsx';
import { sidebarChoice, sidebarFoldWidth, sidebarStorageKey } from './paths.ts';

/** Windows narrower than this show the sidebar as a sheet. */
const mobileQuery = '(max-width: 767px)';
/** Windows narrower than this fold the sidebar to its icon strip until the person chooses. */
const foldQuery = `(max-width: ${sidebarFoldWidth - 0.02}px)`;

/**
 * Returns a subscribe function in the shape useSyncExternalStore expects. Where matchMedia does
 * not exist it still returns an unsubscribe function that does nothing, because React calls the
 * result on cleanup.
 */
function subscribeToQuery(query: string) {
  return (onChange: () => void) => {
    if (typeof window === 'undefined' || !window.matchMedia) return () => {};
    const list = window.matchMedia(query);
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  };
}

const readQuery = (query: string) => () =>
  typeof window !== 'undefined' && !!window.matchMedia && window.matchMedia(query).matches;

const subscribeMobile = subscribeToQuery(mobileQuery);
const readMobile = readQuery(mobileQuery);
const subscribeFold = subscribeToQuery(foldQuery);
const readFold = readQuery(foldQuery);

/**
 * The last argument is the snapshot for server rendering, which assumes a desktop window.
 */
export function useIsMobile(): boolean {
  return useSyncExternalStore(subscribeMobile, readMobile, () => false);
}

function useFoldsByWidth(): boolean {
  return useSyncExternalStore(subscribeFold, readFold, () => false);
}

/** The physical side of the reading direction's start, for floating parts that need one. */
export function useStartSide(): { start: 'left' | 'right'; end: 'left' | 'right' } {
  // In a right-to-left language the start is the right edge, so a tooltip placed at `end` opens to
  // the left, away from the sidebar.
  const rtl = textDirection(useLanguage()) === 'rtl';
  return rtl ? { start: 'right', end: 'left' } : { start: 'left', end: 'right' };
}

/**
 * `compact` keeps the preference on phone-width windows too, so content that folds its labels
 * should read `iconStrip` instead.
 */
interface SidebarState {
  compact: boolean;
  setCompact: (compact: boolean) => void;
  isMobile: boolean;
  mobileOpen: boolean;
  setMobileOpen: (open: boolean) => void;
  toggle: () => void;
  /** True while the desktop sidebar is an icon strip. */
  iconStrip: boolean;
}

/**
 * The null default lets useSidebar detect a missing provider and fail with a clear message.
 */
const SidebarContext = createContext<SidebarState | null>(null);

export function useSidebar(): SidebarState {
  const state = useContext(SidebarContext);
  if (!state) throw new Error('useSidebar is used outside SidebarProvider');
  return state;
}

export function SidebarProvider({ children }: { children: ReactNode }) {
  const isMobile = useIsMobile();
  const narrow = useFoldsByWidth();
  const [choice, setChoice] = useState(() => sidebarChoice(readPref(sidebarStorageKey)));
  const [mobileOpen, setMobileOpen] = useState(false);
  // A person who has folded or unfolded the sidebar keeps that on every width; until then a
  // window too narrow for the full sidebar beside a list starts with the icon strip.
  const compact = choice === null ? narrow : choice === 'compact';

  const setCompact = useCallback((next: boolean) => {
    setChoice(next ? 'compact' : 'expanded');
    writePref(sidebarStorageKey, next ? 'compact' : '');
  }, []);

  const toggle = useCallback(() => {
    if (isMobile) setMobileOpen((open) => !open);
    else setCompact(!compact);
  }, [isMobile, compact, setCompact]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if ((event.ctrlKey || event.metaKey) && !event.altKey && event.key.toLowerCase() === 'b') {
        event.preventDefault();
        toggle();
      }
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [toggle]);

  const value = useMemo<SidebarState>(
    () => ({
      compact,
      setCompact,
      isMobile,
      mobileOpen,
      setMobileOpen,
      toggle,
      iconStrip: compact && !isMobile,
    }),
    [compact, setCompact, isMobile, mobileOpen, toggle],
  );
  return <SidebarContext.Provider value={value}>{children}</SidebarContext.Provider>;
}

/**
 * The sidebar's frame. Its content is the same on desktop and in the sheet; the content reads
 * `iconStrip` to fold its labels away.
 */
export function Sidebar({ children, label }: { children: ReactNode; label: string }) {
  const { isMobile, mobileOpen, setMobileOpen, compact, toggle } = useSidebar();

  // The sheet reports its own dismissal through setMobileOpen, which keeps the state used by
  // toggle in step with what is shown.
  if (isMobile) {
    return (
      <Sheet open={mobileOpen} onOpenChange={setMobileOpen}>
        <SheetContent
          side="start"
          data-slot="sidebar-sheet"
          className="w-[18rem] max-w-[85vw] gap-0 bg-sidebar p-0 text-sidebar-foreground"
        >
          <SheetTitle className="sr-only">Sidebar</SheetTitle>
          <SheetDescription className="sr-only">Displays the mobile sidebar.</SheetDescription>
          <nav aria-label={label} className="flex min-h-0 flex-1 flex-col">
            {children}
          </nav>
        </SheetContent>
      </Sheet>
    );
  }

  // The compact width adds up from the inside: 3rem for the icons, 1rem for the padding on both
  // sides and 2px for the two borders, which is 66px at a 16px root size. The rail button on the
  // edge is left out of the Tab order, as the same toggle has a keyboard shortcut.
  return (
    <div
      data-slot="sidebar"
      data-state={compact ? 'collapsed' : 'expanded'}
      className={cn(
        'relative h-svh shrink-0 p-2 transition-[width] duration-200 ease-linear',
        compact ? 'w-[calc(3rem+1rem+2px)]' : 'w-[16rem]',
      )}
    >
      <nav
        aria-label={label}
        className="flex h-full flex-col overflow-hidden rounded-lg border border-sidebar-border bg-sidebar text-sidebar-foreground shadow-sm"
      >
        {children}
      </nav>
      <button
        type="button"
        data-slot="sidebar-rail"
        aria-label="Toggle Sidebar"
        title="Toggle Sidebar"
        tabIndex={-1}
        onClick={toggle}
        className="absolute inset-y-0 -end-2 z-20 w-4 cursor-ew-resize after:absolute after:inset-y-0 after:start-1/2 after:w-0.5 hover:after:bg-sidebar-border"
      />
    </div>
  );
}

/**
 * The remaining props are spread last, so a caller that passes its own onClick replaces the toggle
 * instead of adding to it.
 */
export function SidebarTrigger({ className, ...props }: ComponentProps<typeof Button>) {
  const { toggle } = useSidebar();
  return (
    <Button
      variant="ghost"
      size="icon-sm"
      data-slot="sidebar-trigger"
      aria-label="Toggle Sidebar"
      className={className}
      onClick={toggle}
      {...props}
    >
      <PanelLeftIcon className="rtl-flip" aria-hidden="true" />
    </Button>
  );
}
