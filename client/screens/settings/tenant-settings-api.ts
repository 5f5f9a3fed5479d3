import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import type { TenantSettings, TenantSettingsSaveBody } from '../../../contract/settings.ts';
import { apiRequest } from '../../core/api.ts';
import { lookupOptions, makeOption } from '../../core/lookups.ts';
import { invalidate } from '../../core/query.ts';
import { sessionKey } from '../../core/session.ts';
import { tenantSettingsKey } from '../../core/shared-keys.ts';
import type { LookupOption } from '../../core/types.ts';
import {
  deleteImage,
  ImageStepError,
  type PendingImageState,
  uploadImage,
} from '../../kit/forms/image.ts';
import { documentSettingsKey } from './document-settings-api.ts';

export const tenantSettingsQuery = queryOptions({
  queryKey: tenantSettingsKey,
  queryFn: ({ signal }) => apiRequest<TenantSettings>('/tenant-settings', { signal }),
});

export const logoPath = '/tenant-settings/logo';

/** The body of a save: exactly its ten fields, whichever tab is shown, and the version read. */
export type SettingsRecord = Required<TenantSettingsSaveBody>;

/** What the settings form edits: the record, and the default taxes as picked. */
export interface SettingsForm {
  record: SettingsRecord;
  saleTax: LookupOption | null;
  purchaseTax: LookupOption | null;
}

export function settingsFormOf(settings: TenantSettings): SettingsForm {
  return {
    record: {
      name: settings.name ?? '',
      phone: settings.phone,
      email: settings.email,
      address: settings.address,
      brandColor: settings.brandColor,
      booksLockDate: settings.booksLockDate,
      fiscalYearStartMonth: settings.fiscalYearStartMonth,
      pricesIncludeTax: settings.pricesIncludeTax === true,
      defaultSaleTaxId: settings.defaultSaleTaxId,
      defaultPurchaseTaxId: settings.defaultPurchaseTaxId,
      editVersion: settings.editVersion,
    },
    saleTax: makeOption(settings.defaultSaleTaxId, settings.defaultSaleTaxName),
    purchaseTax: makeOption(settings.defaultPurchaseTaxId, settings.defaultPurchaseTaxName),
  };
}

/** A text field's value as the record keeps it: an emptied field is null. */
export const clearedToNull = (text: string): string | null => (text === '' ? null : text);

/** The save body: the record with the default taxes that are picked now. */
export function settingsSaveBody(form: SettingsForm): SettingsRecord {
  return {
    ...form.record,
    defaultSaleTaxId: form.saleTax ? form.saleTax.id : null,
    defaultPurchaseTaxId: form.purchaseTax ? form.purchaseTax.id : null,
  };
}

/** What a logo request answers: the logo, and the version that it moved the settings on to. */
interface LogoAnswer {
  logoUrl: string | null;
  editVersion: number;
}

/**
 * The settings were saved, but the logo request that followed failed. The save moved the version
 * on, and the form takes it, so that Save again repeats the save and the logo step.
 */
export class LogoStepError extends ImageStepError {
  constructor(
    reason: unknown,
    readonly editVersion: number,
  ) {
    super(reason);
    this.name = 'LogoStepError';
  }
}

function sendLogo(change: PendingImageState): Promise<LogoAnswer> | null {
  if (change.photo) return uploadImage(logoPath, change.photo) as Promise<LogoAnswer>;
  if (change.removePhoto) return deleteImage(logoPath) as Promise<LogoAnswer>;
  return null;
}

/**
 * The version that the form holds after its save and logo step. A logo moves the version on by
 * one; a larger step means that someone else saved in between, and the form then keeps the
 * version of its own save, so that its next save is refused instead of undoing theirs.
 */
export function versionAfterLogo(saved: number, logo: LogoAnswer | undefined): number {
  return logo?.editVersion === saved + 1 ? logo.editVersion : saved;
}

export interface SettingsSave {
  body: SettingsRecord;
  logo: PendingImageState;
  /** Called once the logo step has succeeded, before the settings are read again. */
  onLogoApplied?: () => void;
}

/**
 * The settings first, then the logo. The saved settings and the identity (whose tenant name,
 * logo and brand colour the shell shows) are read again before the logo step; after it, those two
 * and the print profiles, which inherit the brand colour. A failed logo step ends the save with a
 * `LogoStepError`, the settings staying saved. Answers the version that the form goes on from.
 */
export function useSaveTenantSettings() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async ({ body, logo, onLogoApplied }: SettingsSave): Promise<number> => {
      const saved = await apiRequest<TenantSettings>('/tenant-settings/save', {
        method: 'POST',
        body: JSON.stringify(body),
      });
      await invalidate(client, tenantSettingsKey);
      await invalidate(client, sessionKey);
      let logoAnswer: LogoAnswer | undefined;
      try {
        logoAnswer = (await sendLogo(logo)) ?? undefined;
      } catch (error) {
        throw new LogoStepError(error, saved.editVersion);
      }
      onLogoApplied?.();
      for (const key of [tenantSettingsKey, sessionKey, documentSettingsKey]) {
        await invalidate(client, key);
      }
      return versionAfterLogo(saved.editVersion, logoAnswer);
    },
  });
}

/** The default tax pickers offer the taxes of their side, those for both sides included. */
export const searchSaleTaxes = (q: string, signal: AbortSignal) =>
  lookupOptions('taxes', q, { usage: 'Sale' }, 20, signal);
export const searchPurchaseTaxes = (q: string, signal: AbortSignal) =>
  lookupOptions('taxes', q, { usage: 'Purchase' }, 20, signal);
