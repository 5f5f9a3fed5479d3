import { AccessCatalogue } from '../../access/index.ts';
import { useTranslate } from '../../i18n/index.ts';
import { BranchEditor } from './branch-editor.tsx';
import { branchQueries } from './branches-api.ts';
import { OrganizationListPage } from './organization-list-page.tsx';

/** The tenant's branches; they are never deleted, only deactivated. */
export function BranchesPage() {
  const t = useTranslate();
  return (
    <OrganizationListPage
      query={branchQueries.list}
      manageKey={AccessCatalogue.Branches.Manage[0]}
      title={t('navBranches')}
      description={t('erpList_branches_description')}
      emptyTitle={t('erpList_branches_empty')}
      prefsScope="branches"
      idOf={(row) => row.branchId}
      editor={(row, onClose) => <BranchEditor row={row} onClose={onClose} />}
    />
  );
}
