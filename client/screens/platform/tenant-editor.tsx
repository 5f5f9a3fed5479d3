import { useMemo, useState } from 'react';
import type { FieldErrors } from '../../../contract/wire.ts';
import { ApiError, errorMessage } from '../../core/api.ts';
import { useTranslate } from '../../i18n/index.ts';
import {
  CheckboxField,
  EditDialog,
  normaliseFieldName,
  StaleNotice,
  TextField,
  useRecordEditor,
  type ValidationErrors,
} from '../../kit/forms/index.ts';
import { isolate } from '../../kit/ui/direction.ts';
import {
  type TenantField,
  type TenantForm,
  type TenantRecord,
  tenantFieldMessage,
  tenantFormOf,
  tenantFormProblem,
  tenantQueries,
  tenantSaveBody,
  useSaveTenant,
} from './tenants-api.ts';

/**
 * Server messages are looked up for these names only. The type does not force the list to be
 * complete, so a new field must be added here or its message will not appear under its input.
 */
const FIELDS: readonly TenantField[] = [
  'name',
  'isActive',
  'phone',
  'email',
  'address',
  'adminUsername',
  'adminPassword',
  'cashierUsername',
  'cashierPassword',
];

/** Fields written left to right in every language. */
const LEFT_TO_RIGHT = new Set<TenantField>(['phone', 'email', 'adminUsername', 'cashierUsername']);

/** The server's field messages without those of one field, under either spelling of its name. */
function withoutField(errors: FieldErrors, field: string): FieldErrors {
  // Both sides are normalised, so an edit of name also removes a message that the server sent
  // under Name.
  const wanted = normaliseFieldName(field);
  return Object.fromEntries(
    Object.entries(errors).filter(([key]) => normaliseFieldName(key) !== wanted),
  );
}

/**
 * The editor's own error state: a line under the fields and the server's field messages. The
 * fields read their first message through the form kit, which is given no general message, so
 * the kit's summary stays away.
 */
function useTenantErrors() {
  // Clearing a field's message does not touch this line; it stands until the next submit or until
  // another record is given.
  const [line, setLine] = useState<string | null>(null);
  const [errors, setErrors] = useState<FieldErrors>({});
  // The object is rebuilt when the errors state is replaced, not when only the line or the form
  // changes.
  const validation = useMemo<ValidationErrors>(() => {
    const fields: Record<string, string> = {};
    for (const field of FIELDS) {
      const message = tenantFieldMessage(errors, field);
      if (message) fields[normaliseFieldName(field)] = message;
    }
    return {
      message: null,
      fields,
      // Messages enter through fail alone, so a setError call from the kit has no effect.
      setError: () => {},
      // A call without a name changes nothing; dropping all messages is left to reset.
      clear: (name) => {
        if (name) setErrors((current) => withoutField(current, name));
      },
      reset: () => setErrors({}),
    };
  }, [errors]);
  return {
    line,
    validation,
    /** A check of the client's own: the line only, nothing sent. */
    refuse: (text: string) => setLine(text),
    reset: () => {
      setLine(null);
      setErrors({});
    },
    // Line and messages are replaced together, so nothing from an earlier answer remains beside
    // the new one.
    fail: (text: string, fields: FieldErrors) => {
      setLine(text);
      setErrors(fields);
    },
  };
}

export interface TenantEditorProps {
  /** The tenant to edit; null for a new one. */
  tenant: TenantRecord | null;
  onClose: () => void;
  /** Called with the stored tenant after a save. */
  onSaved: (tenant: TenantRecord) => void;
}

/**
 * Mounted afresh at every opening; a new record given while open sets the form again. A save
 * refused because the tenant changed meanwhile offers to read the newer tenant into the form.
 */
export function TenantEditor({ tenant, onClose, onSaved }: TenantEditorProps) {
  const t = useTranslate();
  const creating = tenant === null;
  const errors = useTenantErrors();
  const editor = useRecordEditor({
    record: tenant,
    latest: tenant ? tenantQueries.one(tenant.tenantId) : undefined,
    formOf: tenantFormOf,
    save: useSaveTenant(),
    bodyOf: (form: TenantForm) => tenantSaveBody(form, tenant?.tenantId ?? null),
    onSaved,
    failed: (error) => {
      errors.fail(
        errorMessage(error, t('errorGeneric')),
        error instanceof ApiError ? (error.errors ?? {}) : {},
      );
      return true;
    },
  });
  const [source, setSource] = useState(tenant);
  if (source !== tenant) {
    setSource(tenant);
    editor.update(() => tenantFormOf(tenant));
    errors.reset();
  }
  const form = editor.form;
  // The record is never being read here, so the form is there from the first render.
  if (form === null) return null;

  const change = <K extends TenantField>(field: K, value: TenantForm[K]) =>
    editor.update((current) => ({ ...current, [field]: value }));

  const submit = () => {
    const problem = tenantFormProblem(form, creating);
    if (problem) {
      errors.refuse(t(problem));
      return;
    }
    errors.reset();
    editor.save();
  };

  const text = (field: Exclude<TenantField, 'isActive'>, label: string, type?: 'email') => (
    <TextField
      id={`tenant-${field}`}
      name={field}
      label={label}
      type={type}
      direction={LEFT_TO_RIGHT.has(field) ? 'ltr' : undefined}
      autoComplete="off"
      value={form[field]}
      onChange={(value) => change(field, value)}
    />
  );
  const password = (field: 'adminPassword' | 'cashierPassword', label: string) => (
    <TextField
      id={`tenant-${field}`}
      name={field}
      label={label}
      type="password"
      autoComplete="new-password"
      value={form[field]}
      onChange={(value) => change(field, value)}
    />
  );

  return (
    <EditDialog
      open
      title={creating ? t('newTenant') : t('editTenant')}
      saving={editor.busy}
      saveDisabled={editor.stale}
      onClose={() => {
        if (!editor.busy) onClose();
      }}
      onSave={submit}
      validation={errors.validation}
      notice={
        (editor.stale || editor.changed) && (
          <StaleNotice busy={editor.busy} error={editor.reloadError} onReload={editor.reload} />
        )
      }
      className="sm:max-w-2xl"
    >
      {text('name', t('colName'))}
      <div className="grid gap-4 sm:grid-cols-2">
        {text('phone', t('phone'))}
        {text('email', t('email'), 'email')}
      </div>
      {text('address', t('address'))}
      <CheckboxField
        id="tenant-active"
        name="isActive"
        label={t('filterActive')}
        checked={form.isActive}
        onChange={(checked) => change('isActive', checked)}
      />
      {creating && (
        <fieldset className="m-0 flex min-w-0 flex-col gap-4 rounded-md border border-border p-4">
          <legend className="px-1 text-sm font-medium">{t('erpInitialAccounts')}</legend>
          <p className="text-sm text-muted-foreground">{t('erpBootstrapHint')}</p>
          <div className="grid gap-4 sm:grid-cols-2">
            {text('adminUsername', t('erpAdminUsername'))}
            {password('adminPassword', t('erpAdminPassword'))}
            {text('cashierUsername', t('erpCashierUsername'))}
            {password('cashierPassword', t('erpCashierPassword'))}
          </div>
        </fieldset>
      )}
      {errors.line && (
        <p role="alert" data-slot="tenant-error" className="text-sm text-destructive">
          {isolate(errors.line)}
        </p>
      )}
    </EditDialog>
  );
}
