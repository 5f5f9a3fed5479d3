/*
 * Lists the accounts with their filters and, for users who may manage them, offers adding, editing
 * and deleting. The list, the editor target and the pending deletion are three separate states
 * that meet in ListPage: a row's edit button opens AccountEditor on that row, and its delete
 * button marks the row for the confirm dialog. Both writes name the account keys for invalidation,
 * which is how the list learns of a change.
 */
import { AccessCatalogue, hasPermission } from '../../access/index.ts';
import { useSession } from '../../core/session.ts';
import { useTranslate } from '../../i18n/index.ts';
import { ConfirmDialog, useDeleteConfirmation } from '../../kit/forms/index.ts';
import { icons } from '../../kit/icons.ts';
import { ListPage, useEditorTarget, useListScreen } from '../../kit/pages/index.ts';
import type { TableColumn } from '../../kit/table/column-prefs.ts';
import { RowActions } from '../../kit/table/row-actions.tsx';
import { StatusBadge } from '../../kit/table/status-badge.tsx';
import { Button } from '../../kit/ui/button.tsx';
import { AccountEditor } from './account-editor.tsx';
import { type AccountRow, accountQueries, accountTypes, useDeleteAccount } from './accounts-api.ts';

const typeChoices = accountTypes.map((type) => ({ value: type, label: type }));

export function AccountsPage() {
  const t = useTranslate();
  const { user } = useSession();
  // Without a signed-in user this is false. It decides whether the New button and the row actions
  // are drawn at all.
  const canManage = user !== null && hasPermission(user, AccessCatalogue.Accounts.Manage[0]);

  // The filter names are the parameters that accountQueries.list takes, so a rename has to be made
  // in both places.
  const list = useListScreen({
    filters: [
      { name: 'active', kind: 'status', label: t('status') },
      { name: 'accountType', kind: 'select', label: t('type'), choices: typeChoices },
    ],
    query: accountQueries.list,
  });
  // Null is a real target here and means a new account. The page therefore tests editor.current,
  // which wraps a key and a value, and not the value itself.
  const editor = useEditorTarget<AccountRow | null>();
  // The marked row gives its id to the delete request and a name made of code and name, such as
  // "1010 Cash".
  const deletion = useDeleteConfirmation({
    remove: useDeleteAccount(),
    variablesOf: (row: AccountRow) => row.id,
    nameOf: (row) => `${row.code} ${row.name}`,
  });

  const columns: TableColumn<AccountRow>[] = [
    { key: 'code', label: t('code') },
    { key: 'name', label: t('colName'), className: 'font-medium' },
    { key: 'type', label: t('type'), render: (row) => row.accountType },
    { key: 'status', label: t('status'), render: (row) => <StatusBadge active={row.isActive} /> },
  ];

  // The key from the editor target makes React mount a new AccountEditor when it changes, so no
  // form state is carried from one account to the next.
  return (
    <ListPage
      list={list}
      title={t('erpCoa')}
      description={t('erpList_accounts_description')}
      breadcrumbs={[{ label: t('erpAccounting'), to: '/accounting' }, { label: t('erpCoa') }]}
      actions={
        canManage && (
          <Button onClick={() => editor.open(null)}>
            <icons.add aria-hidden="true" />
            {t('erpNewAccount')}
          </Button>
        )
      }
      emptyTitle={t('erpList_accounts_empty')}
      emptyDescription={t('erpCreateFirstHint')}
      columns={columns}
      rowKey={(row) => row.id}
      rowActions={
        canManage
          ? (row) => (
              <RowActions
                onEdit={() => editor.open(row)}
                onDelete={() => deletion.setDoomed(row)}
                deleteDisabled={row.isSystem === true}
              />
            )
          : undefined
      }
      prefsScope="accounts"
      exportPath="/accounts/export"
      card={(row) => (
        <>
          <h3 className="font-semibold">{row.name}</h3>
          <p className="text-sm text-muted-foreground">
            {row.isActive ? t('filterActive') : t('filterInactive')}
          </p>
        </>
      )}
      dialog={
        editor.current && (
          <AccountEditor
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
