/*
 * Lists the roles of one population and starts every action on them: opening a record, creating,
 * editing and deleting. The list, the dialog and the delete confirmation each keep their own state
 * and meet only in ListPage. Create and edit share one dialog, and the form handed to it decides
 * which of the two it is. A save in that dialog leads on to the saved role's record page.
 */
import { useNavigate } from 'react-router';
import { hasPermission } from '../../access/index.ts';
import { useSession } from '../../core/session.ts';
import { useTranslate } from '../../i18n/index.ts';
import { ConfirmDialog, useDeleteConfirmation } from '../../kit/forms/index.ts';
import { icons } from '../../kit/icons.ts';
import { ListPage, useEditorTarget, useListScreen } from '../../kit/pages/index.ts';
import type { TableColumn } from '../../kit/table/column-prefs.ts';
import { RowActions } from '../../kit/table/row-actions.tsx';
import { Button } from '../../kit/ui/button.tsx';
import { focusHeadingOfNextScreen } from '../../kit/ui/focus.ts';
import { populationOf } from './population.ts';
import { RoleDialog } from './role-dialog.tsx';
import {
  newRoleForm,
  type RoleForm,
  type RoleRow,
  roleFormOf,
  roleQueries,
  useDeleteRole,
} from './roles-api.ts';

/** The roles list of the tenant, or of the platform. */
export function RolesPage({ platform }: { platform: boolean }) {
  const population = populationOf(platform);
  const t = useTranslate();
  const navigate = useNavigate();
  const { user } = useSession();
  // Decides whether the page offers any management at all. Within that, each row sets its own
  // limits: edit follows the row's canEdit, and delete is disabled for a system role.
  const canManage = user !== null && hasPermission(user, population.manageRoles);
  const title = t(population.rolesTitle);

  const list = useListScreen<RoleRow, never, readonly unknown[]>({
    filters: [],
    query: roleQueries(population).list,
  });
  // A new role opens with a form that has no id. A row's edit opens with the row's id and edit
  // version, taken from the list as it was last read.
  const dialog = useEditorTarget<RoleForm>();
  // Keeps the whole row while the user confirms, since the dialog needs its name and the request
  // only its id.
  const deletion = useDeleteConfirmation({
    remove: useDeleteRole(population),
    variablesOf: (row: RoleRow) => row.roleId,
    nameOf: (row) => row.name,
  });

  // The length of this array also sets the number of loading columns, so a column added here shows
  // up in the placeholder too.
  const columns: TableColumn<RoleRow>[] = [
    { key: 'code', label: t('code'), render: (row) => <bdi>{row.code}</bdi> },
    { key: 'name', label: t('colName'), className: 'font-medium' },
    { key: 'description', label: t('description'), render: (row) => row.description ?? '' },
  ];

  return (
    <ListPage
      list={list}
      title={title}
      description={t('erpList_roles_description')}
      breadcrumbs={[{ label: t(population.rolesCrumb) }, { label: title }]}
      actions={
        canManage && (
          <Button onClick={() => dialog.open(newRoleForm())}>
            <icons.add aria-hidden="true" />
            {t('newRole')}
          </Button>
        )
      }
      emptyTitle={t('erpList_roles_empty')}
      emptyDescription={t('erpCreateFirstHint')}
      loadingColumns={columns.length}
      columns={columns}
      rowKey={(row) => row.roleId}
      onRowClick={(row) => navigate(`${population.roles}/${row.roleId}`)}
      rowActions={
        canManage
          ? (row) => (
              <RowActions
                onEdit={() => dialog.open(roleFormOf(row.roleId, row.editVersion, row))}
                editDisabled={!row.canEdit}
                onDelete={() => deletion.setDoomed(row)}
                deleteDisabled={row.isSystem}
              />
            )
          : undefined
      }
      prefsScope={population.roles}
      card={(row) => (
        <>
          <h3 className="font-semibold">
            <bdi>{row.name}</bdi>
          </h3>
          <p className="text-sm text-muted-foreground">
            <bdi>{row.code}</bdi>
          </p>
        </>
      )}
      dialog={
        dialog.current && (
          <RoleDialog
            key={dialog.current.key}
            platform={platform}
            form={dialog.current.value}
            onClose={dialog.close}
            onSaved={(saved) => {
              // Closing and asking for focus both come before navigating, while this page is still
              // the current one. The focus request concerns the screen that navigate brings up, so
              // it has to be made first.
              dialog.close();
              focusHeadingOfNextScreen();
              // Runs after an edit as well as after a creation. The id comes from the server's
              // answer because a new role's form has none: a saved role 12 opens the roles path
              // plus /12.
              navigate(`${population.roles}/${saved.roleId}`);
            }}
          />
        )
      }
      confirmDelete={<ConfirmDialog {...deletion.dialogProps} />}
    />
  );
}
