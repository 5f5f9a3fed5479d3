import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import type {
  DocumentKind,
  DocumentSettings,
  VersionedDocumentProfile,
} from '../../../contract/documents.ts';
import type { DocumentSettingsSaved } from '../../../contract/settings.ts';
import { apiRequest } from '../../core/api.ts';

/** The print profiles of the tenant's documents; a tenant settings save reads them again. */
export const documentSettingsKey = ['tenant-document-settings'] as const;

export const documentSettingsQuery = queryOptions({
  queryKey: documentSettingsKey,
  queryFn: ({ signal }) => apiRequest<DocumentSettings>('/tenant-settings/documents', { signal }),
});

export interface DocumentProfileSave {
  kind: DocumentKind;
  /** The whole profile as edited, with the version of the kind it was read at. */
  settings: VersionedDocumentProfile;
}

/**
 * Saves one kind's whole profile. The answer is the profile as stored, which replaces that kind in
 * the cached record; nothing is read again.
 */
export function useSaveDocumentProfile() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: DocumentProfileSave) =>
      apiRequest<DocumentSettingsSaved>('/tenant-settings/documents/save', {
        method: 'POST',
        body: JSON.stringify(body),
      }),
    onSuccess: (saved) => {
      client.setQueryData<DocumentSettings>(documentSettingsKey, (current) =>
        current ? { ...current, [saved.kind]: saved.settings } : current,
      );
    },
  });
}
