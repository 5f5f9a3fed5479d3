import type { BranchRow } from '../../../contract/organization/branches.ts';
import { useTranslate } from '../../i18n/index.ts';
import { RecordEditorDialog, useRecordEditor } from '../../kit/forms/index.ts';
import {
  type BranchEditRecord,
  branchQueries,
  branchRecordOf,
  newBranchRecord,
  useSaveBranch,
} from './branches-api.ts';
import { OrganizationFields } from './organization-fields.tsx';

export interface BranchEditorProps {
  /** The row to edit; null for a new branch. */
  row: BranchRow | null;
  onClose: () => void;
}

/** Edits the row as the list shows it; after a stale-version refusal it reads the branch anew. */
export function BranchEditor({ row, onClose }: BranchEditorProps) {
  const t = useTranslate();
  const editor = useRecordEditor({
    record: row,
    latest: row ? branchQueries.one(row.branchId) : undefined,
    formOf: (record: BranchRow | null) => (record ? branchRecordOf(record) : newBranchRecord()),
    save: useSaveBranch(),
    bodyOf: (form: BranchEditRecord) => form,
    onSaved: onClose,
  });
  return (
    <RecordEditorDialog
      editor={editor}
      title={row !== null ? t('erpEditBranch') : t('erpNewBranch')}
      onClose={onClose}
    >
      {(form) => (
        <OrganizationFields
          values={form}
          onChange={(change) => editor.update((current) => ({ ...current, ...change }))}
        />
      )}
    </RecordEditorDialog>
  );
}
