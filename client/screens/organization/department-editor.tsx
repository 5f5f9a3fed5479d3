/*
 * Edits one department in a dialog, keeping the plain fields and the chosen parent as two separate
 * parts of one form state. A row or null becomes that state, each field change merges into its own
 * part, and saving folds the parent back into a single body.
 */
import type { DepartmentRow } from '../../../contract/organization/departments.ts';
import { useTranslate } from '../../i18n/index.ts';
import { LookupField, RecordEditorDialog, useRecordEditor } from '../../kit/forms/index.ts';
import {
  type DepartmentForm,
  departmentFormOf,
  departmentQueries,
  departmentSaveBody,
  departmentsCacheKey,
  resolveParent,
  searchParents,
  useSaveDepartment,
} from './departments-api.ts';
import { OrganizationFields } from './organization-fields.tsx';

export interface DepartmentEditorProps {
  /** The row to edit; null for a new department. */
  row: DepartmentRow | null;
  /**
   * Runs after a successful save as well as when the dialog itself closes.
   */
  onClose: () => void;
}

/** Edits the row as the list shows it; the parent picker starts from the bare parent id. */
export function DepartmentEditor({ row, onClose }: DepartmentEditorProps) {
  const t = useTranslate();
  // The picker's parent overrides the record's own parentDepartmentId only in bodyOf: a row with
  // parent null where option 5 is picked still holds null in the record, yet sends 5.
  const editor = useRecordEditor({
    record: row,
    latest: row ? departmentQueries.one(row.departmentId) : undefined,
    formOf: departmentFormOf,
    save: useSaveDepartment(),
    bodyOf: departmentSaveBody,
    onSaved: onClose,
  });
  // Both handlers spread the current state, so changing the parent keeps typed text. A new
  // department has no id, so the parent search filters nothing out.
  return (
    <RecordEditorDialog
      editor={editor}
      title={row !== null ? t('erpEditDepartment') : t('erpNewDepartment')}
      onClose={onClose}
    >
      {(form: DepartmentForm) => (
        <OrganizationFields
          values={form.record}
          onChange={(change) =>
            editor.update((current) => ({ ...current, record: { ...current.record, ...change } }))
          }
        >
          <LookupField
            name="parentDepartmentId"
            value={form.parent}
            onChange={(parent) => editor.update((current) => ({ ...current, parent }))}
            search={searchParents(form.record.id ?? undefined)}
            resolve={resolveParent}
            cacheKey={departmentsCacheKey}
            placeholder={t('erpParentDepartment')}
          />
        </OrganizationFields>
      )}
    </RecordEditorDialog>
  );
}
