import type { MessageKey } from '../i18n/index.ts';
import {
  isNavFolder,
  isNavHub,
  isNavItem,
  type NavGroup,
  type NavHub,
  type NavItem,
  NavigationTree,
  type NavNode,
  type NavSurfaces,
  titleKeys,
} from './navigation-tree.ts';
import { type AccessIdentity, hasAnyPermission, isTenantIdentity } from './permissions.ts';

/** A headed section of the command palette. */
export interface PaletteGroup {
  readonly id: string;
  readonly label: MessageKey;
  readonly items: readonly NavItem[];
}

/** One application of the home launcher. */
export interface LauncherTile {
  readonly id: string;
  /** The hub's label or the path's title key (`titleKey`). */
  readonly title: TitleKey;
  readonly description?: MessageKey;
  /** The path whose icon the tile shows (`pathIcon`). */
  readonly icon: string;
  readonly target: string;
}

/** The landing path when the tree offers nothing; no route answers it, so it reads as not found. */
export const noAccessPath = '/no-access';

/** The destination a hub stands for. */
export function hubItem(hub: NavHub): NavItem {
  return hub.surfaces === undefined
    ? { path: hub.path, access: hub.access }
    : { path: hub.path, access: hub.access, surfaces: hub.surfaces };
}

type SurfaceRole = 'node' | 'hubChild';

const surfaceDefaults: Record<SurfaceRole, Required<NavSurfaces>> = {
  node: { home: true, palette: true },
  hubChild: { home: false, palette: true },
};

function offeredOn(
  surface: keyof NavSurfaces,
  surfaces: NavSurfaces | undefined,
  role: SurfaceRole,
): boolean {
  return surfaces?.[surface] ?? surfaceDefaults[role][surface];
}

/** Whether the user is offered the destination anywhere. */
export function isNavItemVisible(user: AccessIdentity, item: NavItem): boolean {
  if (item.platformOnly && (isTenantIdentity(user) || user.isImpersonating)) return false;
  if (item.requiresImpersonation && !user.isImpersonating) return false;
  return hasAnyPermission(user, item.access);
}

/**
 * The tree as the user's sidebar shows it: hubs and folders keep their visible children and stay
 * while one remains, items stay when visible, groups stay while a node remains. A hub's own access
 * is left to the route guard, because the hub stays reachable through its children.
 */
export function visibleTree(
  user: AccessIdentity,
  tree: NavigationTree = NavigationTree,
): NavGroup[] {
  const groups: NavGroup[] = [];
  for (const group of tree) {
    const nodes: NavNode[] = [];
    for (const node of group.nodes) {
      if (isNavItem(node)) {
        if (isNavItemVisible(user, node)) nodes.push(node);
      } else {
        const children = node.children.filter((child) => isNavItemVisible(user, child));
        if (children.length > 0) nodes.push({ ...node, children });
      }
    }
    if (nodes.length > 0) groups.push({ ...group, nodes });
  }
  return groups;
}

/**
 * Where the user lands after signing in or changing identity: the first destination of the
 * pruned tree. A hub whose own page the user may not open is passed over, so that nobody lands
 * on the denied page.
 */
export function firstReachablePath(
  user: AccessIdentity,
  tree: NavigationTree = NavigationTree,
): string {
  for (const group of visibleTree(user, tree)) {
    for (const node of group.nodes) {
      if (isNavHub(node)) {
        if (isNavItemVisible(user, hubItem(node))) return node.path;
      } else if (isNavFolder(node)) {
        return node.children[0].path;
      } else {
        return node.path;
      }
    }
  }
  return noAccessPath;
}

function flatten(tree: NavigationTree): NavItem[] {
  return tree.flatMap((group) =>
    group.nodes.flatMap((node): NavItem[] => {
      if (isNavHub(node)) return [hubItem(node), ...node.children];
      if (isNavFolder(node)) return [...node.children];
      return [node];
    }),
  );
}

/** Every destination of the tree in tree order; a hub comes before its children. */
export const flatNavItems: readonly NavItem[] = flatten(NavigationTree);

/** The first destination with exactly that path. */
export function findNavItem(path: string): NavItem | undefined {
  return flatNavItems.find((item) => item.path === path);
}

/** True when another destination lies below the path, so that the path alone marks it active. */
export function hasDeeperItems(path: string): boolean {
  const prefix = `${path}/`;
  return flatNavItems.some((item) => item.path !== path && item.path.startsWith(prefix));
}

/**
 * The first of the paths that is a destination the user may open. Unlike the sidebar it does not
 * look at `platformOnly`, matching the route guards.
 */
export function firstAllowedPath(
  user: Pick<AccessIdentity, 'permissions' | 'isImpersonating'>,
  paths: readonly string[],
): string | undefined {
  return paths.find((path) => {
    const item = findNavItem(path);
    if (!item) return false;
    if (item.requiresImpersonation && !user.isImpersonating) return false;
    return hasAnyPermission(user, item.access);
  });
}

/** A key of the catalogue, or a path that has no title of its own. */
export type TitleKey = MessageKey | (string & {});

/** The key that names a path; a path without one is its own key. */
export function titleKey(path: string): TitleKey {
  return Object.hasOwn(titleKeys, path) ? titleKeys[path] : path;
}

/** The name of a path in the given translation; a path without a title shows as itself. */
export function titleText(path: string, translate: (key: MessageKey) => string): string {
  return Object.hasOwn(titleKeys, path) ? translate(titleKeys[path]) : path;
}

/**
 * The command palette's groups, over the pruned tree. A hub gets a group of its own, placed
 * ahead of its enclosing group, which is left out when nothing else remains in it.
 */
export function paletteGroups(
  user: AccessIdentity,
  tree: NavigationTree = NavigationTree,
): PaletteGroup[] {
  const result: PaletteGroup[] = [];
  for (const group of visibleTree(user, tree)) {
    const items: NavItem[] = [];
    for (const node of group.nodes) {
      if (isNavHub(node)) {
        const own = hubItem(node);
        const hubItems = [
          ...(offeredOn('palette', node.surfaces, 'node') && isNavItemVisible(user, own)
            ? [own]
            : []),
          ...node.children.filter((child) => offeredOn('palette', child.surfaces, 'hubChild')),
        ];
        if (hubItems.length > 0) result.push({ id: node.id, label: node.label, items: hubItems });
      } else if (isNavFolder(node)) {
        items.push(
          ...node.children.filter((child) => offeredOn('palette', child.surfaces, 'node')),
        );
      } else if (offeredOn('palette', node.surfaces, 'node')) {
        items.push(node);
      }
    }
    if (items.length > 0) result.push({ id: group.id, label: group.label, items });
  }
  return result;
}

// The dashboards are reached from the sidebar and the palette only, whatever their flags say.
const foldersWithoutTiles = new Set(['dashboards']);

function itemTile(item: NavItem): LauncherTile {
  return {
    id: item.path,
    title: titleKey(item.path),
    icon: item.path,
    target: item.path,
  };
}

/** The applications of the home launcher, over the pruned tree, in tree order. */
export function launcherTiles(
  user: AccessIdentity,
  tree: NavigationTree = NavigationTree,
): LauncherTile[] {
  const tiles: LauncherTile[] = [];
  for (const group of visibleTree(user, tree)) {
    for (const node of group.nodes) {
      if (isNavHub(node)) {
        if (offeredOn('home', node.surfaces, 'node') && isNavItemVisible(user, hubItem(node))) {
          tiles.push({
            id: node.id,
            title: node.label,
            ...(node.description === undefined ? {} : { description: node.description }),
            icon: node.path,
            target: node.path,
          });
        }
      } else if (isNavFolder(node)) {
        if (foldersWithoutTiles.has(node.id)) continue;
        for (const child of node.children) {
          if (offeredOn('home', child.surfaces, 'node')) tiles.push(itemTile(child));
        }
      } else if (offeredOn('home', node.surfaces, 'node')) {
        tiles.push(itemTile(node));
      }
    }
  }
  return tiles;
}
