/*
 * Lists the taxes with their rate, usage and status, and lets users with the right permission add,
 * edit and delete them. useListScreen feeds the filters to taxQueries.list, while the editor
 * target and the pending deletion are kept apart from the list and drawn as dialogs by ListPage.
 * The editor is opened with a tax id only, not with the row. The rate and usage texts are made by
 * shared helpers, so table and card read the same.
 */
import { AccessCatalogue, hasPermission } from '../../access/index.ts';
import { useSession } from '../../core/session.ts';
import { formatNumber } from '../../i18n/format.ts';
import { useTranslate, useTranslateFamily } from '../../i18n/index.ts';
import { ConfirmDialog, useDeleteConfirmation } from '../../kit/forms/index.ts';
import { icons } from '../../kit/icons.ts';
import { ListPage, useEditorTarget, useListScreen } from '../../kit/pages/index.ts';
import type { TableColumn } from '../../kit/table/column-prefs.ts';
import { RowActions } from '../../kit/table/row-actions.tsx';
import { StatusBadge } from '../../kit/table/status-badge.tsx';
import { Button } from '../../kit/ui/button.tsx';
import { TaxEditor } from './tax-editor.tsx';
import { type TaxRecord, taxQueries, taxUsages, useDeleteTax } from './taxes-api.ts';

/**
 * The rate is already a percentage and is not multiplied: 15 reads 15% and 7.12346 reads 7.1235%
 * in English formatting, with four decimals at most.
 */
const rateText = (rate: number) => `${formatNumber(rate, { maximumFractionDigits: 4 })}%`;

export function TaxesPage() {
  const t = useTranslate();
  const tf = useTranslateFamily();
  const { user } = useSession();
  // Managing taxes depends on the organization permission, unlike the accounts page, which checks
  // the one for accounts.
  const canManage = user !== null && hasPermission(user, AccessCatalogue.Organization.Manage[0]);
  // Serves the filter's choices, the table column and the card, so a usage has one wording on the
  // whole page.
  const usageLabel = (value: string) => tf('erpTaxUsage_', value);

  const list = useListScreen({
    filters: [
      { name: 'active', kind: 'status', label: t('status') },
      {
        name: 'usage',
        kind: 'select',
        label: t('erpTaxUsage'),
        choices: taxUsages.map((value) => ({ value, label: usageLabel(value) })),
      },
    ],
    query: taxQueries.list,
  });
  /** The open editor's tax id; 0 for a new tax. */
  const editor = useEditorTarget<number>();
  // setDoomed only marks a row; its taxId then goes to the delete request and its name to the
  // confirmation.
  const deletion = useDeleteConfirmation({
    remove: useDeleteTax(),
    variablesOf: (row: TaxRecord) => row.taxId,
    nameOf: (row) => row.name,
    doneText: t('saved'),
  });

  // There are five columns, the same number as loadingColumns below, so adding one means changing
  // both.
  const columns: TableColumn<TaxRecord>[] = [
    { key: 'name', label: t('colName'), className: 'font-medium' },
    { key: 'rate', label: t('erpTaxRate'), align: 'end', render: (row) => rateText(row.rate) },
    { key: 'usage', label: t('erpTaxUsage'), render: (row) => usageLabel(row.usage) },
    {
      key: 'priceIncluded',
      label: t('erpPricesIncludeTax'),
      render: (row) => (row.priceIncluded ? t('yes') : t('no')),
    },
    { key: 'status', label: t('status'), render: (row) => <StatusBadge active={row.isActive} /> },
  ];

  // The dialog is drawn when editor.current is set, not when its value is truthy, because the 0 of
  // a new tax is falsy. The card carries its own edit button, under the same canManage condition
  // as the row actions.
  return (
    <ListPage
      list={list}
      title={t('erpTaxes')}
      description={t('erpTaxesDescription')}
      breadcrumbs={[{ label: t('erpAccounting'), to: '/accounting' }, { label: t('erpTaxes') }]}
      actions={
        canManage && (
          <Button onClick={() => editor.open(0)}>
            <icons.add aria-hidden="true" />
            {t('erpNewTax')}
          </Button>
        )
      }
      emptyTitle={t('erpTaxesEmpty')}
      emptyDescription={t('erpCreateFirstHint')}
      loadingColumns={5}
      columns={columns}
      rowKey={(row) => row.taxId}
      rowActions={
        canManage
          ? (row) => (
              <RowActions
                onEdit={() => editor.open(row.taxId)}
                onDelete={() => deletion.setDoomed(row)}
              />
            )
          : undefined
      }
      prefsScope="taxes"
      card={(row) => (
        <>
          <div className="flex items-start justify-between gap-2">
            <h3 className="font-semibold">{row.name}</h3>
            <StatusBadge active={row.isActive} />
          </div>
          <p className="text-sm text-muted-foreground">
            {`${rateText(row.rate)} · ${usageLabel(row.usage)}`}
          </p>
          {canManage && (
            <Button
              variant="outline"
              size="sm"
              className="mt-1 w-fit"
              onClick={() => editor.open(row.taxId)}
            >
              <icons.edit aria-hidden="true" />
              {t('edit')}
            </Button>
          )}
        </>
      )}
      dialog={
        editor.current && (
          <TaxEditor key={editor.current.key} taxId={editor.current.value} onClose={editor.close} />
        )
      }
      confirmDelete={<ConfirmDialog {...deletion.dialogProps} />}
    />
  );
}
