import { useQuery } from '@tanstack/react-query';
import type { JobRow } from '../../../contract/organization/jobs.ts';
import { useTranslate } from '../../i18n/index.ts';
import { RecordEditorDialog, SelectField, useRecordEditor } from '../../kit/forms/index.ts';
import { type JobEditRecord, jobQueries, jobRecordOf, useSaveJob } from './jobs-api.ts';
import { OrganizationFields } from './organization-fields.tsx';

export interface JobEditorProps {
  /** The row to edit; null for a new job. */
  row: JobRow | null;
  onClose: () => void;
}

/**
 * Edits the row as the list shows it. The form waits for the job classifications: while they load
 * or after they failed it shows only that state, and Save stays disabled.
 */
export function JobEditor({ row, onClose }: JobEditorProps) {
  const t = useTranslate();
  const classifications = useQuery(jobQueries.classifications);
  const editor = useRecordEditor({
    record: classifications.data === undefined ? undefined : row,
    read: classifications,
    latest: row ? jobQueries.one(row.jobId) : undefined,
    formOf: jobRecordOf,
    save: useSaveJob(),
    bodyOf: (form: JobEditRecord) => form,
    onSaved: onClose,
  });
  const change = (change: Partial<JobEditRecord>) =>
    editor.update((current) => ({ ...current, ...change }));
  const none = t('erpClassification');
  const items = [
    { value: '', label: none },
    ...(classifications.data ?? []).map((code) => ({ value: code, label: code })),
  ];
  return (
    <RecordEditorDialog
      editor={editor}
      title={row !== null ? t('erpEditJob') : t('erpNewJob')}
      onClose={onClose}
    >
      {(form) => (
        <OrganizationFields
          values={form}
          onChange={change}
          code={
            <SelectField
              name="code"
              label={none}
              value={form.code}
              items={items}
              // A code from before the classifications is kept as it is, and shown as it is.
              placeholder={form.code || none}
              onChange={(code) => change({ code })}
            />
          }
        />
      )}
    </RecordEditorDialog>
  );
}
