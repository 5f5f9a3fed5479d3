import type { QueryKey, UseQueryOptions } from '@tanstack/react-query';
import { Fragment, type ReactNode } from 'react';
import { hasPermission } from '../../access/index.ts';
import { useSession } from '../../core/session.ts';
import { useTranslate } from '../../i18n/index.ts';
import {
  ConfirmDialog,
  type DeleteMutation,
  useDeleteConfirmation,
} from '../../kit/forms/index.ts';
import { icons } from '../../kit/icons.ts';
import type { PagedResult } from '../../kit/list/paged-result.ts';
import {
  ListPage,
  type ListParams,
  useEditorTarget,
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

export interface OrganizationListPageProps<T extends OrganizationRow, Q extends QueryKey> {
  /** The resource's list read. */
  query: (
    params: ListParams<'active'>,
  ) => UseQueryOptions<PagedResult<T>, Error, PagedResult<T>, Q>;
  /** The key that offers New, Edit and Delete; without it the list is read-only. */
  manageKey: string;
  title: string;
  description: string;
  emptyTitle: string;
  /** Where the column layout is kept. */
  prefsScope: string;
  /** The record's id: the row key, and what a delete is sent for. */
  idOf: (row: T) => number;
  /** The resource's delete; without it records are never deleted. */
  remove?: DeleteMutation<number>;
  /** The edit dialog of a row, or of a new record for null; mounted afresh at every opening. */
  editor: (row: T | null, onClose: () => void) => ReactNode;
}

const neverRemove: DeleteMutation<number> = { mutateAsync: async () => {}, isPending: false };

/**
 * The list page of branches, departments and jobs: search and status filter in the address; code,
 * name and status in the table; the name and status on cards, which carry no actions. A delete
 * asks first and shows no notice once done (the list's re-read is the sign); a refusal shows its
 * message.
 */
export function OrganizationListPage<T extends OrganizationRow, Q extends QueryKey>(
  props: OrganizationListPageProps<T, Q>,
) {
  const t = useTranslate();
  const { user } = useSession();
  const canManage = user !== null && hasPermission(user, props.manageKey);
  const list = useListScreen({
    filters: [{ name: 'active', kind: 'status', label: t('status') }],
    query: props.query,
  });
  /** The open dialog's row; null for a new record. */
  const editor = useEditorTarget<T | null>();
  const { idOf, remove } = props;
  const deletion = useDeleteConfirmation({
    remove: remove ?? neverRemove,
    variablesOf: idOf,
    nameOf: (row: T) => row.name,
  });

  const columns: TableColumn<T>[] = [
    { key: 'code', label: t('code') },
    { key: 'name', label: t('colName'), className: 'font-medium' },
    { key: 'status', label: t('status'), render: (row) => <StatusBadge active={row.isActive} /> },
  ];
  return (
    <ListPage
      list={list}
      title={props.title}
      description={props.description}
      breadcrumbs={[{ label: t('erpOrganization') }, { label: props.title }]}
      actions={
        canManage && (
          <Button onClick={() => editor.open(null)}>
            <icons.add aria-hidden="true" />
            {t('erpNew')}
          </Button>
        )
      }
      emptyTitle={props.emptyTitle}
      emptyDescription={t('erpCreateFirstHint')}
      loadingColumns={3}
      columns={columns}
      rowKey={idOf}
      rowActions={
        canManage
          ? (row) => (
              <RowActions
                onEdit={() => editor.open(row)}
                onDelete={remove && (() => deletion.setDoomed(row))}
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
      dialog={
        editor.current && (
          // A key of its own at every opening: the editor mounts afresh from its record.
          <Fragment key={editor.current.key}>
            {props.editor(editor.current.value, editor.close)}
          </Fragment>
        )
      }
      confirmDelete={remove && <ConfirmDialog {...deletion.dialogProps} />}
    />
  );
}
