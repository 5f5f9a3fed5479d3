/*
 * Connects the department list to two dialogs, the editor and the delete confirmation. Each has
 * its own state: the editor target holds the row being edited, or null for a new one, and the
 * deletion holds the row to be removed. The list page only reports which row was chosen.
 */
import type { DepartmentRow } from '../../../contract/organization/departments.ts';
import { AccessCatalogue, hasPermission } from '../../access/index.ts';
import { useSession } from '../../core/session.ts';
import { useTranslate } from '../../i18n/index.ts';
import { ConfirmDialog, useDeleteConfirmation } from '../../kit/forms/index.ts';
import { useEditorTarget } from '../../kit/pages/index.ts';
import { DepartmentEditor } from './department-editor.tsx';
import { departmentQueries, useDeleteDepartment } from './departments-api.ts';
import { OrganizationListPage, useOrganizationList } from './organization-list-page.tsx';

export function DepartmentsPage() {
  const t = useTranslate();
  const { user } = useSession();
  // Departments have no permission of their own here: the organization's manage permission is the
  // one tested, and a missing user gives false.
  const canManage = user !== null && hasPermission(user, AccessCatalogue.Organization.Manage[0]);
  const list = useOrganizationList(departmentQueries.list);
  /** The open dialog's row; null for a new department. */
  const editor = useEditorTarget<DepartmentRow | null>();
  // A delete shows no notice: the list's re-read is the sign; a refusal shows its message.
  const deletion = useDeleteConfirmation({
    remove: useDeleteDepartment(),
    // The confirmation keeps the whole row, while the delete request needs only its id.
    variablesOf: (row: DepartmentRow) => row.departmentId,
  });
  // Choosing delete only hands the row to the confirmation through setDoomed; the delete mutation
  // isn't called from the list.
  return (
    <OrganizationListPage
      list={list}
      title={t('navDepartments')}
      description={t('erpList_departments_description')}
      emptyTitle={t('erpList_departments_empty')}
      prefsScope="departments"
      rowKey={(row) => row.departmentId}
      canManage={canManage}
      onNew={() => editor.open(null)}
      onEdit={(row) => editor.open(row)}
      onDelete={(row) => deletion.setDoomed(row)}
      dialog={
        editor.current && (
          <DepartmentEditor
            key={editor.current.key}
            row={editor.current.value}
            onClose={editor.close}
          />
        )
      }
      confirmDelete={<ConfirmDialog {...deletion.dialogProps} />}
    />
  );
}
