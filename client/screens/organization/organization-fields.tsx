import type { ReactNode } from 'react';
import { useTranslate } from '../../i18n/index.ts';
import { CheckboxField, TextField } from '../../kit/forms/index.ts';

/** The fields that every organization record edits. */
export interface OrganizationFieldValues {
  code: string;
  name: string;
  isActive: boolean;
}

export interface OrganizationFieldsProps {
  values: OrganizationFieldValues;
  onChange: (change: Partial<OrganizationFieldValues>) => void;
  /** The code's own control, in place of the text field (the jobs' classification). */
  code?: ReactNode;
  /** Fields between the name and the active flag (the departments' parent). */
  children?: ReactNode;
}

/** Code, name, any fields of the record's own, then Active; each shows the server's message. */
export function OrganizationFields({ values, onChange, code, children }: OrganizationFieldsProps) {
  const t = useTranslate();
  return (
    <>
      {code ?? (
        <TextField
          name="code"
          label={t('code')}
          direction="ltr"
          value={values.code}
          onChange={(value) => onChange({ code: value })}
        />
      )}
      <TextField
        name="name"
        label={t('colName')}
        value={values.name}
        onChange={(value) => onChange({ name: value })}
      />
      {children}
      <CheckboxField
        name="isActive"
        label={t('filterActive')}
        checked={values.isActive}
        onChange={(checked) => onChange({ isActive: checked })}
      />
    </>
  );
}
