/**
 * The pictures of the navigation's icon identities, in one place: the home launcher and its
 * counters here, and the shell's sidebar, command palette and user menu, all draw a path's icon
 * through `navIcon`.
 */

import {
  BookOpenIcon,
  BriefcaseIcon,
  Building2Icon,
  FolderIcon,
  HandshakeIcon,
  HomeIcon,
  type LucideIcon,
  NetworkIcon,
  SettingsIcon,
  ShieldCheckIcon,
  UserIcon,
} from 'lucide-react';
import { type NavIcon, pathIcon } from '../access/index.ts';

export const navIcons: Readonly<Record<NavIcon, LucideIcon>> = {
  home: HomeIcon,
  // The organisation and person pictures are those of the kit's avatar.
  organisation: Building2Icon,
  person: UserIcon,
  partners: HandshakeIcon,
  roles: ShieldCheckIcon,
  departments: NetworkIcon,
  jobs: BriefcaseIcon,
  accounting: BookOpenIcon,
  settings: SettingsIcon,
  fallback: FolderIcon,
};

/** The icon component of a path or a folder id. */
export function navIcon(pathOrFolderId: string): LucideIcon {
  return navIcons[pathIcon(pathOrFolderId)] ?? navIcons.fallback;
}
