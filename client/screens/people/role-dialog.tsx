import type { RoleSaveBody } from '../../../contract/people/roles.ts';
import { useTranslate } from '../../i18n/index.ts';
import { RecordEditorDialog, TextField, useRecordEditor } from '../../kit/forms/index.ts';
import { populationOf } from './population.ts';
import {
  type RoleDetails,
  type RoleForm,
  type RoleRow,
  roleFormOfDetails,
  roleQueries,
  useSaveRole,
} from './roles-api.ts';

export interface RoleDialogProps {
  platform: boolean;
  /** The form it starts from: an empty one for a new role. */
  form: RoleForm;
  /** The record page locks the code of a system role; the list's dialog never does. */
  codeLocked?: boolean;
  onClose: () => void;
  /** Receives the saved role. */
  onSaved: (saved: RoleRow) => void;
}

/** The dialog of a role's code, name and description; mounted afresh for every opening. */
export function RoleDialog({
  platform,
  form,
  codeLocked = false,
  onClose,
  onSaved,
}: RoleDialogProps) {
  const t = useTranslate();
  const population = populationOf(platform);
  const editor = useRecordEditor({
    // The dialog starts from the form it is given, taken from the list's row or the record page's
    // role without a read of its own; after a refused save, Reload reads the role as it is now.
    record: null,
    latest: form.id ? roleQueries(population).one(form.id) : undefined,
    formOf: (newer: RoleDetails | null) => (newer ? roleFormOfDetails(newer) : form),
    save: useSaveRole(population),
    bodyOf: (current: RoleForm): RoleSaveBody => current,
    onSaved,
  });
  const change = (key: 'code' | 'name' | 'description', value: string) =>
    editor.update((current) => ({ ...current, [key]: value }));
  return (
    <RecordEditorDialog
      editor={editor}
      title={form.id ? t('editRole') : t('newRole')}
      onClose={onClose}
    >
      {(current) => (
        <>
          <TextField
            name="code"
            label={t('code')}
            direction="ltr"
            value={current.code}
            disabled={codeLocked}
            onChange={(value) => change('code', value)}
          />
          <TextField
            name="name"
            label={t('colName')}
            value={current.name}
            onChange={(value) => change('name', value)}
          />
          <TextField
            name="description"
            label={t('description')}
            value={current.description}
            onChange={(value) => change('description', value)}
          />
        </>
      )}
    </RecordEditorDialog>
  );
}
