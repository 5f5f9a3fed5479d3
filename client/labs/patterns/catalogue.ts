/*
 * Holds the table of page patterns that the gallery offers, one entry for each, with the text,
 * width tag and icon for its card. It is plain data with no logic, so array order is display
 * order. The entries are written by hand and are not derived from the sample pages, so a change to
 * a page's width or purpose has to be repeated here.
 */
import {
  CalendarDaysIcon,
  Columns3Icon,
  FileSpreadsheetIcon,
  IdCardIcon,
  LayoutDashboardIcon,
  ListChecksIcon,
  type LucideIcon,
  PanelLeftIcon,
  Settings2Icon,
  ShoppingCartIcon,
  SquareKanbanIcon,
  SquarePenIcon,
  StethoscopeIcon,
  TableIcon,
  UserRoundIcon,
} from 'lucide-react';

/** The page width a pattern uses, as its card names it. */
export type WidthTag = 'WIDE' | 'CONTENT' | 'FORM' | 'FULL';

export interface PatternEntry {
  /**
   * Matches the last part of the pattern's path: the detail page links to
   * /kit/patterns/management, and management is the segment here. Renaming one means updating such
   * links, and each value must stay distinct.
   */
  segment: string;
  /**
   * The card's own name, separate from the page's header: the calendar entry is called Calendar /
   * scheduler, while its page is titled Appointment scheduler.
   */
  title: string;
  description: string;
  /**
   * Mirrors the size the page passes to SamplePage: calendar is FULL and passes full, detail is
   * CONTENT and passes content. Nothing ties the two together, so keep them in step.
   */
  width: WidthTag;
  /**
   * The icon component itself, not a drawn element, so whoever renders the entry chooses its size
   * and attributes.
   */
  icon: LucideIcon;
}

/** The gallery's patterns, in the order the gallery shows them. */
export const patternCatalogue: readonly PatternEntry[] = [
  {
    segment: 'management',
    title: 'Management',
    description: 'Search, advanced filters, views, bulk actions and pagination.',
    width: 'WIDE',
    icon: TableIcon,
  },
  {
    segment: 'detail',
    title: 'Detail',
    description: 'Identity, summary information, related data and actions.',
    width: 'CONTENT',
    icon: IdCardIcon,
  },
  {
    segment: 'form',
    title: 'Form / editor',
    description: 'Sectioned forms, validation and sticky actions.',
    width: 'FORM',
    icon: SquarePenIcon,
  },
  {
    segment: 'settings',
    title: 'Settings',
    description: 'Long configuration screens with local navigation.',
    width: 'CONTENT',
    icon: Settings2Icon,
  },
  {
    segment: 'profile',
    title: 'Profile',
    description: 'Identity-oriented account and security information.',
    width: 'CONTENT',
    icon: UserRoundIcon,
  },
  {
    segment: 'dashboard',
    title: 'Dashboard',
    description: 'Metrics, trends, activity and mixed-density panels.',
    width: 'WIDE',
    icon: LayoutDashboardIcon,
  },
  {
    segment: 'report',
    title: 'Financial report',
    description: 'Period controls, export actions and financial hierarchy.',
    width: 'WIDE',
    icon: FileSpreadsheetIcon,
  },
  {
    segment: 'workspace',
    title: 'Workspace',
    description: 'Full-height split panes with independent scrolling.',
    width: 'FULL',
    icon: Columns3Icon,
  },
  {
    segment: 'calendar',
    title: 'Calendar / scheduler',
    description: 'Dense time-grid layout for school or clinic scheduling.',
    width: 'FULL',
    icon: CalendarDaysIcon,
  },
  {
    segment: 'master-detail',
    title: 'Master detail',
    description: 'Selectable list with a persistent inspector pane.',
    width: 'FULL',
    icon: PanelLeftIcon,
  },
  {
    segment: 'wizard',
    title: 'Wizard',
    description: 'Multi-step admission / onboarding flow.',
    width: 'CONTENT',
    icon: ListChecksIcon,
  },
  {
    segment: 'pos',
    title: 'POS',
    description: 'Product catalog, cart and payment workspace.',
    width: 'FULL',
    icon: ShoppingCartIcon,
  },
  {
    segment: 'patient-chart',
    title: 'Patient chart',
    description: 'Clinical identity, vitals, history and encounter context.',
    width: 'WIDE',
    icon: StethoscopeIcon,
  },
  {
    segment: 'operations-board',
    title: 'Operations board',
    description: 'Status-driven queue / kitchen / work-order board.',
    width: 'FULL',
    icon: SquareKanbanIcon,
  },
];
