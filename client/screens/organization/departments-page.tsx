import { AccessCatalogue } from '../../access/index.ts';
import { useTranslate } from '../../i18n/index.ts';
import { DepartmentEditor } from './department-editor.tsx';
import { departmentQueries, useDeleteDepartment } from './departments-api.ts';
import { OrganizationListPage } from './organization-list-page.tsx';

export function DepartmentsPage() {
  const t = useTranslate();
  return (
    <OrganizationListPage
      query={departmentQueries.list}
      manageKey={AccessCatalogue.Organization.Manage[0]}
      title={t('navDepartments')}
      description={t('erpList_departments_description')}
      emptyTitle={t('erpList_departments_empty')}
      prefsScope="departments"
      idOf={(row) => row.departmentId}
      remove={useDeleteDepartment()}
      editor={(row, onClose) => <DepartmentEditor row={row} onClose={onClose} />}
    />
  );
}
