/*
 * Lists the partners page by page and opens the editor and the delete confirmation over the list.
 * The list screen keeps the filter values and passes them to the partner query, and the same
 * filter definitions shape the export. The editor target holds 0 for a new partner or the id of
 * the row being edited, and a successful save of either kind leads to that partner's record page.
 */
import { useNavigate } from 'react-router';
import { AccessCatalogue, hasPermission } from '../../access/index.ts';
import { useSession } from '../../core/session.ts';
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
import { PartnerEditor } from './partner-editor.tsx';
import { type PartnerRow, partnerQueries, typeFlags, useDeletePartner } from './partners-api.ts';

/** The tenant's partners, with the customer/supplier filter, export and selection. */
export function PartnersPage() {
  const t = useTranslate();
  const navigate = useNavigate();
  const { user } = useSession();
  // Without this permission the create button and the row actions are left out altogether. With
  // it, each row's canEdit still decides whether its edit and delete actions are enabled.
  const canManage = user !== null && hasPermission(user, AccessCatalogue.Partners.Manage[0]);
  const title = t('erpPartners');
  const recordPath = (partnerId: number) => `/partners/${partnerId}`;

  // The choice values must match the strings that typeFlags compares, since an unknown value
  // yields no flag and so lists all partners. Passing typeFlags as exported keeps the export in
  // step with the list: customer becomes isCustomer in both.
  const list = useListScreen({
    filters: [
      { name: 'active', kind: 'status', label: t('status') },
      {
        name: 'type',
        kind: 'select',
        label: t('type'),
        choices: [
          { value: 'customer', label: t('erpCustomer') },
          { value: 'supplier', label: t('erpSupplier') },
        ],
        exported: typeFlags,
      },
    ],
    query: partnerQueries.list,
  });
  /** The open editor's partner id; 0 for a new partner. */
  const editor = useEditorTarget<number>();
  // The delete action stores the whole row as the doomed one, because the dialog needs its name
  // while the request needs just its id.
  const deletion = useDeleteConfirmation({
    remove: useDeletePartner(),
    variablesOf: (row: PartnerRow) => row.partnerId,
    nameOf: (row) => row.name,
  });
  const yesNo = (value: boolean) => (value ? t('yes') : t('no'));

  const columns: TableColumn<PartnerRow>[] = [
    {
      key: 'name',
      label: t('colName'),
      className: 'font-medium',
      // The bdi element isolates the direction of the text, so a name or phone number keeps its
      // own order inside a page written the other way.
      render: (row) => (
        <span className="flex items-center gap-2">
          <Avatar size="sm" src={row.imageUrl} name={row.name} />
          <bdi>{row.name}</bdi>
        </span>
      ),
    },
    { key: 'phone', label: t('phone'), render: (row) => <bdi>{row.phone ?? ''}</bdi> },
    { key: 'email', label: t('email'), render: (row) => <bdi>{row.email ?? ''}</bdi> },
    { key: 'isCustomer', label: t('erpCustomer'), render: (row) => yesNo(row.isCustomer) },
    { key: 'isSupplier', label: t('erpSupplier'), render: (row) => yesNo(row.isSupplier) },
    { key: 'status', label: t('status'), render: (row) => <StatusBadge active={row.isActive} /> },
  ];

  return (
    <ListPage
      list={list}
      title={title}
      description={t('erpList_partners_description')}
      breadcrumbs={[{ label: t('erpPeople') }, { label: title }]}
      actions={
        canManage && (
          <Button onClick={() => editor.open(0)}>
            <icons.add aria-hidden="true" />
            {t('erpNewPartner')}
          </Button>
        )
      }
      emptyTitle={t('erpList_partners_empty')}
      emptyDescription={t('erpCreateFirstHint')}
      loadingColumns={columns.length}
      columns={columns}
      rowKey={(row) => row.partnerId}
      onRowClick={(row) => navigate(recordPath(row.partnerId))}
      rowActions={
        canManage
          ? (row) => (
              <RowActions
                onEdit={() => editor.open(row.partnerId)}
                editDisabled={!row.canEdit}
                onDelete={() => deletion.setDoomed(row)}
                deleteDisabled={!row.canEdit}
              />
            )
          : undefined
      }
      prefsScope="partners"
      exportPath="/partners/export"
      card={(row) => <AvatarCard src={row.imageUrl} name={row.name} active={row.isActive} />}
      dialog={
        editor.current && (
          <PartnerEditor
            key={editor.current.key}
            partnerId={editor.current.value}
            onClose={editor.close}
            onSaved={(saved) => {
              // The path comes from the saved partner and not from the editor target, which is 0
              // for a new one: a partner stored as 12 opens /partners/12. The focus request
              // precedes the navigation because it concerns the next screen.
              editor.close();
              focusHeadingOfNextScreen();
              navigate(recordPath(saved.partnerId));
            }}
          />
        )
      }
      confirmDelete={<ConfirmDialog {...deletion.dialogProps} />}
    />
  );
}
