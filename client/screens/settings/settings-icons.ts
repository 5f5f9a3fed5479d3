/** The pictures of the settings tabs, in one place. */
import { BookOpenIcon, Building2Icon, type LucideIcon } from 'lucide-react';

export const settingsIcons = {
  general: Building2Icon,
  accounting: BookOpenIcon,
} as const satisfies Record<string, LucideIcon>;
