import { useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';
import { toast } from 'sonner';
import { errorMessage } from '../../core/api.ts';
import { makeOption } from '../../core/lookups.ts';
import type { LookupOption } from '../../core/types.ts';
import { useTranslate, useTranslateFamily } from '../../i18n/index.ts';
import {
  CheckboxField,
  EditDialog,
  LookupField,
  SelectField,
  TextField,
  useValidationErrors,
} from '../../kit/forms/index.ts';
import { EmptyState, RetryButton } from '../../kit/frames/index.ts';
import { accountsCacheKey } from './accounts-api.ts';
import {
  newTaxRecord,
  rateFromText,
  resolveTaxAccount,
  saveTax,
  searchPostableAccounts,
  type TaxEditRecord,
  type TaxRecord,
  taxRecordOf,
  taxSaveBody,
  taxUsages,
  useTax,
} from './taxes-api.ts';

/** What the form edits: the record, the rate as typed, and the two picked accounts. */
export interface TaxFormState {
  record: TaxEditRecord;
  rateText: string;
  salesAccount: LookupOption | null;
  purchaseAccount: LookupOption | null;
}

export function newTaxForm(): TaxFormState {
  const record = newTaxRecord();
  return { record, rateText: String(record.rate), salesAccount: null, purchaseAccount: null };
}

/** The form of a loaded tax; each picker starts from the bare id and looks its name up. */
export function taxFormOf(tax: TaxRecord): TaxFormState {
  const record = taxRecordOf(tax);
  return {
    record,
    rateText: String(record.rate),
    salesAccount: makeOption(record.salesAccountId),
    purchaseAccount: makeOption(record.purchaseAccountId),
  };
}

export interface TaxEditorProps {
  /** 0 for a new tax. */
  taxId: number;
  onClose: () => void;
}

/** Mounted afresh for every opening. An existing tax is read in full before its form shows. */
export function TaxEditor({ taxId, onClose }: TaxEditorProps) {
  const t = useTranslate();
  const tax = useTax(taxId);
  // The form takes its starting values once; a later refresh of the record leaves it alone.
  const [form, setForm] = useState<TaxFormState | null>(() =>
    taxId > 0 ? (tax.data ? taxFormOf(tax.data) : null) : newTaxForm(),
  );
  if (form === null && tax.data) setForm(taxFormOf(tax.data));

  const update = (change: (current: TaxFormState) => TaxFormState) =>
    setForm((current) => (current ? change(current) : current));

  let waiting: { title: string; body: ReactNode } | null = null;
  if (!form && tax.isError) {
    waiting = {
      title: t('serverError'),
      body: (
        <EmptyState
          compact
          kind="error"
          title={t('serverError')}
          description={errorMessage(tax.error, t('errorGeneric'))}
          action={<RetryButton label={t('tryAgain')} onRetry={() => void tax.refetch()} />}
        />
      ),
    };
  } else if (!form) {
    waiting = {
      title: t('loading'),
      body: <EmptyState compact kind="loading" title={t('loading')} />,
    };
  }
  // One dialog from loading to form, so that it keeps what had the focus when it opened.
  return <TaxForm form={form} waiting={waiting} onChange={update} onClose={onClose} />;
}

interface TaxFormProps {
  /** None while the record is being read; `waiting` then says what to show instead. */
  form: TaxFormState | null;
  waiting: { title: string; body: ReactNode } | null;
  onChange: (update: (form: TaxFormState) => TaxFormState) => void;
  onClose: () => void;
}

function TaxForm({ form, waiting, onChange, onClose }: TaxFormProps) {
  const t = useTranslate();
  const tf = useTranslateFamily();
  const client = useQueryClient();
  const validation = useValidationErrors();
  const [saving, setSaving] = useState(false);

  if (!form) {
    return (
      <EditDialog open title={waiting?.title} saveDisabled onClose={onClose} onSave={() => {}}>
        {waiting?.body}
      </EditDialog>
    );
  }
  const { record } = form;

  const change = <K extends keyof TaxEditRecord>(key: K, value: TaxEditRecord[K]) =>
    onChange((current) => ({ ...current, record: { ...current.record, [key]: value } }));

  const save = async () => {
    validation.reset();
    setSaving(true);
    try {
      await saveTax(client, taxSaveBody(record, form.salesAccount, form.purchaseAccount));
      toast.success(t('saved'));
      onClose();
    } catch (error) {
      validation.setError(error);
    } finally {
      setSaving(false);
    }
  };

  const usageItems = taxUsages.map((usage) => ({
    value: usage,
    label: tf('erpTaxUsage_', usage),
  }));

  return (
    <EditDialog
      open
      title={record.id ? t('erpEditTax') : t('erpNewTax')}
      saving={saving}
      onClose={onClose}
      onSave={() => void save()}
      validation={validation}
    >
      <TextField
        name="name"
        label={t('colName')}
        value={record.name}
        onChange={(value) => change('name', value)}
      />
      <TextField
        name="rate"
        type="number"
        label={t('erpTaxRate')}
        min={0}
        max={100}
        step={0.0001}
        value={form.rateText}
        onChange={(text) =>
          onChange((current) => ({
            ...current,
            rateText: text,
            record: { ...current.record, rate: rateFromText(text) },
          }))
        }
      />
      <SelectField
        name="usage"
        label={t('erpTaxUsage')}
        value={record.usage}
        items={usageItems}
        onChange={(value) => change('usage', value)}
      />
      <CheckboxField
        name="priceIncluded"
        label={t('erpPricesIncludeTax')}
        checked={record.priceIncluded}
        onChange={(checked) => change('priceIncluded', checked)}
      />
      {record.usage !== 'Purchase' && (
        <AccountPicker
          name="salesAccountId"
          caption={t('erpSalesTaxAccount')}
          value={form.salesAccount}
          onChange={(option) => onChange((current) => ({ ...current, salesAccount: option }))}
        />
      )}
      {record.usage !== 'Sale' && (
        <AccountPicker
          name="purchaseAccountId"
          caption={t('erpPurchaseTaxAccount')}
          value={form.purchaseAccount}
          onChange={(option) => onChange((current) => ({ ...current, purchaseAccount: option }))}
        />
      )}
      <CheckboxField
        name="isActive"
        label={t('filterActive')}
        checked={record.isActive}
        onChange={(checked) => change('isActive', checked)}
      />
    </EditDialog>
  );
}

interface AccountPickerProps {
  name: string;
  caption: string;
  value: LookupOption | null;
  onChange: (option: LookupOption | null) => void;
}

/** A posting-account picker under its caption. */
function AccountPicker({ name, caption, value, onChange }: AccountPickerProps) {
  return (
    <div className="flex flex-col gap-2">
      <span className="text-sm font-medium">{caption}</span>
      <LookupField
        name={name}
        value={value}
        onChange={onChange}
        search={searchPostableAccounts}
        resolve={resolveTaxAccount}
        cacheKey={accountsCacheKey}
        placeholder={caption}
      />
    </div>
  );
}
