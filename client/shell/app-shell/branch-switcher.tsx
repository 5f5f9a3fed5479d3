/*
 * Shows the user's working branch in the header and, when there are at least two to choose from, a
 * menu to switch. The outer component filters out identities without a tenant; the inner one loads
 * the branches and picks between a retry button, a plain label and the menu.
 */
import { ChevronDownIcon, GitBranchIcon } from 'lucide-react';
import { type SessionUser, useSwitchBranch, useWorkingBranches } from '../../core/index.ts';
import { useTranslate } from '../../i18n/index.ts';
import { Button } from '../../kit/ui/button.tsx';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuTrigger,
} from '../../kit/ui/dropdown-menu.tsx';

/** The working branch of a tenant identity, and the choice of another one. */
export function BranchSwitcher({ user }: { user: SessionUser }) {
  const isTenant = user.tenantId > 0;
  // The check sits in its own component because hooks cannot be called conditionally: for a
  // `tenantId` of 0 the inner component never mounts, so its branch hooks do not run.
  if (!isTenant) return null;
  return <TenantBranchSwitcher user={user} />;
}

function TenantBranchSwitcher({ user }: { user: SessionUser }) {
  const t = useTranslate();
  const branches = useWorkingBranches(true);
  const { switchBranch, running } = useSwitchBranch();
  // A missing name and one made only of spaces both end up as the translated "no branch" text.
  const name = typeof user.branchName === 'string' ? user.branchName.trim() : '';
  const label = name !== '' ? name : t('noWorkingBranch');

  // Tested before the list is read, as a failed load without data would otherwise look like an
  // empty list and offer no retry.
  if (branches.isError) {
    return (
      <Button variant="outline" size="sm" onClick={() => void branches.refetch()}>
        {t('retryBranches')}
      </Button>
    );
  }

  const list = branches.data ?? [];
  // Also covers the time before the data arrives, when the list is empty.
  if (list.length < 2) {
    return (
      <span
        data-slot="branch-label"
        className="flex min-w-0 items-center gap-1.5 text-sm text-muted-foreground"
      >
        <GitBranchIcon className="size-4 shrink-0" aria-hidden="true" />
        {/* Nothing opens here to show a cut name, so a long one wraps instead. */}
        <span className="max-w-40 break-words leading-tight">{label}</span>
      </span>
    );
  }

  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>
        <Button
          variant="outline"
          size="sm"
          aria-label={t('branch')}
          className="max-w-48 sm:max-w-60"
          disabled={running}
        >
          <GitBranchIcon aria-hidden="true" />
          <span className="truncate">{label}</span>
          <ChevronDownIcon aria-hidden="true" />
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end">
        <DropdownMenuRadioGroup
          value={user.branchId === null ? '' : String(user.branchId)}
          onValueChange={(value) => {
            // Radio values are strings, so "7" becomes 7 again before the comparison. Picking the
            // current branch does nothing; with a `branchId` of null, any numeric pick switches.
            const branchId = Number(value);
            if (Number.isFinite(branchId) && branchId !== user.branchId) switchBranch(branchId);
          }}
        >
          {list.map((branch) => (
            <DropdownMenuRadioItem key={branch.branchId} value={String(branch.branchId)}>
              {branch.name}
            </DropdownMenuRadioItem>
          ))}
        </DropdownMenuRadioGroup>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
