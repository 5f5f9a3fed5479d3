import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { toast } from 'sonner';
import type { MessageKey } from '../../i18n/index.ts';
import { useTranslate } from '../../i18n/index.ts';
import { EmptyState } from '../../kit/frames/index.ts';
import {
  CheckboxField,
  ImageField,
  ImageStepError,
  imageFailureText,
  RecordEditorDialog,
  TextField,
  usePendingImage,
  useRecordEditor,
} from '../../kit/forms/index.ts';
import {
  PARTNER_TEXT_FIELDS,
  type PartnerDetails,
  type PartnerForm,
  partnerFormOf,
  partnerQueries,
  partnerSaveBody,
  useSavePartner,
} from './partners-api.ts';

export interface PartnerEditorProps {
  /** 0 for a new partner. */
  partnerId: number;
  onClose: () => void;
  /** Receives the saved partner, once its picture step has succeeded too. */
  onSaved: (saved: PartnerDetails) => void;
}

const FLAGS = ['isCustomer', 'isSupplier', 'isCompany', 'isActive'] as const;
/** Fields written left to right in every language. */
const LEFT_TO_RIGHT = new Set<string>(['phone', 'mobile', 'email', 'countryCode', 'vatNumber']);

/**
 * The editor of one partner, mounted afresh for every opening. The picture is sent after the
 * partner; when that fails the dialog stays open with the picture pending, and the form keeps the
 * saved id and version so that the next Save updates the same partner and repeats the picture.
 */
export function PartnerEditor({ partnerId, onClose, onSaved }: PartnerEditorProps) {
  const t = useTranslate();
  const existing = partnerId > 0;
  const read = useQuery(partnerQueries.one(partnerId));
  const picture = usePendingImage();
  const save = useSavePartner();
  // A new partner has a record to reload once its first save has stored it.
  const [storedId, setStoredId] = useState(partnerId);
  const editor = useRecordEditor({
    record: existing ? read.data : null,
    read,
    latest: storedId > 0 ? partnerQueries.one(storedId) : undefined,
    formOf: partnerFormOf,
    save: {
      isPending: save.isPending,
      mutateAsync: (body: PartnerForm) =>
        save.mutateAsync({
          body: partnerSaveBody(body),
          picture,
          onStored: ({ partnerId: id, editVersion }) => {
            setStoredId(id);
            editor.update((form) => ({ ...form, id, editVersion }));
          },
        }),
    },
    bodyOf: (form: PartnerForm) => form,
    onSaved: (saved: PartnerDetails) => {
      picture.reset();
      onSaved(saved);
    },
    failed: (error) => {
      if (!(error instanceof ImageStepError)) return false;
      toast.error(imageFailureText(error.reason));
      return true;
    },
  });
  const change = <K extends keyof PartnerForm>(key: K, value: PartnerForm[K]) =>
    editor.update((form) => ({ ...form, [key]: value }));

  return (
    <RecordEditorDialog
      editor={editor}
      title={existing ? t('editPartner') : t('erpNewPartner')}
      onClose={onClose}
      className="sm:max-w-2xl"
      restricted={
        existing &&
        read.data?.accessReason && (
          <EmptyState
            compact
            title={t('erpPartnerReadOnly')}
            description={read.data.accessReason}
          />
        )
      }
    >
      {(form) => (
        <>
          <ImageField
            name={form.name}
            kind={form.isCompany ? 'organization' : 'person'}
            disabled={editor.busy}
            {...picture.fieldProps(read.data?.imageUrl)}
          />
          <div className="grid gap-4 sm:grid-cols-2">
            {(['name', ...PARTNER_TEXT_FIELDS] as const).map((field) => (
              <TextField
                key={field}
                name={field}
                label={t(`erpField_${field}` as MessageKey)}
                direction={LEFT_TO_RIGHT.has(field) ? 'ltr' : undefined}
                value={form[field]}
                disabled={editor.busy}
                onChange={(value) => change(field, value)}
              />
            ))}
          </div>
          <div className="grid gap-3 sm:grid-cols-2">
            {FLAGS.map((field) => (
              <CheckboxField
                key={field}
                name={field}
                label={t(`erpField_${field}` as MessageKey)}
                checked={form[field]}
                disabled={editor.busy}
                onChange={(checked) => change(field, checked)}
              />
            ))}
          </div>
        </>
      )}
    </RecordEditorDialog>
  );
}
