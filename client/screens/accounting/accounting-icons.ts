/** The pictures of the accounting areas, in one place. */
import {
  BookOpenIcon,
  ChartColumnIcon,
  LockIcon,
  type LucideIcon,
  NotebookTabsIcon,
  PercentIcon,
  ReceiptIcon,
  WalletIcon,
} from 'lucide-react';

export const accountingIcons = {
  accounts: BookOpenIcon,
  taxes: PercentIcon,
  journals: NotebookTabsIcon,
  payments: WalletIcon,
  expenses: ReceiptIcon,
  reports: ChartColumnIcon,
  locked: LockIcon,
} as const satisfies Record<string, LucideIcon>;
