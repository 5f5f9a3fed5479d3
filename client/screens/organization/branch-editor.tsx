/*
 * Edits a branch, or enters a new one, in a dialog with three fields. The row becomes a form
 * record, the fields change that record through useRecordEditor, and the same record is what
 * useSaveBranch sends; onClose serves both a finished save and a dismissal.
 */
import type { BranchRow } from '../../../contract/organization/branches.ts';
import { useTranslate } from '../../i18n/index.ts';
import {
  CheckboxField,
  RecordEditorDialog,
  TextField,
  useRecordEditor,
} from '../../kit/forms/index.ts';
import {
  type BranchEditRecord,
  branchRecordOf,
  newBranchRecord,
  useSaveBranch,
} from './branches-api.ts';
import { useDialogTitle } from './organization-list-page.tsx';

export interface BranchEditorProps {
  /** The row to edit; null for a new branch. */
  row: BranchRow | null;
  onClose: () => void;
}

/** Mounted afresh for every opening, from the row as the list shows it. */
export function BranchEditor({ row, onClose }: BranchEditorProps) {
  const t = useTranslate();
  const editor = useRecordEditor({
    record: row,
    // A null row gives an empty, active branch; an existing row's null code becomes '' so that the
    // text field has a string.
    formOf: (record: BranchRow | null) => (record ? branchRecordOf(record) : newBranchRecord()),
    save: useSaveBranch(),
    // The form already has the shape of the save body, so nothing is converted.
    bodyOf: (form: BranchEditRecord) => form,
    onSaved: onClose,
  });
  // Copies the whole form and replaces one key, so id and editVersion, which have no field, still
  // reach the save.
  const change = <K extends keyof BranchEditRecord>(key: K, value: BranchEditRecord[K]) =>
    editor.update((form) => ({ ...form, [key]: value }));
  return (
    <RecordEditorDialog
      editor={editor}
      title={useDialogTitle(row !== null, t('navBranches'))}
      onClose={onClose}
    >
      {(form) => (
        <>
          <TextField
            name="code"
            label={t('code')}
            value={form.code}
            onChange={(value) => change('code', value)}
          />
          <TextField
            name="name"
            label={t('colName')}
            value={form.name}
            onChange={(value) => change('name', value)}
          />
          <CheckboxField
            name="isActive"
            label={t('filterActive')}
            checked={form.isActive}
            onChange={(checked) => change('isActive', checked)}
          />
        </>
      )}
    </RecordEditorDialog>
  );
}
