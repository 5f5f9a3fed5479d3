import type { ZodType } from 'zod';
import {
  DOCUMENT_KINDS,
  type DocumentFamily,
  type DocumentKind,
  type DocumentProfile,
  type DocumentSettings,
  FAMILY_OF_KIND,
  KIND_SWITCHES,
  type VersionedDocumentProfile,
} from '../../../contract/documents.ts';
import { documentProfileBodies } from '../../../contract/settings.ts';
import type { Db } from '../../db/database.ts';
import { sql } from '../../db/sql.ts';
import { staleVersion } from '../../http/errors.ts';

export const familyOf = (kind: DocumentKind): DocumentFamily => FAMILY_OF_KIND[kind];

/** How one kind of document is printed; a kind carries only its own switches. */
export type PrintProfile = DocumentProfile;

/**
 * The server's defaults: the classic template on A4 or an 80 mm roll, every switch of the kind on;
 * reports print landscape, since their tables are wide.
 */
function defaultProfile(kind: DocumentKind): PrintProfile {
  const thermal = familyOf(kind) === 'thermal';
  const profile: PrintProfile = {
    template: 'classic',
    paper: thermal ? '80mm' : 'A4',
    orientation: kind === 'reports' ? 'landscape' : 'portrait',
    accentColor: null,
    footerText: kind === 'invoice' || kind === 'receipt' ? 'Thank you for your business.' : null,
  };
  for (const name of KIND_SWITCHES[kind]) profile[name] = true;
  return profile;
}

export const defaultPrintProfiles: Readonly<Record<DocumentKind, Readonly<PrintProfile>>> =
  Object.freeze({
    invoice: Object.freeze(defaultProfile('invoice')),
    receipt: Object.freeze(defaultProfile('receipt')),
    kitchenTicket: Object.freeze(defaultProfile('kitchenTicket')),
    reports: Object.freeze(defaultProfile('reports')),
  });

type Members = Record<string, unknown>;

/** The members of a profile whose values differ from the kind's defaults. */
export function differencesOf(kind: DocumentKind, profile: PrintProfile): Partial<PrintProfile> {
  const defaults: Members = defaultPrintProfiles[kind];
  return Object.fromEntries(
    Object.entries(profile).filter(([name, value]) => defaults[name] !== value),
  ) as Partial<PrintProfile>;
}

/**
 * The defaults of a kind overlaid with stored differences. Each stored member is checked as a save
 * checks it, so that a member that a later server no longer offers (a paper, a switch) falls back
 * to its default instead of reaching the papers.
 */
export function overlay(kind: DocumentKind, stored: unknown): PrintProfile {
  const profile: Members = { ...defaultPrintProfiles[kind] };
  if (!stored || typeof stored !== 'object' || Array.isArray(stored))
    return profile as PrintProfile;
  const members: Record<string, ZodType> = documentProfileBodies[kind].shape;
  for (const [name, value] of Object.entries(stored)) {
    if (!Object.hasOwn(members, name)) continue;
    const checked = members[name]!.safeParse(value);
    if (checked.success) profile[name] = checked.data;
  }
  return profile as PrintProfile;
}

/** The version of a kind that was never saved. */
const FIRST_VERSION = 1;

/** What a kind of a tenant has stored: its differences (null: none) and its version. */
function storedKind(db: Db, tenantId: number, kind: DocumentKind) {
  const row = sql(
    db,
    'SELECT differences, edit_version FROM tenant_document_settings WHERE tenant_id = ? AND kind = ?',
  ).get(tenantId, kind) as { differences: string; edit_version: number } | undefined;
  return row
    ? { differences: JSON.parse(row.differences) as unknown, editVersion: row.edit_version }
    : { differences: null, editVersion: FIRST_VERSION };
}

/** The print profile that a tenant's documents of one kind use; a fresh copy the caller may change. */
export function printProfile(db: Db, tenantId: number, kind: DocumentKind): PrintProfile {
  return overlay(kind, storedKind(db, tenantId, kind).differences);
}

/** A kind's profile as the settings show it, with the kind's version. */
function versionedProfile(db: Db, tenantId: number, kind: DocumentKind): VersionedDocumentProfile {
  const { differences, editVersion } = storedKind(db, tenantId, kind);
  return { ...overlay(kind, differences), editVersion };
}

/** The print profiles of every kind, each with its version. */
export function printProfiles(db: Db, tenantId: number): DocumentSettings {
  return Object.fromEntries(
    DOCUMENT_KINDS.map((kind) => [kind, versionedProfile(db, tenantId, kind)]),
  ) as DocumentSettings;
}

/**
 * Stores a checked profile as its differences from the defaults and answers the profile as it now
 * prints; a member that the profile leaves out keeps what the kind has now. A profile back at the
 * defaults keeps its row without differences, so that its version goes on: a return to the
 * defaults and a save from another tab meet the same stale-save rule. A sent `editVersion` other
 * than the kind's refuses the save; none skips the check.
 */
export function storePrintProfile(
  db: Db,
  tenantId: number,
  kind: DocumentKind,
  sent: Partial<PrintProfile> & { editVersion?: number | null },
): VersionedDocumentProfile {
  const { editVersion: sentVersion, ...members } = sent;
  const { differences, editVersion } = storedKind(db, tenantId, kind);
  if (sentVersion != null && sentVersion !== editVersion) throw staleVersion();
  const profile: PrintProfile = {
    ...overlay(kind, differences),
    ...Object.fromEntries(Object.entries(members).filter(([, value]) => value !== undefined)),
  };
  sql(
    db,
    `INSERT INTO tenant_document_settings (tenant_id, kind, differences, updated_at, edit_version)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (tenant_id, kind) DO UPDATE SET differences = excluded.differences,
       updated_at = excluded.updated_at, edit_version = edit_version + 1`,
  ).run(
    tenantId,
    kind,
    JSON.stringify(differencesOf(kind, profile)),
    new Date().toISOString(),
    FIRST_VERSION + 1,
  );
  return versionedProfile(db, tenantId, kind);
}
