/*
 * Edits a department, or enters a new one, in a dialog. The form has two parts, the record and the
 * picked parent, because the picker works with an option while the save needs an id. The text
 * fields and the checkbox change the record, the picker changes the parent, and departmentSaveBody
 * joins them on saving.
 */
import type { DepartmentRow } from '../../../contract/organization/departments.ts';
import { useTranslate } from '../../i18n/index.ts';
import {
  CheckboxField,
  LookupField,
  RecordEditorDialog,
  TextField,
  useRecordEditor,
} from '../../kit/forms/index.ts';
import {
  type DepartmentEditRecord,
  type DepartmentForm,
  departmentFormOf,
  departmentSaveBody,
  departmentsCacheKey,
  resolveParent,
  searchParents,
  useSaveDepartment,
} from './departments-api.ts';
import { useDialogTitle } from './organization-list-page.tsx';

export interface DepartmentEditorProps {
  /** The row to edit; null for a new department. */
  row: DepartmentRow | null;
  onClose: () => void;
}

/** Mounted afresh for every opening, from the row as the list shows it. */
export function DepartmentEditor({ row, onClose }: DepartmentEditorProps) {
  const t = useTranslate();
  const editor = useRecordEditor({
    record: row,
    formOf: departmentFormOf,
    save: useSaveDepartment(),
    bodyOf: departmentSaveBody,
    onSaved: onClose,
  });
  // Changes the record only. The parent must go through the picker's own update: if a row has
  // parent 4 and the user picks 9, record.parentDepartmentId stays 4 until departmentSaveBody
  // overwrites it with 9. A value set here for that key would be lost.
  const change = <K extends keyof DepartmentEditRecord>(key: K, value: DepartmentEditRecord[K]) =>
    editor.update((form) => ({ ...form, record: { ...form.record, [key]: value } }));
  const placeholder = t('erpParentDepartment');
  // The parent search gets the record's id to leave that department out; a new department has no
  // id, so nothing is left out.
  return (
    <RecordEditorDialog
      editor={editor}
      title={useDialogTitle(row !== null, t('navDepartments'))}
      onClose={onClose}
    >
      {(form: DepartmentForm) => (
        <>
          <TextField
            name="code"
            label={t('code')}
            value={form.record.code}
            onChange={(value) => change('code', value)}
          />
          <TextField
            name="name"
            label={t('colName')}
            value={form.record.name}
            onChange={(value) => change('name', value)}
          />
          <LookupField
            name="parentDepartmentId"
            value={form.parent}
            onChange={(parent) => editor.update((current) => ({ ...current, parent }))}
            search={searchParents(form.record.id ?? undefined)}
            resolve={resolveParent}
            cacheKey={departmentsCacheKey}
            placeholder={placeholder}
          />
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
