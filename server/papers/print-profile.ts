import {
  type DocumentFamily,
  type DocumentKind,
  FAMILY_OF_KIND,
  KIND_SWITCHES,
  type Orientation,
  type Paper,
  type ShowSwitch,
  type Template,
} from '../../contract/documents.ts';
import type { Db } from '../db/database.ts';

export const familyOf = (kind: DocumentKind): DocumentFamily => FAMILY_OF_KIND[kind];

/**
 * How one kind of document is printed. A kind carries only its own switches; a switch the kind does
 * not have reads as off.
 */
export interface PrintProfile {
  template: Template;
  paper: Paper;
  orientation: Orientation;
  /** `#rrggbb`, or null to inherit the tenant's brand colour. */
  accentColor: string | null;
  footerText: string | null;
  switches: Partial<Record<ShowSwitch, boolean>>;
}

/**
 * The server's defaults: the classic template on A4 or an 80 mm roll, every switch of the kind on;
 * reports print landscape, since their tables are wide.
 */
function defaultProfile(kind: DocumentKind): PrintProfile {
  const switches: Partial<Record<ShowSwitch, boolean>> = {};
  for (const name of KIND_SWITCHES[kind]) switches[name] = true;
  const thermal = familyOf(kind) === 'thermal';
  return {
    template: 'classic',
    paper: thermal ? '80mm' : 'A4',
    orientation: kind === 'reports' ? 'landscape' : 'portrait',
    accentColor: null,
    footerText: kind === 'invoice' || kind === 'receipt' ? 'Thank you for your business.' : null,
    switches,
  };
}

export const defaultPrintProfiles: Readonly<Record<DocumentKind, Readonly<PrintProfile>>> =
  Object.freeze({
    invoice: defaultProfile('invoice'),
    receipt: defaultProfile('receipt'),
    kitchenTicket: defaultProfile('kitchenTicket'),
    reports: defaultProfile('reports'),
  });

/**
 * The print profile that a tenant's documents of one kind use. Tenants store no profiles of their
 * own yet, so every tenant prints with the defaults; the answer is a fresh copy the caller may change.
 */
export function printProfile(_db: Db, _tenantId: number, kind: DocumentKind): PrintProfile {
  const base = defaultPrintProfiles[kind];
  return { ...base, switches: { ...base.switches } };
}
