import { useState } from 'react';
import { toast } from 'sonner';
import { errorMessage } from '../../core/api.ts';
import { useTranslate } from '../../i18n/index.ts';
import { withIsolatedValues } from '../ui/isolated-values.tsx';
import type { ConfirmDialogProps } from './confirm-dialog.tsx';

/** The part of a delete mutation the confirmation uses (a react-query mutation fits). */
export interface DeleteMutation<V> {
  mutateAsync: (variables: V) => Promise<unknown>;
  isPending: boolean;
}

export interface DeleteConfirmationOptions<T, V> {
  remove: DeleteMutation<V>;
  /** What the delete is sent for the doomed record, usually its id. */
  variablesOf: (record: T) => V;
  /** The notice after a delete; without it the list's re-read is the only sign. */
  doneText?: string;
  /** The name the confirmation shows, so that nobody deletes one record for another. */
  nameOf?: (record: T) => string | null | undefined;
}

export interface DeleteConfirmation<T> {
  /** The record whose deletion awaits confirmation, or none. */
  doomed: T | null;
  setDoomed: (record: T | null) => void;
  /** Deletes the doomed record; a refusal is reported in an error notice. */
  confirm: () => Promise<void>;
  /** Ready for a `ConfirmDialog`, open exactly while a record is doomed. */
  dialogProps: ConfirmDialogProps;
}

/** A delete that asks first, bound to the resource's delete mutation. */
export function useDeleteConfirmation<T, V>({
  remove,
  variablesOf,
  doneText,
  nameOf,
}: DeleteConfirmationOptions<T, V>): DeleteConfirmation<T> {
  const t = useTranslate();
  const [doomed, setDoomed] = useState<T | null>(null);
  const confirm = async () => {
    const record = doomed;
    if (record === null) return;
    try {
      await remove.mutateAsync(variablesOf(record));
      if (doneText) toast.success(doneText);
      setDoomed((current) => (current === record ? null : current));
    } catch (error) {
      toast.error(errorMessage(error, t('errorGeneric')));
    }
  };
  const name = doomed === null ? null : nameOf?.(doomed)?.trim();
  return {
    doomed,
    setDoomed,
    confirm,
    dialogProps: {
      // The name is the record's own, in its own direction inside the sentence.
      description: name ? withIsolatedValues(t('deleteNamed'), { name }) : undefined,
      open: doomed !== null,
      onOpenChange: (open) => {
        if (!open) setDoomed(null);
      },
      pending: remove.isPending,
      onConfirm: () => void confirm(),
    },
  };
}
