/*
 * Reads and writes partners in SQL and turns stored rows into the contract's shapes. Lists go
 * through `partnerList`, `partnersWhere` and `readPartnerRow`; single records go through
 * `partnerOf`, which the save, picture and delete functions also use to find a partner or to
 * return its new state. SQL conditions on the tenant keep one tenant's partners out of another's
 * reach. Several functions take more than one step, and they expect the caller to wrap them in a
 * transaction.
 */
import type { z } from 'zod';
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
import { conflict, notFound } from '../../../http/errors.ts';
import { activeValue, type ListSource, Where } from '../../../http/paging.ts';
import type { Identity } from '../../../http/session.ts';
import { mediaUrl, replacePicture } from '../../../http/uploads.ts';
import { PARTNER_LOGIN_LINKED, PARTNER_NOT_FOUND } from '../messages.ts';

/**
 * The tables hold flags as 1 and 0 where the contract has booleans, so these replace the
 * contract's own flag schemas when a stored row is parsed.
 */
const flags = {
  isCustomer: storedFlag,
  isSupplier: storedFlag,
  isActive: storedFlag,
};
/**
 * Derived from the contract so that a field added there is also demanded of the query. The picture
 * differs: the table holds a media id, and the address is made from it afterwards.
 */
const storedRow = partnerRow.omit({ imageUrl: true }).extend({
  ...flags,
  imageId: partnerRow.shape.partnerId.nullable(),
});
const storedDetails = partnerDetails.omit({ imageUrl: true }).extend({
  ...flags,
  isCompany: storedFlag,
  imageId: partnerRow.shape.partnerId.nullable(),
});

export function readPartnerRow(stored: unknown): PartnerRow {
  // `imageId` is taken out here so that the internal id does not reach the answer.
  const { imageId, ...row } = storedRow.parse(stored);
  return { ...row, imageUrl: mediaUrl(imageId) };
}

/**
 * The aliases must match the field names of `storedRow`, and the columns need the table alias `p`.
 * `partnerOf` puts its own columns after these.
 */
const ROW_COLUMNS = `p.id AS partnerId, p.name, p.phone, p.email, p.image_media_id AS imageId,
       p.is_customer AS isCustomer, p.is_supplier AS isSupplier, p.is_active AS isActive`;

/** Partners are listed by name; the id orders namesakes. */
export const partnerList: ListSource = {
  table: 'partners',
  alias: 'p',
  key: 'p.name, p.id',
  columns: ROW_COLUMNS,
};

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
    .search(filter.q, 'p.name', 'p.phone', 'p.email', 'p.vat_number');

/**
 * The tenant is part of the condition, so a foreign id and an unknown id give the same not-found
 * error. `userId` comes from a subquery and is null when no user points to the partner.
 */
export function partnerOf(db: Db, identity: Identity, id: number): PartnerDetails {
  const row = sql(
    db,
    `SELECT ${ROW_COLUMNS}, p.mobile, p.street, p.city, p.country_code AS countryCode,
            p.vat_number AS vatNumber, p.notes, p.is_company AS isCompany,
            (SELECT u.id FROM users u WHERE u.partner_id = p.id) AS userId
       FROM partners p WHERE p.id = ? AND p.tenant_id = ?`,
  ).get(id, identity.tenantId);
  if (!row) throw notFound(PARTNER_NOT_FOUND);
  const { imageId, ...details } = storedDetails.parse(row);
  return { ...details, imageUrl: mediaUrl(imageId) };
}

type PartnerSave = z.output<typeof partnerSaveBody>;

/**
 * Texts are written as they arrive in the body, but a flag that was not sent keeps its stored
 * value. Both paths end by reading the record back, so the answer shows what the table now holds.
 */
export function savePartner(db: Db, identity: Identity, body: PartnerSave): PartnerDetails {
  // For an update this also checks that the partner exists and belongs to the tenant; it throws
  // before anything is written.
  const existing = body.id ? partnerOf(db, identity, body.id) : null;
  // `??` skips only missing values, so a sent false wins over a stored true and gives 0. For a new
  // partner nothing is stored, and the fallback decides.
  const flag = (sent: boolean | undefined, stored: boolean | undefined, fallback: boolean) =>
    (sent ?? stored ?? fallback) ? 1 : 0;
  // Both statements below bind these 13 values by position, so this order must match the INSERT
  // columns and the UPDATE assignments alike.
  const fields = [
    body.name,
    body.phone,
    body.mobile,
    body.email,
    body.street,
    body.city,
    body.countryCode === null ? null : body.countryCode.toUpperCase(),
    body.vatNumber,
    body.notes,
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
    // The row id may arrive as a bigint, hence the conversion to a number.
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

/** Puts a picture (or none) on a partner and deletes the one it replaces. */
export function replacePartnerImage(
  db: Db,
  identity: Identity,
  id: number,
  mediaId: number | null,
): PartnerDetails {
  // A falsy result means that no partner of this tenant has the id.
  if (!replacePicture(db, PARTNER_PICTURE, identity.tenantId, id, mediaId)) {
    throw notFound(PARTNER_NOT_FOUND);
  }
  return partnerOf(db, identity, id);
}

const PARTNER_PICTURE = { table: 'partners', column: 'image_media_id', tenantColumn: 'tenant_id' };

/** Deletes a partner without a login, and its picture. */
export function deletePartner(db: Db, identity: Identity, id: number) {
  // Reading first gives the not-found error for a foreign id and the linked login that the next
  // check needs.
  const partner = partnerOf(db, identity, id);
  if (partner.userId !== null) throw conflict(PARTNER_LOGIN_LINKED);
  // The picture goes first, while the partner row that refers to it still exists.
  replacePicture(db, PARTNER_PICTURE, identity.tenantId, id, null);
  sql(db, 'DELETE FROM partners WHERE id = ? AND tenant_id = ?').run(id, identity.tenantId);
}
