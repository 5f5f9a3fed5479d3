import { useCallback, useMemo, useState } from 'react';
import { apiRequest, errorMessage } from '../../core/api.ts';
import { translate } from '../../i18n/index.ts';

/** The largest picture the server takes; a larger one is refused before it is sent. */
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;

/** Sends a picture to the server as the multipart field `file`. */
export function uploadImage(path: string, file: File | Blob): Promise<unknown> {
  const body = new FormData();
  body.append('file', file);
  return apiRequest(path, { method: 'POST', body });
}

export function deleteImage(path: string): Promise<unknown> {
  return apiRequest(path, { method: 'DELETE' });
}

/** The picture change of an editor, sent once the record itself has been saved. */
export interface PendingImageState {
  photo: File | null;
  removePhoto: boolean;
}

/**
 * Applies the picture change to a saved record: uploads the picked file, or deletes the stored
 * picture after Clear all; nothing when the picture was left alone.
 */
export async function applyPendingImage(path: string, change: PendingImageState): Promise<void> {
  if (change.photo) await uploadImage(path, change.photo);
  else if (change.removePhoto) await deleteImage(path);
}

/** A record was saved, but the picture request that followed failed. */
export class ImageStepError extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : 'The picture request failed.');
    this.name = 'ImageStepError';
  }
}

/** `applyPendingImage`, whose failure is an `ImageStepError`, the record staying saved. */
export async function applyImageStep(path: string, change: PendingImageState): Promise<void> {
  try {
    await applyPendingImage(path, change);
  } catch (error) {
    throw new ImageStepError(error);
  }
}

/** The notice after a record was saved but its picture request failed. */
export function imageFailureText(error: unknown): string {
  const reason = error instanceof Error ? error.message : errorMessage(error, '');
  const base = translate('erpSavedMediaFailed');
  return reason ? `${base} ${reason}` : base;
}

export interface ImageFieldBinding {
  url: string | null | undefined;
  pending: File | null;
  onPick: (file: File) => void;
  onClear: () => void;
}

export interface PendingImage extends PendingImageState {
  pick: (file: File) => void;
  clear: () => void;
  reset: () => void;
  /** The inputs of an `ImageField` showing this change over the stored picture. */
  fieldProps: (storedUrl: string | null | undefined) => ImageFieldBinding;
}

const unchanged: PendingImageState = { photo: null, removePhoto: false };

export function usePendingImage(): PendingImage {
  const [state, setState] = useState<PendingImageState>(unchanged);
  const pick = useCallback((file: File) => setState({ photo: file, removePhoto: false }), []);
  const clear = useCallback(() => setState({ photo: null, removePhoto: true }), []);
  const reset = useCallback(() => setState(unchanged), []);
  return useMemo(
    () => ({
      ...state,
      pick,
      clear,
      reset,
      fieldProps: (storedUrl) => ({
        url: state.removePhoto ? null : storedUrl,
        pending: state.photo,
        onPick: pick,
        onClear: clear,
      }),
    }),
    [state, pick, clear, reset],
  );
}
