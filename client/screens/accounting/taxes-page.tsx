import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { toast } from 'sonner';
import { AccessCatalogue, hasPermission } from '../../access/index.ts';
import { errorMessage } from '../../core/api.ts';
import { useSession } from '../../core/session.ts';
import { formatNumber } from '../../i18n/format.ts';
import { useTranslate, useTranslateFamily } from '../../i18n/index.ts';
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
import { TaxEditor } from './tax-editor.tsx';
import { deleteTax, type TaxRecord, taxUsages, useTaxList } from './taxes-api.ts';

const listDefaults = {
  q: '',
  active: 'active',
  usage: '',
  view: 'table',
  sort: 'name:asc',
} as const;

/** Which editor is open: a new tax (id 0) or an existing one. */
type EditorTarget = { taxId: number; opening: number } | null;

export function TaxesPage() {
  const t = useTranslate();
  const tf = useTranslateFamily();
  const client = useQueryClient();
  const { user } = useSession();
  const canManage = user !== null && hasPermission(user, AccessCatalogue.Organization.Manage[0]);

  const { page, pageSize, filters, setQuery } = useListState(listDefaults);
  const { q, active, usage, view, sort } = filters;
  const list = useTaxList({ page, pageSize, q, active, usage });
  const result = list.data;
  const rows = result?.items ?? [];

  const [editor, setEditor] = useState<EditorTarget>(null);
  const openings = useRef(0);
  const openEditor = (taxId: number) => {
    openings.current += 1;
    setEditor({ taxId, opening: openings.current });
  };
  const [doomed, setDoomed] = useState<TaxRecord | null>(null);
  const [deleting, setDeleting] = useState(false);

  const confirmDelete = async () => {
    const row = doomed;
    if (!row) return;
    setDeleting(true);
    try {
      await deleteTax(client, row.taxId);
      toast.success(t('saved'));
      setDoomed(null);
    } catch (error) {
      toast.error(errorMessage(error, t('errorGeneric')));
    } finally {
      setDeleting(false);
    }
  };

  const usageLabel = (value: string) => tf('erpTaxUsage_', value);
  const rateText = (rate: number) => `${formatNumber(rate, { maximumFractionDigits: 4 })}%`;

  const columns: TableColumn<TaxRecord>[] = [
    { key: 'name', label: t('colName'), className: 'font-medium' },
    { key: 'rate', label: t('erpTaxRate'), render: (row) => rateText(row.rate) },
    { key: 'usage', label: t('erpTaxUsage'), render: (row) => usageLabel(row.usage) },
    {
      key: 'priceIncluded',
      label: t('erpPricesIncludeTax'),
      render: (row) => (row.priceIncluded ? t('yes') : t('no')),
    },
    { key: 'status', label: t('status'), render: (row) => <StatusBadge active={row.isActive} /> },
  ];

  const usageItems = [
    { value: '', label: t('all') },
    ...taxUsages.map((value) => ({ value, label: usageLabel(value) })),
  ];

  return (
    <ListPage<TaxRecord>
      title={t('erpTaxes')}
      description={t('erpTaxesDescription')}
      breadcrumbs={[{ label: t('erpAccounting'), to: '/accounting' }, { label: t('erpTaxes') }]}
      actions={
        canManage && (
          <Button onClick={() => openEditor(0)}>
            <icons.add aria-hidden="true" />
            {t('erpNewTax')}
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
            count={usage ? 1 : 0}
            onReset={() => setQuery({ usage: '', page: 1 })}
            onApply={() => {}}
          >
            <SelectField
              name="usage"
              label={t('erpTaxUsage')}
              value={usage}
              items={usageItems}
              onChange={(next) => setQuery({ usage: next, page: 1 })}
            />
          </MoreFiltersSheet>
        </>
      }
      activeFilters={
        usage ? (
          <FilterChip
            field={t('erpTaxUsage')}
            label={usageLabel(usage)}
            onRemove={() => setQuery({ usage: '', page: 1 })}
          />
        ) : undefined
      }
      hasFilters={q !== '' || active !== 'active' || usage !== ''}
      onClearFilters={() => setQuery({ q: '', usage: '', active: 'active', page: 1 })}
      emptyTitle={t('erpTaxesEmpty')}
      emptyDescription={t('erpCreateFirstHint')}
      loadingColumns={5}
      columns={columns}
      rowKey={(row) => row.taxId}
      rowActions={
        canManage
          ? (row) => (
              <RowActions onEdit={() => openEditor(row.taxId)} onDelete={() => setDoomed(row)} />
            )
          : undefined
      }
      prefsScope="taxes"
      cards={
        <CardGrid>
          {rows.map((row) => (
            <RecordCard key={row.taxId}>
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
                  onClick={() => openEditor(row.taxId)}
                >
                  <icons.edit aria-hidden="true" />
                  {t('edit')}
                </Button>
              )}
            </RecordCard>
          ))}
        </CardGrid>
      }
      dialog={
        editor && (
          <TaxEditor key={editor.opening} taxId={editor.taxId} onClose={() => setEditor(null)} />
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
