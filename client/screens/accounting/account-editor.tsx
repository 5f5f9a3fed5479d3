import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { toast } from 'sonner';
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
import { accountingIcons } from './accounting-icons.ts';
import {
  type AccountEditRecord,
  type AccountRow,
  accountRecordOf,
  accountSaveBody,
  accountsCacheKey,
  accountTypes,
  newAccountRecord,
  parentOptionOf,
  resolveAccount,
  saveAccount,
  searchParentAccounts,
} from './accounts-api.ts';

const flagFields = [
  'isPostable',
  'canReceivePayments',
  'autoDeductsTax',
  'allowReconcile',
  'isActive',
] as const satisfies readonly (keyof AccountEditRecord)[];

const typeItems = accountTypes.map((type) => ({ value: type, label: type }));

export interface AccountEditorProps {
  /** The row being edited, or null for a new account. */
  row: AccountRow | null;
  onClose: () => void;
}

/** Mounted afresh for every opening, so that its state starts from the row each time. */
export function AccountEditor({ row, onClose }: AccountEditorProps) {
  const t = useTranslate();
  const tf = useTranslateFamily();
  const client = useQueryClient();
  const validation = useValidationErrors();
  const [record, setRecord] = useState<AccountEditRecord>(() =>
    row ? accountRecordOf(row) : newAccountRecord(),
  );
  const [parent, setParent] = useState<LookupOption | null>(() =>
    row ? parentOptionOf(row) : null,
  );
  // A system account keeps its code, type, parent and flags; only name and notes change.
  const locked = row?.isSystem === true;
  const [saving, setSaving] = useState(false);

  const change = <K extends keyof AccountEditRecord>(key: K, value: AccountEditRecord[K]) =>
    setRecord((current) => ({ ...current, [key]: value }));

  const save = async () => {
    validation.reset();
    setSaving(true);
    try {
      await saveAccount(client, accountSaveBody(record, parent));
      toast.success(t('saved'));
      validation.reset();
      onClose();
    } catch (error) {
      validation.setError(error);
    } finally {
      setSaving(false);
    }
  };

  const LockIcon = accountingIcons.locked;

  return (
    <EditDialog
      open
      title={`${record.id ? t('edit') : t('erpNew')} ${t('erpCoa')}`}
      saving={saving}
      onClose={onClose}
      onSave={() => void save()}
      validation={validation}
      className="sm:max-w-lg"
    >
      {locked && (
        <p className="flex items-center gap-2 rounded-md bg-muted px-3 py-2 text-sm text-muted-foreground">
          <LockIcon className="size-4 shrink-0" aria-hidden="true" />
          {t('erpSystemAccountLocked')}
        </p>
      )}
      <TextField
        name="code"
        label={t('code')}
        value={record.code}
        disabled={locked}
        onChange={(value) => change('code', value)}
      />
      <TextField
        name="name"
        label={t('colName')}
        value={record.name}
        onChange={(value) => change('name', value)}
      />
      <SelectField
        name="accountType"
        label={t('type')}
        value={record.accountType}
        items={typeItems}
        disabled={locked}
        onChange={(value) => change('accountType', value)}
      />
      {!locked && (
        <LookupField
          name="parentAccountId"
          value={parent}
          onChange={setParent}
          search={searchParentAccounts(record.id)}
          resolve={resolveAccount}
          cacheKey={accountsCacheKey}
          placeholder={t('erpParentAccount')}
        />
      )}
      <div className="grid gap-3 sm:grid-cols-2">
        {flagFields.map((field) => (
          <CheckboxField
            key={field}
            name={field}
            label={tf('erpField_', field)}
            checked={record[field]}
            disabled={locked}
            onChange={(checked) => change(field, checked)}
          />
        ))}
      </div>
      <TextField
        name="notes"
        label={t('erpField_notes')}
        value={record.notes}
        onChange={(value) => change('notes', value)}
      />
    </EditDialog>
  );
}
