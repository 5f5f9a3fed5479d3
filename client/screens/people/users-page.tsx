/*
 * Shows one users table for two audiences. The `platform` flag is turned once into `population`,
 * which supplies the permission, the titles, the paths, the list query and the delete mutation, so
 * the rest of the screen rarely asks which audience it serves. The row actions and the New button
 * do no work themselves: they set the editor target or the doomed row, and the two dialogs handed
 * to `ListPage` react to that state. A finished save closes the editor and moves on to the saved
 * account's own page.
 */
import { useNavigate } from 'react-router';
import { hasPermission } from '../../access/index.ts';
import { useSession } from '../../core/session.ts';
import { formatNumber } from '../../i18n/format.ts';
import { useTranslate } from '../../i18n/index.ts';
import { ConfirmDialog, useDeleteConfirmation } from '../../kit/forms/index.ts';
import { Avatar, AvatarCard } from '../../kit/frames/index.ts';
import { icons } from '../../kit/icons.ts';
import { ListPage, useEditorTarget, useListScreen } from '../../kit/pages/index.ts';
import type { TableColumn } from '../../kit/table/column-prefs.ts';
import { RowActions } from '../../kit/table/row-actions.tsx';
import { StatusBadge } from '../../kit/table/status-badge.tsx';
import { Button } from '../../kit/ui/button.tsx';
import { focusHeadingOfNextScreen } from '../../kit/ui/focus.ts';
import { populationOf } from './population.ts';
import { UserEditor } from './user-editor.tsx';
import { type UserRow, useDeleteUser, userQueries } from './users-api.ts';

/**
 * `||` rather than `??`, so an empty partner name falls back to the username just as null does.
 */
const shownName = (row: UserRow) => row.partnerName || row.username;

/** The users list of the tenant, or of the platform. */
export function UsersPage({ platform }: { platform: boolean }) {
  const population = populationOf(platform);
  const t = useTranslate();
  const navigate = useNavigate();
  const { user } = useSession();
  // Without a signed-in user this is false, which takes away the New button and the row actions
  // together.
  const canManage = user !== null && hasPermission(user, population.manageUsers);
  const title = t(population.usersTitle);
  // The save handler below builds the same path from the saved account, so a change of route must
  // be made in both places.
  const recordPath = (row: UserRow) => `${population.users}/${row.userId}`;

  const list = useListScreen({
    filters: [{ name: 'active', kind: 'status', label: t('status') }],
    query: userQueries(population).list,
  });
  /** The open editor's account id; 0 for a new account. */
  const editor = useEditorTarget<number>();
  // A row action puts the whole row in `setDoomed`; the name comes from that row, while the
  // mutation is given its id alone.
  const deletion = useDeleteConfirmation({
    remove: useDeleteUser(population),
    variablesOf: (row: UserRow) => row.userId,
    nameOf: shownName,
  });
  // Nobody changes their own account here, and a super administrator's account is protected.
  const locked = (row: UserRow) => row.isSuperAdmin || row.userId === user?.userId;

  // The platform list has two columns, username and status; a tenant's list has five, with name,
  // roles and branches between them. The loading state takes its column count from this array, so
  // it follows either shape.
  const columns: TableColumn<UserRow>[] = [
    {
      key: 'username',
      label: t('username'),
      className: 'font-medium',
      // The avatar goes by the shown name while the text is the username, so the two can differ.
      // `bdi` keeps a name of the other writing direction from reordering its surroundings.
      render: (row) => (
        <span className="flex items-center gap-2">
          <Avatar size="sm" src={row.imageUrl} name={shownName(row)} />
          <bdi>{row.username}</bdi>
        </span>
      ),
    },
    ...(platform
      ? []
      : ([
          { key: 'partnerName', label: t('colName'), render: (row) => row.partnerName ?? '' },
          {
            key: 'roleCount',
            label: t('navRoles'),
            // A count missing from the row is shown as a formatted 0, not as a blank cell.
            render: (row) => formatNumber(row.roleCount ?? 0),
          },
          {
            key: 'branchCount',
            label: t('navBranches'),
            render: (row) => formatNumber(row.branchCount ?? 0),
          },
        ] satisfies TableColumn<UserRow>[])),
    { key: 'status', label: t('status'), render: (row) => <StatusBadge active={row.isActive} /> },
  ];

  return (
    <ListPage
      list={list}
      title={title}
      description={t('erpList_users_description')}
      breadcrumbs={[{ label: t(population.usersCrumb) }, { label: title }]}
      actions={
        canManage && (
          <Button onClick={() => editor.open(0)}>
            <icons.add aria-hidden="true" />
            {t('newUser')}
          </Button>
        )
      }
      emptyTitle={t('erpList_users_empty')}
      emptyDescription={t('erpCreateFirstHint')}
      loadingColumns={columns.length}
      columns={columns}
      rowKey={(row) => row.userId}
      onRowClick={(row) => navigate(recordPath(row))}
      rowActions={
        canManage
          ? (row) => (
              <RowActions
                onEdit={() => editor.open(row.userId)}
                editDisabled={locked(row)}
                onDelete={() => deletion.setDoomed(row)}
                deleteDisabled={locked(row)}
              />
            )
          : undefined
      }
      prefsScope={population.users}
      exportPath={platform ? undefined : '/users/export'}
      card={(row) => <AvatarCard src={row.imageUrl} name={shownName(row)} active={row.isActive} />}
      dialog={
        editor.current && (
          <UserEditor
            key={editor.current.key}
            userId={editor.current.value}
            platform={platform}
            onClose={editor.close}
            onSaved={(saved) => {
              editor.close();
              // Asked for before `navigate`, because the request concerns the screen that the
              // navigation brings up.
              focusHeadingOfNextScreen();
              // The id comes from the answer, not from the editor's target: a new account was
              // opened with 0 and has no other id until it is stored.
              navigate(`${population.users}/${saved.userId}`);
            }}
          />
        )
      }
      confirmDelete={<ConfirmDialog {...deletion.dialogProps} />}
    />
  );
}
