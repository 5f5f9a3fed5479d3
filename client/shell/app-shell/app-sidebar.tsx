/*
 * Draws the navigation column from the groups that `visibleTree` returns for the user.
 * `AppSidebar` reads the current pathname once and hands it, or an active flag worked out from it,
 * down to the entries, so links and folders are marked by one source. It also holds which folders
 * the person has opened or closed. The entries read `iconStrip` from the sidebar context to switch
 * between full rows and bare icons, so all of this has to be rendered inside `SidebarProvider`.
 */
import { ChevronDownIcon } from 'lucide-react';
import { type ReactNode, useId, useState } from 'react';
import { Link, useLocation, useNavigate } from 'react-router';
import {
  firstReachablePath,
  isNavFolder,
  isNavHub,
  type NavFolder,
  type NavHub,
  type NavItem,
  type NavNode,
  titleText,
  visibleTree,
} from '../../access/index.ts';
import type { SessionUser } from '../../core/index.ts';
import { useTranslate } from '../../i18n/index.ts';
import { Avatar } from '../../kit/frames/index.ts';
import { navIcon } from '../../kit/nav-icons.ts';
import { cn } from '../../kit/ui/cn.ts';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '../../kit/ui/dropdown-menu.tsx';
import { focusRing } from '../../kit/ui/focus.ts';
import { Tooltip, TooltipContent, TooltipTrigger } from '../../kit/ui/tooltip.tsx';
import { brandOf, isPathActive } from './paths.ts';
import { Sidebar, useSidebar, useStartSide } from './sidebar.tsx';

// Entries wrap instead of cutting their titles: a long title (Somali ones often are) stays whole,
// for the eye and for keyboard focus alike.
const entryClass = cn(
  'flex min-h-8 w-full min-w-0 items-center gap-2 rounded-md px-2 py-1.5 text-start text-sm leading-snug transition-colors',
  'hover:bg-sidebar-accent hover:text-sidebar-accent-foreground',
  'data-[active=true]:bg-sidebar-accent data-[active=true]:font-medium data-[active=true]:text-sidebar-accent-foreground',
  '[&>svg]:size-4 [&>svg]:shrink-0',
  focusRing,
);

/** A tooltip beside an entry, shown only while the desktop sidebar is an icon strip. */
function StripTooltip({ label, children }: { label: string; children: ReactNode }) {
  const { iconStrip } = useSidebar();
  const { end } = useStartSide();
  // Both hooks run before this return, since React needs the same hooks on every render while
  // `iconStrip` changes. With the full sidebar the child comes back bare, because its label is
  // already visible.
  if (!iconStrip) return children;
  return (
    <Tooltip>
      <TooltipTrigger asChild>{children}</TooltipTrigger>
      <TooltipContent side={end} align="center">
        {label}
      </TooltipContent>
    </Tooltip>
  );
}

/**
 * The link goes to the first path the user can reach, not to a fixed home. `brandOf` gives an
 * empty logo when there is none, and `||` turns that into the built-in mark, which `??` would not
 * do. In the icon strip the name is hidden only visually: the picture is `aria-hidden`, so that
 * text is what still names the link.
 */
export function SidebarBrand({ user }: { user: SessionUser }) {
  const { iconStrip } = useSidebar();
  const brand = brandOf(user);
  return (
    <StripTooltip label={brand.name}>
      <Link
        to={firstReachablePath(user)}
        data-slot="sidebar-brand"
        className={cn(
          'flex min-h-12 min-w-0 items-center gap-2 rounded-md px-1.5 py-1 font-semibold leading-snug',
          focusRing,
        )}
      >
        <span aria-hidden="true" className="flex shrink-0">
          <Avatar
            kind="organization"
            size="sm"
            src={brand.logo || '/brand/mark.svg'}
            name={brand.name}
            className="rounded-md bg-background"
          />
        </span>
        <span dir="auto" className={cn('min-w-0 break-words', iconStrip && 'sr-only')}>
          {brand.name}
        </span>
      </Link>
    </StripTooltip>
  );
}

/**
 * The caller decides `active`, because hubs and plain items are matched by different rules. The
 * title stays in the markup as `sr-only` text in the icon strip, so the link keeps its name for
 * screen readers.
 */
export function NavEntry({ path, active }: { path: string; active: boolean }) {
  const t = useTranslate();
  const { iconStrip } = useSidebar();
  const Icon = navIcon(path);
  const title = titleText(path, t);
  return (
    <li>
      <StripTooltip label={title}>
        <Link
          to={path}
          data-slot="nav-entry"
          data-active={active}
          aria-current={active ? 'page' : undefined}
          className={cn(entryClass, iconStrip && 'justify-center px-0')}
        >
          <Icon aria-hidden="true" />
          <span className={cn('min-w-0 break-words', iconStrip && 'sr-only')}>{title}</span>
        </Link>
      </StripTooltip>
    </li>
  );
}

/**
 * The folder keeps no open state of its own: `open` comes from `AppSidebar`, and `onOpenChange`
 * reports the wanted state back. `current` is the pathname that the children are compared with.
 */
interface FolderProps {
  folder: NavFolder;
  current: string;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

function FolderEntry({ folder, current, open, onOpenChange }: FolderProps) {
  const t = useTranslate();
  const { iconStrip } = useSidebar();
  const { end } = useStartSide();
  const navigate = useNavigate();
  const listId = useId();
  const Icon = navIcon(folder.id);
  const label = t(folder.label);
  // A folder is marked through its children, so a closed one still shows where the person is. With
  // a child `/users`, the pathname `/users/12/roles` marks the folder.
  const active = folder.children.some((child) => isPathActive(current, child.path));

  // The strip has no room for a nested list, so the children move into a dropdown menu. `open` and
  // `onOpenChange` are not used in this branch: using the menu leaves the person's folder choice
  // alone, and it applies again once the sidebar is widened.
  if (iconStrip) {
    return (
      <li>
        <DropdownMenu>
          <DropdownMenuTrigger
            data-slot="nav-folder"
            data-active={active}
            aria-label={label}
            className={cn(entryClass, 'justify-center px-0')}
          >
            <Icon aria-hidden="true" />
          </DropdownMenuTrigger>
          <DropdownMenuContent side={end} align="start" className="min-w-48">
            <DropdownMenuLabel>{label}</DropdownMenuLabel>
            <DropdownMenuSeparator />
            {folder.children.map((child) => {
              const ChildIcon = navIcon(child.path);
              return (
                <DropdownMenuItem key={child.path} onSelect={() => navigate(child.path)}>
                  <ChildIcon aria-hidden="true" />
                  {titleText(child.path, t)}
                </DropdownMenuItem>
              );
            })}
          </DropdownMenuContent>
        </DropdownMenu>
      </li>
    );
  }

  // The click sends the opposite of what is shown now, whether that came from a choice, the
  // default or the route. The first click on a folder opened by the route therefore stores `false`
  // and closes it.
  return (
    <li>
      <button
        type="button"
        data-slot="nav-folder"
        data-active={active}
        aria-expanded={open}
        aria-controls={listId}
        className={entryClass}
        onClick={() => onOpenChange(!open)}
      >
        <Icon aria-hidden="true" />
        <span className="min-w-0 flex-1 break-words">{label}</span>
        <ChevronDownIcon
          aria-hidden="true"
          className={cn('transition-transform', !open && '-rotate-90 rtl:rotate-90')}
        />
      </button>
      {open && (
        <ul
          id={listId}
          className="ms-4 mt-1 flex flex-col gap-1 border-s border-sidebar-border ps-2"
        >
          {folder.children.map((child) => {
            const childActive = isPathActive(current, child.path);
            return (
              <li key={child.path}>
                <Link
                  to={child.path}
                  data-slot="nav-sub-entry"
                  data-active={childActive}
                  aria-current={childActive ? 'page' : undefined}
                  className={entryClass}
                >
                  <span className="min-w-0 break-words">{titleText(child.path, t)}</span>
                </Link>
              </li>
            );
          })}
        </ul>
      )}
    </li>
  );
}

/**
 * The hub's own path has to match exactly; deeper pages count only through a listed child. For a
 * hub at `/settings` with the child `/settings/documents`, the pathname
 * `/settings/documents/invoice` marks the hub, while a page under `/settings` that belongs to no
 * child does not.
 */
function hubActive(hub: NavHub, current: string): boolean {
  return current === hub.path || hub.children.some((child) => isPathActive(current, child.path));
}

/**
 * Hubs and folders are keyed by their id, plain items by their path. The keys need to be unique
 * only within one group's list.
 */
function nodeKey(node: NavNode): string {
  return isNavHub(node) || isNavFolder(node) ? node.id : (node as NavItem).path;
}

export function AppSidebar({ user }: { user: SessionUser }) {
  const t = useTranslate();
  const { iconStrip } = useSidebar();
  const { pathname } = useLocation();
  // The user's choices per folder; a folder without one follows its default or the route.
  const [folderChoices, setFolderChoices] = useState<Record<string, boolean>>({});
  // Worked out anew on each render, so a changed `user` shows at once.
  const groups = visibleTree(user);
  // Prefixes the heading ids, so that each list's `aria-labelledby` finds its own group heading
  // without clashing with other ids on the page.
  const baseId = useId();

  // `??` lets a stored `false` win over the default and the route; `||` would reopen a folder the
  // person has just closed. With no choice stored, a folder holding `/users` opens on `/users/12`
  // and closes again on leaving, unless `defaultOpen` is true. Once clicked, it keeps the chosen
  // state across navigation for as long as this component stays mounted.
  const folderOpen = (folder: NavFolder) =>
    folderChoices[folder.id] ??
    (folder.defaultOpen === true ||
      folder.children.some((child) => isPathActive(pathname, child.path)));

  return (
    <Sidebar label={t('shellNavigation')}>
      <div className="p-2">
        <SidebarBrand user={user} />
      </div>
      <div className="flex min-h-0 flex-1 flex-col gap-2 overflow-y-auto overflow-x-hidden px-2 pb-2">
        {groups.map((group) => (
          <div key={group.id} className="flex flex-col gap-1">
            <div
              id={`${baseId}-${group.id}`}
              className={cn(
                'px-2 pt-2 text-xs font-medium text-muted-foreground',
                iconStrip && 'sr-only',
              )}
            >
              {t(group.label)}
            </div>
            <ul aria-labelledby={`${baseId}-${group.id}`} className="flex flex-col gap-1">
              {group.nodes.map((node) =>
                isNavHub(node) ? (
                  <NavEntry
                    key={nodeKey(node)}
                    path={node.path}
                    active={hubActive(node, pathname)}
                  />
                ) : isNavFolder(node) ? (
                  <FolderEntry
                    key={nodeKey(node)}
                    folder={node}
                    current={pathname}
                    open={folderOpen(node)}
                    onOpenChange={(open) =>
                      setFolderChoices((choices) => ({ ...choices, [node.id]: open }))
                    }
                  />
                ) : (
                  <NavEntry
                    key={nodeKey(node)}
                    path={node.path}
                    active={isPathActive(pathname, node.path)}
                  />
                ),
              )}
            </ul>
          </div>
        ))}
      </div>
    </Sidebar>
  );
}
