/**
 * The icon of every identity the kit and the screens show, in one place, so that a screen names
 * what it means ("delete", "empty") and the picture can change here alone. Icons that point
 * along the reading direction are listed in `directionalIcons`; give them the `rtl-flip` class.
 */
import {
  ArrowLeftIcon,
  Building2Icon,
  CheckIcon,
  ChevronDownIcon,
  ChevronLeftIcon,
  ChevronRightIcon,
  ChevronsUpDownIcon,
  CircleAlertIcon,
  DownloadIcon,
  FileTextIcon,
  ImageIcon,
  InboxIcon,
  type LucideIcon,
  PencilIcon,
  PlusIcon,
  RefreshCwIcon,
  SearchIcon,
  SearchXIcon,
  Trash2Icon,
  UserIcon,
  XIcon,
} from 'lucide-react';

export const icons = {
  add: PlusIcon,
  edit: PencilIcon,
  delete: Trash2Icon,
  download: DownloadIcon,
  search: SearchIcon,
  clear: XIcon,
  close: XIcon,
  check: CheckIcon,
  retry: RefreshCwIcon,
  expand: ChevronDownIcon,
  choose: ChevronsUpDownIcon,
  next: ChevronRightIcon,
  previous: ChevronLeftIcon,
  back: ArrowLeftIcon,
  breadcrumbSeparator: ChevronRightIcon,
  empty: InboxIcon,
  noResults: SearchXIcon,
  error: CircleAlertIcon,
  person: UserIcon,
  organization: Building2Icon,
  picture: ImageIcon,
  document: FileTextIcon,
} as const satisfies Record<string, LucideIcon>;

export type IconName = keyof typeof icons;

/** Identities whose picture points along the reading direction and mirrors in Arabic. */
export const directionalIcons: ReadonlySet<IconName> = new Set<IconName>([
  'next',
  'previous',
  'back',
  'breadcrumbSeparator',
]);

/** The class list an icon of this identity needs: `rtl-flip` for directional ones. */
export function iconClass(name: IconName): string {
  return directionalIcons.has(name) ? 'rtl-flip' : '';
}
