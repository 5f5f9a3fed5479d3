import type { BranchRow, BranchSaveBody } from '../../../contract/organization/branches.ts';
import { useWrite } from '../../core/query.ts';
import { sessionKey, workingBranchesRoot } from '../../core/session.ts';
import { usersKey } from '../../core/shared-keys.ts';
import { organizationResource } from './organization-api.ts';

const branches = organizationResource<BranchRow>('/branches');
export const branchKeys = branches.keys;
export const branchQueries = { list: branches.list, one: branches.one };

/** The dialog's state and the save body: a branch without a code edits and saves an empty code. */
export interface BranchEditRecord extends BranchSaveBody {
  code: string;
  name: string;
  isActive: boolean;
}

export const newBranchRecord = (): BranchEditRecord => ({ code: '', name: '', isActive: true });

export const branchRecordOf = (row: BranchRow): BranchEditRecord => ({
  id: row.branchId,
  code: row.code ?? '',
  name: row.name,
  isActive: row.isActive,
  editVersion: row.editVersion,
});

/**
 * A save refreshes, in this order, the branch lists, the working branches of the switcher, the
 * users (who show their branches) and the identity, which carries the working branch's name.
 */
export function useSaveBranch() {
  return useWrite((body: BranchEditRecord) => branches.save(body), {
    invalidates: [branchKeys.all, workingBranchesRoot, usersKey, sessionKey],
    recordKey: (body) => (body.id ? branchKeys.one(body.id) : null),
  });
}
