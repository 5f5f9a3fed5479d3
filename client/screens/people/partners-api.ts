import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import {
  PARTNER_TEXT_FIELDS,
  type PartnerTextField,
} from '../../../contract/people/partner-fields.ts';
import type {
  PartnerDetails,
  PartnerRow,
  PartnerSaveBody,
} from '../../../contract/people/partners.ts';
import { apiRequest } from '../../core/api.ts';
import { invalidate, isKnownId, isStaleVersion, resourceKeys, useWrite } from '../../core/query.ts';
import { partnersKey } from '../../core/shared-keys.ts';
import { applyImageStep, type PendingImageState } from '../../kit/forms/image.ts';
import { pagedListQuery } from '../../kit/list/list-request.ts';
import type { ListParams } from '../../kit/pages/index.ts';

export type { PartnerDetails, PartnerRow };
export { PARTNER_TEXT_FIELDS };

const base = partnersKey[0];
const idPath = (id: number) => `${base}/${encodeURIComponent(String(id))}`;

/** The one flag that the type filter sends, set to true; nothing for all partners. */
export function typeFlags(type: string): { isCustomer?: true; isSupplier?: true } {
  if (type === 'customer') return { isCustomer: true };
  if (type === 'supplier') return { isSupplier: true };
  return {};
}

/** The keys of the partners: [/partners, page, q, pageSize, active, type] and [/partners, id]. */
export const partnerKeys =
  resourceKeys<[page: number, q: string, pageSize: number, active: string, type: string]>(base);

export const partnerQueries = {
  list: ({ page, pageSize, q, active, type }: ListParams<'active' | 'type'>) => {
    const flags = typeFlags(type);
    return pagedListQuery<PartnerRow>(
      partnerKeys.list(page, q, pageSize, active, type),
      base,
      { page, pageSize, q, active },
      Object.fromEntries(Object.entries(flags).map(([name, value]) => [name, String(value)])),
    );
  },
  /** Asked for only for an id above 0. */
  one: (partnerId: number) =>
    queryOptions({
      queryKey: partnerKeys.one(partnerId),
      queryFn: ({ signal }) => apiRequest<PartnerDetails>(idPath(partnerId), { signal }),
      enabled: isKnownId(partnerId),
    }),
};

/** What the partner editor edits: every text as typed, and the version it was read at. */
export type PartnerForm = { id?: number; editVersion?: number; name: string } & Record<
  PartnerTextField,
  string
> & {
    isCompany: boolean;
    isCustomer: boolean;
    isSupplier: boolean;
    isActive: boolean;
  };

export function partnerFormOf(record: PartnerDetails | null): PartnerForm {
  const texts = Object.fromEntries(
    PARTNER_TEXT_FIELDS.map((field) => [field, record?.[field] ?? '']),
  ) as Record<PartnerTextField, string>;
  return {
    ...(record ? { id: record.partnerId, editVersion: record.editVersion } : {}),
    name: record?.name ?? '',
    ...texts,
    isCompany: record?.isCompany ?? false,
    isCustomer: record?.isCustomer ?? true,
    isSupplier: record?.isSupplier ?? false,
    isActive: record?.isActive ?? true,
  };
}

/** The save body: every member, every emptied text as null, nothing trimmed. */
export function partnerSaveBody(form: PartnerForm): PartnerSaveBody {
  const { id, editVersion, ...fields } = form;
  const stored = id ? { id, ...(editVersion === undefined ? {} : { editVersion }) } : {};
  const body: PartnerSaveBody = { ...stored, ...fields };
  for (const field of ['name', ...PARTNER_TEXT_FIELDS] as const) {
    if (form[field] === '') body[field] = null;
  }
  return body;
}

export interface PartnerSave {
  body: PartnerSaveBody;
  picture: PendingImageState;
  /**
   * Receives the saved partner before the picture step, so that a retry updates the same partner
   * at the version this save left it.
   */
  onStored: (saved: PartnerDetails) => void;
}

/**
 * The partner first, then its picture; the partners are read again only once both succeeded. A
 * failed picture step ends the save with a `ImageStepError`, the partner staying saved. After a
 * stale-version refusal the partners on screen are read again, so that no list or page goes on
 * offering the version that was refused.
 */
export function useSavePartner() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async ({ body, picture, onStored }: PartnerSave) => {
      const saved = await apiRequest<PartnerDetails>(`${base}/save`, {
        method: 'POST',
        body: JSON.stringify(body),
      });
      onStored(saved);
      await applyImageStep(`${idPath(saved.partnerId)}/image`, picture);
      await invalidate(client, partnersKey);
      return saved;
    },
    onError: (error) => {
      if (isStaleVersion(error)) void invalidate(client, partnersKey);
    },
  });
}

export function useDeletePartner() {
  return useWrite((partnerId: number) => apiRequest(idPath(partnerId), { method: 'DELETE' }), {
    invalidates: [partnersKey],
  });
}
