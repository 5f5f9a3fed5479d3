import type { QueryKey, UseQueryOptions } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useTranslate } from '../../i18n/index.ts';
import { icons } from '../../kit/icons.ts';
import type { PagedResult } from '../../kit/list/paged-result.ts';
import {
  type ListParams,
  type ListScreen,
  ListPage,
  useListScreen,
} from '../../kit/pages/index.ts';
import type { TableColumn } from '../../kit/table/column-prefs.ts';
import { RowActions } from '../../kit/table/row-actions.tsx';
import { StatusBadge } from '../../kit/table/status-badge.tsx';
import { Button } from '../../kit/ui/button.tsx';

/** What a branch, a department and a job have in common on their lists. */
export interface OrganizationRow {
  code: string | null;
  name: string;
  isActive: boolean;
  /** A system record is never deleted from the list. */
  isSystem?: boolean;
}

/** A list of branches, departments or jobs: its search and status filter in the address. */
export function useOrganizationList<T, Q extends QueryKey>(
  query: (
    params: ListParams<'active'>,
  ) => UseQueryOptions<PagedResult<T>, Error, PagedResult<T>, Q>,
): ListScreen<T, 'active'> {
  const t = useTranslate();
  return useListScreen({
    filters: [{ name: 'active', kind: 'status', label: t('status') }],
    query,
  });
}

export interface OrganizationListPageProps<T extends OrganizationRow> {
  list: ListScreen<T, 'active'>;
  title: string;
  description: string;
  emptyTitle: string;
  /** Where the column layout is kept. */
  prefsScope: string;
  rowKey: (row: T) => number;
  /** New, Edit and Delete are offered only with the area's manage key. */
  canManage: boolean;
  onNew: () => void;
  onEdit: (row: T) => void;
  /** Without it the records are never deleted. */
  onDelete?: (row: T) => void;
  dialog: ReactNode;
  confirmDelete?: ReactNode;
}

/**
 * The list page of branches, departments and jobs: code, name and status in the table, the name
 * and status on the cards, which carry no actions.
 */
export function OrganizationListPage<T extends OrganizationRow>(
  props: OrganizationListPageProps<T>,
) {
  const t = useTranslate();
  const { canManage, onEdit, onDelete } = props;
  const columns: TableColumn<T>[] = [
    { key: 'code', label: t('code') },
    { key: 'name', label: t('colName'), className: 'font-medium' },
    { key: 'status', label: t('status'), render: (row) => <StatusBadge active={row.isActive} /> },
  ];
  return (
    <ListPage
      list={props.list}
      title={props.title}
      description={props.description}
      breadcrumbs={[{ label: t('erpOrganization') }, { label: props.title }]}
      actions={
        canManage && (
          <Button onClick={props.onNew}>
            <icons.add aria-hidden="true" />
            {t('erpNew')}
          </Button>
        )
      }
      emptyTitle={props.emptyTitle}
      emptyDescription={t('erpCreateFirstHint')}
      loadingColumns={3}
      columns={columns}
      rowKey={props.rowKey}
      rowActions={
        canManage
          ? (row) => (
              <RowActions
                onEdit={() => onEdit(row)}
                onDelete={onDelete && (() => onDelete(row))}
                deleteDisabled={row.isSystem === true}
              />
            )
          : undefined
      }
      prefsScope={props.prefsScope}
      card={(row) => (
        <>
          <h3 className="font-semibold">{row.name}</h3>
          <p className="text-sm text-muted-foreground">
            {row.isActive ? t('filterActive') : t('filterInactive')}
          </p>
        </>
      )}
      dialog={props.dialog}
      confirmDelete={props.confirmDelete}
    />
  );
}

/** The title of an organization dialog: "New" or "Edit", a blank, and the list's title. */
export function useDialogTitle(existing: boolean, listTitle: string) {
  const t = useTranslate();
  return `${existing ? t('edit') : t('erpNew')} ${listTitle}`;
}
