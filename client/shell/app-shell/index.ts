export { AppShell } from './app-shell.tsx';
export { AppSidebar, NavEntry, SidebarBrand } from './app-sidebar.tsx';
export { BranchSwitcher } from './branch-switcher.tsx';
// The palette loads on its first opening (app-shell.tsx): only its type is re-exported here.
export type { CommandPaletteProps } from './command-palette.tsx';
export {
  type Brand,
  brandOf,
  isPathActive,
  productName,
  sidebarChoice,
  sidebarFoldWidth,
  sidebarStorageKey,
} from './paths.ts';
export { Sidebar, SidebarProvider, SidebarTrigger, useIsMobile, useSidebar } from './sidebar.tsx';
export { UserButton, UserMenu } from './user-menu.tsx';
export { ViewAsBanner } from './view-as-banner.tsx';
