/*
 * Shows the dialog that creates or edits one account. accountFormOf turns the list's row, or null,
 * into the form state, the fields change that state through the record editor, and accountSaveBody
 * joins the record and the picked parent into the body that is sent. The parent is kept beside the
 * record as an option, because the picker shows a name as well as holding an id.
 */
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
import { accountingIcons } from './accounting-icons.ts';
import {
  type AccountEditRecord,
  type AccountRow,
  accountQueries,
  accountRecordOf,
  accountSaveBody,
  accountsCacheKey,
  accountTypes,
  newAccountRecord,
  parentOptionOf,
  resolveAccount,
  searchParentAccounts,
  useSaveAccount,
} from './accounts-api.ts';

/**
 * Each name is drawn as a checkbox and is also combined with erpField_ to find its label. The
 * satisfies clause makes a name that is no field of the record a compile error.
 */
const flagFields = [
  'isPostable',
  'canReceivePayments',
  'autoDeductsTax',
  'allowReconcile',
  'isActive',
] as const satisfies readonly (keyof AccountEditRecord)[];

const typeItems = accountTypes.map((type) => ({ value: type, label: type }));

/** What the dialog edits: the record, the picked parent, and the system lock. */
export interface AccountForm {
  record: AccountEditRecord;
  /**
   * This option decides the parent that is saved: accountSaveBody overwrites
   * record.parentAccountId with its id, so a change made only in the record would be lost.
   */
  parent: LookupOption | null;
  /** A system account keeps its code, type, parent and flags; only name and notes change. */
  locked: boolean;
}

export function accountFormOf(row: AccountRow | null): AccountForm {
  if (!row) return { record: newAccountRecord(), parent: null, locked: false };
  // Only an exact true locks the form; a missing isSystem leaves it editable.
  return {
    record: accountRecordOf(row),
    parent: parentOptionOf(row),
    locked: row.isSystem === true,
  };
}

export interface AccountEditorProps {
  /** The row being edited, or null for a new account. */
  row: AccountRow | null;
  onClose: () => void;
}

/** Mounted afresh for every opening; it starts from the list's row, without a read of its own. */
export function AccountEditor({ row, onClose }: AccountEditorProps) {
  const t = useTranslate();
  const tf = useTranslateFamily();
  // A new account has no id to read again, so it passes no latest query.
  const editor = useRecordEditor({
    record: row,
    latest: row ? accountQueries.one(row.id) : undefined,
    formOf: accountFormOf,
    save: useSaveAccount(),
    bodyOf: (form: AccountForm) => accountSaveBody(form.record, form.parent),
    onSaved: onClose,
  });
  // K ties the value to its field, so a string for isPostable does not compile. The updater builds
  // on the form it is handed, not on one captured in this render, and carries parent and locked
  // over unchanged.
  const change = <K extends keyof AccountEditRecord>(key: K, value: AccountEditRecord[K]) =>
    editor.update((form) => ({ ...form, record: { ...form.record, [key]: value } }));
  const LockIcon = accountingIcons.locked;

  // For a locked account the parent picker is left out rather than disabled. The parent stays in
  // the form state all the same, so a save still sends its id.
  return (
    <RecordEditorDialog
      editor={editor}
      title={row ? t('erpEditAccount') : t('erpNewAccountTitle')}
      onClose={onClose}
      className="sm:max-w-lg"
    >
      {({ record, parent, locked }) => (
        <>
          {locked && (
            <p className="flex items-center gap-2 rounded-md bg-muted px-3 py-2 text-sm text-muted-foreground">
              <LockIcon className="size-4 shrink-0" aria-hidden="true" />
              {t('erpSystemAccountLocked')}
            </p>
          )}
          <TextField
            name="code"
            label={t('code')}
            direction="ltr"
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
              onChange={(option) => editor.update((form) => ({ ...form, parent: option }))}
              search={searchParentAccounts(record.id ?? undefined)}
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
        </>
      )}
    </RecordEditorDialog>
  );
}
