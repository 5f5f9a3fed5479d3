/*
 * Connects the branch list to its editor: the shared list page shows the rows and reports new and
 * edit requests, and the editor target decides which dialog is open. No delete handler is passed.
 */
import type { BranchRow } from '../../../contract/organization/branches.ts';
import { AccessCatalogue, hasPermission } from '../../access/index.ts';
import { useSession } from '../../core/session.ts';
import { useTranslate } from '../../i18n/index.ts';
import { useEditorTarget } from '../../kit/pages/index.ts';
import { BranchEditor } from './branch-editor.tsx';
import { branchQueries } from './branches-api.ts';
import { OrganizationListPage, useOrganizationList } from './organization-list-page.tsx';

/** The tenant's branches; they are never deleted, only deactivated. */
export function BranchesPage() {
  const t = useTranslate();
  const { user } = useSession();
  // Without a user this is false and hasPermission isn't called.
  const canManage = user !== null && hasPermission(user, AccessCatalogue.Branches.Manage[0]);
  const list = useOrganizationList(branchQueries.list);
  /** The open dialog's row; null for a new branch. */
  const editor = useEditorTarget<BranchRow | null>();
  // The dialog depends on editor.current, which wraps the row, so a new branch opens although its
  // value is null. The key separates one opening's form state from the next.
  return (
    <OrganizationListPage
      list={list}
      title={t('navBranches')}
      description={t('erpList_branches_description')}
      emptyTitle={t('erpList_branches_empty')}
      prefsScope="branches"
      rowKey={(row) => row.branchId}
      canManage={canManage}
      onNew={() => editor.open(null)}
      onEdit={(row) => editor.open(row)}
      dialog={
        editor.current && (
          <BranchEditor
            key={editor.current.key}
            row={editor.current.value}
            onClose={editor.close}
          />
        )
      }
    />
  );
}
