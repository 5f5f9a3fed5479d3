import type { z } from 'zod';
import type { PartnerTextField } from '../../../../contract/people/partner-fields.ts';
import {
  type PartnerDetails,
  type PartnerRow,
  partnerDetails,
  partnerRow,
  type partnerSaveBody,
} from '../../../../contract/people/partners.ts';
import type { ActiveFilter } from '../../../../contract/wire.ts';
import type { Db } from '../../../db/database.ts';
import { storedFlag } from '../../../db/rows.ts';
import { sql } from '../../../db/sql.ts';
import { conflict, forbidden, invalid, notFound, staleVersion } from '../../../http/errors.ts';
import { activeValue, joinedText, type ListSource, Where } from '../../../http/paging.ts';
import { hasAnyPermission, type Identity } from '../../../security/session.ts';
import { mediaUrl, replacePicture } from '../../../uploads/pictures.ts';
import { accountAccess } from '../authority.ts';
import { PARTNER_LOGIN_LINKED, PARTNER_NOT_FOUND } from '../messages.ts';
import { type Population, tenantPopulation } from '../population.ts';
import { userOf } from '../users/store.ts';

const flags = {
  isCustomer: storedFlag,
  isSupplier: storedFlag,
  isActive: storedFlag,
};
const login = { userId: partnerRow.shape.partnerId.nullable() };
const storedRow = partnerRow.omit({ imageUrl: true, canEdit: true }).extend({
  ...flags,
  ...login,
  imageId: partnerRow.shape.partnerId.nullable(),
});
const storedDetails = partnerDetails
  .omit({ imageUrl: true, canEdit: true, accessReason: true })
  .extend({
    ...flags,
    isCompany: storedFlag,
    imageId: partnerRow.shape.partnerId.nullable(),
  });

/** A listed partner as stored, the same for every caller: what the export writes. */
export type ListedPartner = Omit<PartnerRow, 'canEdit'>;

function listedPartner(stored: unknown): ListedPartner & { userId: number | null } {
  const { imageId, ...row } = storedRow.parse(stored);
  return { ...row, imageUrl: mediaUrl(imageId) };
}

export function readPartnerRow(stored: unknown): ListedPartner {
  const { userId: _, ...row } = listedPartner(stored);
  return row;
}

/**
 * The partner of a login is as protected as the login: its name, e-mail and picture are the
 * account's own on the users screens. Managing partners stands in for managing users here, so the
 * account rules decide alone, whether or not the editor manages users.
 */
const partnerEditors: Population = { ...tenantPopulation, manageUsers: 'partners.manage' };

/**
 * Why the identity may not change a partner linked to the login `userId`, or null when it may
 * (always, for a partner without a login).
 */
function loginRefusal(db: Db, identity: Identity, userId: number | null): string | null {
  if (userId === null) return null;
  const access = accountAccess(
    db,
    identity,
    partnerEditors,
    userOf(db, identity, tenantPopulation, userId),
  );
  return access.canEditAccount ? null : (access.reason ?? forbidden().message);
}

const managesPartners = (identity: Identity) => hasAnyPermission(identity, ['partners.manage']);

/** The list's rows as the identity may act on them; rows differ by caller, so none is kept. */
export function partnerRowsReader(db: Db, identity: Identity) {
  const manages = managesPartners(identity);
  return (stored: unknown): PartnerRow => {
    const { userId, ...row } = listedPartner(stored);
    return { ...row, canEdit: manages && loginRefusal(db, identity, userId) === null };
  };
}

const ROW_COLUMNS = `p.id AS partnerId, p.edit_version AS editVersion, p.name, p.phone, p.email,
       p.image_media_id AS imageId, p.is_customer AS isCustomer, p.is_supplier AS isSupplier,
       p.is_active AS isActive, (SELECT u.id FROM users u WHERE u.partner_id = p.id) AS userId`;

/** Partners are listed by name; the id orders namesakes. Every index of the list ends with both. */
export const partnerList: ListSource = {
  table: 'partners',
  alias: 'p',
  key: 'p.name, p.id',
  columns: ROW_COLUMNS,
};

/**
 * What a search of partners looks in: the name, phone, e-mail and VAT number, as the one text that
 * every index of the partner lists ends with (after its filters, the name and the id). The columns
 * that may be empty count as empty texts, which no search finds.
 */
export const PARTNER_SEARCH = joinedText(
  'p.name',
  "coalesce(p.phone, '')",
  "coalesce(p.email, '')",
  "coalesce(p.vat_number, '')",
);

export interface PartnerFilter {
  q: string;
  active: ActiveFilter;
  isCustomer?: boolean;
  isSupplier?: boolean;
}

/** A flag filter's stored value; no restriction when it is not given. */
export const bit = (value: boolean | undefined) =>
  value === undefined ? undefined : value ? 1 : 0;

/** The partners of a tenant that a list's search and filters match. */
export const partnersWhere = (tenantId: number, filter: PartnerFilter) =>
  new Where('p.tenant_id = ?', tenantId)
    .equals('p.is_active', activeValue(filter.active))
    .equals('p.is_customer', bit(filter.isCustomer))
    .equals('p.is_supplier', bit(filter.isSupplier))
    .searchJoined(filter.q, PARTNER_SEARCH);

export function partnerOf(db: Db, identity: Identity, id: number): PartnerDetails {
  const row = sql(
    db,
    `SELECT ${ROW_COLUMNS}, p.mobile, p.street, p.city, p.country_code AS countryCode,
            p.vat_number AS vatNumber, p.notes, p.is_company AS isCompany
       FROM partners p WHERE p.id = ? AND p.tenant_id = ?`,
  ).get(id, identity.tenantId);
  if (!row) throw notFound(PARTNER_NOT_FOUND);
  const { imageId, ...details } = storedDetails.parse(row);
  // Someone who changes no partner needs no reason why this one is protected.
  const manages = managesPartners(identity);
  const refusal = manages ? loginRefusal(db, identity, details.userId) : null;
  return {
    ...details,
    imageUrl: mediaUrl(imageId),
    canEdit: manages && refusal === null,
    accessReason: refusal,
  };
}

/** A partner of the identity's tenant that it may change: 404 for another tenant's, 403 with why. */
export function changeablePartner(db: Db, identity: Identity, id: number): PartnerDetails {
  const partner = partnerOf(db, identity, id);
  if (partner.accessReason !== null) throw forbidden(partner.accessReason);
  return partner;
}

type PartnerSave = z.output<typeof partnerSaveBody>;

// The schema's own text for a missing name: a new partner has no stored one to keep.
const NAME_REQUIRED = 'Enter a name.';

export function savePartner(db: Db, identity: Identity, body: PartnerSave): PartnerDetails {
  const existing = body.id ? changeablePartner(db, identity, body.id) : null;
  if (existing && body.editVersion != null && body.editVersion !== existing.editVersion) {
    throw staleVersion();
  }
  const name = body.name ?? existing?.name;
  if (name === undefined) throw invalid({ name: [NAME_REQUIRED] });
  const text = (field: PartnerTextField) =>
    body[field] === undefined ? (existing?.[field] ?? null) : body[field];
  const flag = (sent: boolean | undefined, stored: boolean | undefined, fallback: boolean) =>
    (sent ?? stored ?? fallback) ? 1 : 0;
  const fields = [
    name,
    text('phone'),
    text('mobile'),
    text('email'),
    text('street'),
    text('city'),
    text('countryCode')?.toUpperCase() ?? null,
    text('vatNumber'),
    text('notes'),
    flag(body.isCompany, existing?.isCompany, false),
    flag(body.isCustomer, existing?.isCustomer, true),
    flag(body.isSupplier, existing?.isSupplier, false),
    flag(body.isActive, existing?.isActive, true),
  ];
  const now = new Date().toISOString();
  if (!existing) {
    const { lastInsertRowid } = sql(
      db,
      `INSERT INTO partners (name, phone, mobile, email, street, city, country_code, vat_number,
         notes, is_company, is_customer, is_supplier, is_active, tenant_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(...fields, identity.tenantId, now);
    return partnerOf(db, identity, Number(lastInsertRowid));
  }
  sql(
    db,
    `UPDATE partners SET name = ?, phone = ?, mobile = ?, email = ?, street = ?, city = ?,
       country_code = ?, vat_number = ?, notes = ?, is_company = ?, is_customer = ?,
       is_supplier = ?, is_active = ?, updated_at = ?, edit_version = edit_version + 1
     WHERE id = ? AND tenant_id = ?`,
  ).run(...fields, now, existing.partnerId, identity.tenantId);
  return partnerOf(db, identity, existing.partnerId);
}

/** Puts a picture (or none) on a partner that the identity may change; deletes the one replaced. */
export function replacePartnerImage(
  db: Db,
  identity: Identity,
  id: number,
  mediaId: number | null,
): PartnerDetails {
  changeablePartner(db, identity, id);
  if (!replacePicture(db, PARTNER_PICTURE, identity.tenantId, id, mediaId)) {
    throw notFound(PARTNER_NOT_FOUND);
  }
  return partnerOf(db, identity, id);
}

const PARTNER_PICTURE = { table: 'partners', column: 'image_media_id', tenantColumn: 'tenant_id' };

/** Deletes a partner without a login, and its picture. */
export function deletePartner(db: Db, identity: Identity, id: number) {
  const partner = changeablePartner(db, identity, id);
  if (partner.userId !== null) throw conflict(PARTNER_LOGIN_LINKED);
  replacePicture(db, PARTNER_PICTURE, identity.tenantId, id, null);
  sql(db, 'DELETE FROM partners WHERE id = ? AND tenant_id = ?').run(id, identity.tenantId);
}
