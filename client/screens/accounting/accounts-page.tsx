import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { toast } from 'sonner';
import { AccessCatalogue, hasPermission } from '../../access/index.ts';
import { errorMessage } from '../../core/api.ts';
import { useSession } from '../../core/session.ts';
import { useTranslate } from '../../i18n/index.ts';
import { ConfirmDialog, SelectField } from '../../kit/forms/index.ts';
import { icons } from '../../kit/icons.ts';
import { FilterChip } from '../../kit/list/filter-chip.tsx';
import { useListState } from '../../kit/list/list-state.ts';
import { MoreFiltersSheet } from '../../kit/list/more-filters-sheet.tsx';
import { StatusFilter } from '../../kit/list/status-filter.tsx';
import { ListPage } from '../../kit/pages/list-page.tsx';
import { CardGrid, RecordCard } from '../../kit/table/card-grid.tsx';
import type { TableColumn } from '../../kit/table/column-prefs.ts';
import { RowActions } from '../../kit/table/row-actions.tsx';
import { StatusBadge } from '../../kit/table/status-badge.tsx';
import { Button } from '../../kit/ui/button.tsx';
import { AccountEditor } from './account-editor.tsx';
import { type AccountRow, accountTypes, deleteAccount, useAccountList } from './accounts-api.ts';

const listDefaults = {
  q: '',
  active: 'active',
  accountType: '',
  view: 'table',
  sort: 'name:asc',
} as const;

/** Which editor is open: none, a new account, or a row. */
type EditorTarget = { row: AccountRow | null; opening: number } | null;

export function AccountsPage() {
  const t = useTranslate();
  const client = useQueryClient();
  const { user } = useSession();
  const canManage = user !== null && hasPermission(user, AccessCatalogue.Accounts.Manage[0]);

  const { page, pageSize, filters, setQuery } = useListState(listDefaults);
  const { q, active, accountType, view, sort } = filters;
  const list = useAccountList({ page, pageSize, q, active, accountType });
  const result = list.data;

  const [editor, setEditor] = useState<EditorTarget>(null);
  const openings = useRef(0);
  const openEditor = (row: AccountRow | null) => {
    openings.current += 1;
    setEditor({ row, opening: openings.current });
  };
  const [doomed, setDoomed] = useState<AccountRow | null>(null);
  const [deleting, setDeleting] = useState(false);

  const confirmDelete = async () => {
    const row = doomed;
    if (!row) return;
    setDeleting(true);
    try {
      await deleteAccount(client, row.id);
      setDoomed(null);
    } catch (error) {
      toast.error(errorMessage(error, t('errorGeneric')));
    } finally {
      setDeleting(false);
    }
  };

  const columns: TableColumn<AccountRow>[] = [
    { key: 'code', label: t('code') },
    { key: 'name', label: t('colName'), className: 'font-medium' },
    { key: 'type', label: t('type'), render: (row) => row.accountType },
    { key: 'status', label: t('status'), render: (row) => <StatusBadge active={row.isActive} /> },
  ];

  const typeItems = [
    { value: '', label: t('all') },
    ...accountTypes.map((type) => ({ value: type, label: type })),
  ];
  const rows = result?.items ?? [];

  return (
    <ListPage<AccountRow>
      title={t('erpCoa')}
      description={t('erpList_accounts_description')}
      breadcrumbs={[{ label: t('erpAccounting'), to: '/accounting' }, { label: t('erpCoa') }]}
      actions={
        canManage && (
          <Button onClick={() => openEditor(null)}>
            <icons.add aria-hidden="true" />
            {t('erpNewAccount')}
          </Button>
        )
      }
      list={list}
      rows={rows}
      page={page}
      pages={result?.pages ?? 1}
      total={result?.total ?? 0}
      pageSize={pageSize}
      setQuery={setQuery}
      q={q}
      view={view}
      sort={sort}
      onSort={(next) => setQuery({ sort: next, page: 1 })}
      extraFilters={
        <>
          <StatusFilter value={active} onChange={(next) => setQuery({ active: next, page: 1 })} />
          <MoreFiltersSheet
            count={accountType ? 1 : 0}
            onReset={() => setQuery({ accountType: '', page: 1 })}
            onApply={() => {}}
          >
            <SelectField
              name="accountType"
              label={t('type')}
              value={accountType}
              items={typeItems}
              onChange={(next) => setQuery({ accountType: next, page: 1 })}
            />
          </MoreFiltersSheet>
        </>
      }
      activeFilters={
        accountType ? (
          <FilterChip
            field={t('type')}
            label={accountType}
            onRemove={() => setQuery({ accountType: '', page: 1 })}
          />
        ) : undefined
      }
      hasFilters={q !== '' || active !== 'active' || accountType !== ''}
      onClearFilters={() => setQuery({ q: '', accountType: '', active: 'active', page: 1 })}
      emptyTitle={t('erpList_accounts_empty')}
      emptyDescription={t('erpCreateFirstHint')}
      columns={columns}
      rowKey={(row) => row.id}
      rowActions={
        canManage
          ? (row) => (
              <RowActions
                onEdit={() => openEditor(row)}
                onDelete={() => setDoomed(row)}
                deleteDisabled={row.isSystem === true}
              />
            )
          : undefined
      }
      prefsScope="accounts"
      exportPath="/accounts/export"
      exportFilters={{ q, active, ...(accountType ? { accountType } : {}) }}
      cards={
        <CardGrid>
          {rows.map((row) => (
            <RecordCard key={row.id}>
              <h3 className="font-semibold">{row.name}</h3>
              <p className="text-sm text-muted-foreground">
                {row.isActive ? t('filterActive') : t('filterInactive')}
              </p>
            </RecordCard>
          ))}
        </CardGrid>
      }
      dialog={
        editor && (
          <AccountEditor key={editor.opening} row={editor.row} onClose={() => setEditor(null)} />
        )
      }
      confirmDelete={
        <ConfirmDialog
          open={doomed !== null}
          onOpenChange={(open) => {
            if (!open) setDoomed(null);
          }}
          pending={deleting}
          onConfirm={() => void confirmDelete()}
        />
      }
    />
  );
}
