/*
 * Edits one tax in a dialog, either a new one or one read by its id. The loaded record is turned
 * into a form state, the fields write to that state through editor.update, and a save turns it
 * into the body that is posted. The rate and the two accounts exist both in the record and beside
 * it. The rate text and its number change together, while the picked accounts replace the record's
 * ids only when the body is built.
 */
import { useQuery } from '@tanstack/react-query';
import { makeOption } from '../../core/lookups.ts';
import type { LookupOption } from '../../core/types.ts';
import { useTranslate, useTranslateFamily } from '../../i18n/index.ts';
import {
  CheckboxField,
  LookupField,
  RecordEditorDialog,
  SelectField,
  TextField,
  useRecordEditor,
} from '../../kit/forms/index.ts';
import { accountsCacheKey } from './accounts-api.ts';
import {
  newTaxRecord,
  rateFromText,
  resolveTaxAccount,
  searchPostableAccounts,
  type TaxEditRecord,
  type TaxRecord,
  taxQueries,
  taxRecordOf,
  taxSaveBody,
  taxUsages,
  useSaveTax,
} from './taxes-api.ts';

/** What the form edits: the record, the rate as typed, and the two picked accounts. */
export interface TaxFormState {
  record: TaxEditRecord;
  /**
   * Kept apart from the number so that typing is not rewritten: an emptied field stays empty while
   * record.rate is 0, and "7.50" keeps its last zero while the number is 7.5.
   */
  rateText: string;
  /**
   * The option held here decides what is saved. The picker leaves record.salesAccountId at its
   * loaded value, and taxSaveBody overwrites it; the purchase account works the same way.
   */
  salesAccount: LookupOption | null;
  purchaseAccount: LookupOption | null;
}

/**
 * The rate text comes from the record's own 0, so the field and the number agree from the start.
 */
export function newTaxForm(): TaxFormState {
  const record = newTaxRecord();
  return { record, rateText: String(record.rate), salesAccount: null, purchaseAccount: null };
}

/** The form of a loaded tax; each picker starts from the bare id and looks its name up. */
export function taxFormOf(tax: TaxRecord): TaxFormState {
  // Converting first means the text and the pickers start from cleaned values: a rate that arrives
  // as the string "15" becomes 15 and then the text "15", and an unreadable one becomes 0.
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
  /**
   * Runs after a successful save too, because it is also passed on as onSaved.
   */
  onClose: () => void;
}

/**
 * Mounted afresh for every opening. An existing tax is read in full before its form shows; when
 * it is already cached the form opens at once from the cached copy.
 */
export function TaxEditor({ taxId, onClose }: TaxEditorProps) {
  const t = useTranslate();
  const tf = useTranslateFamily();
  const existing = taxId > 0;
  // Called for a new tax as well, since hooks must run on every render; the query itself is
  // disabled for an id of 0.
  const tax = useQuery(taxQueries.one(taxId));
  // The record is null for a new tax but undefined while an existing one is loading, and the two
  // must stay distinct: a new tax can show its blank form, while an existing one has to wait for
  // its data. A new tax also has no latest query, as there is no stored record to read again.
  const editor = useRecordEditor({
    record: existing ? tax.data : null,
    read: tax,
    latest: existing ? taxQueries.one(taxId) : undefined,
    formOf: (record: TaxRecord | null) => (record ? taxFormOf(record) : newTaxForm()),
    save: useSaveTax(),
    bodyOf: (form: TaxFormState) =>
      taxSaveBody(form.record, form.salesAccount, form.purchaseAccount),
    onSaved: onClose,
  });
  // Copies both the form and its record and starts from the form passed to the updater, so the
  // other fields are kept. The type parameter ties the value to the key: a text for isActive does
  // not compile.
  const change = <K extends keyof TaxEditRecord>(key: K, value: TaxEditRecord[K]) =>
    editor.update((form) => ({ ...form, record: { ...form.record, [key]: value } }));
  const usageItems = taxUsages.map((usage) => ({
    value: usage,
    label: tf('erpTaxUsage_', usage),
  }));

  // The usage decides which pickers appear: Sale shows the sales account, Purchase the purchase
  // account, and Both shows the two. Hiding a picker does not clear its option, so switching from
  // Both to Sale and back brings the purchase account back. The rate field sets its text and the
  // parsed number in one update, so a save cannot see one without the other.
  return (
    <RecordEditorDialog
      editor={editor}
      title={existing ? t('erpEditTax') : t('erpNewTax')}
      onClose={onClose}
    >
      {(form) => (
        <>
          <TextField
            name="name"
            label={t('colName')}
            value={form.record.name}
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
              editor.update((current) => ({
                ...current,
                rateText: text,
                record: { ...current.record, rate: rateFromText(text) },
              }))
            }
          />
          <SelectField
            name="usage"
            label={t('erpTaxUsage')}
            value={form.record.usage}
            items={usageItems}
            onChange={(value) => change('usage', value)}
          />
          <CheckboxField
            name="priceIncluded"
            label={t('erpPricesIncludeTax')}
            checked={form.record.priceIncluded}
            onChange={(checked) => change('priceIncluded', checked)}
          />
          {form.record.usage !== 'Purchase' && (
            <AccountPicker
              name="salesAccountId"
              caption={t('erpSalesTaxAccount')}
              value={form.salesAccount}
              onChange={(option) =>
                editor.update((current) => ({ ...current, salesAccount: option }))
              }
            />
          )}
          {form.record.usage !== 'Sale' && (
            <AccountPicker
              name="purchaseAccountId"
              caption={t('erpPurchaseTaxAccount')}
              value={form.purchaseAccount}
              onChange={(option) =>
                editor.update((current) => ({ ...current, purchaseAccount: option }))
              }
            />
          )}
          <CheckboxField
            name="isActive"
            label={t('filterActive')}
            checked={form.record.isActive}
            onChange={(checked) => change('isActive', checked)}
          />
        </>
      )}
    </RecordEditorDialog>
  );
}

interface AccountPickerProps {
  name: string;
  caption: string;
  /**
   * Null means that no account is picked, and it is saved as a null id.
   */
  value: LookupOption | null;
  onChange: (option: LookupOption | null) => void;
}

/** A posting-account picker under its caption. */
function AccountPicker({ name, caption, value, onChange }: AccountPickerProps) {
  // The search offers postable accounts only, whereas resolving goes by id without that filter, so
  // an account already stored on the tax can be named even if the search does not offer it.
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
