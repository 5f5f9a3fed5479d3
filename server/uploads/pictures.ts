import type { FastifyMultipartOptions } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database.ts';
import { sql } from '../db/sql.ts';
import { HttpError, invalid } from '../http/errors.ts';

/** The largest file one upload may carry. */
export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;

/**
 * Multipart bodies, registered once for every upload route: one file of at most 2 MB and a few
 * small fields. A larger file fails with 413, which the error handler answers in the usual shape.
 */
export const uploadOptions: FastifyMultipartOptions = {
  limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
  throwFileSizeLimit: true,
};

export type ImageType = 'image/png' | 'image/jpeg' | 'image/webp' | 'image/gif';

const startsWith = (bytes: Buffer, text: string, at = 0) =>
  bytes.subarray(at, at + text.length).toString('latin1') === text;

/**
 * The picture type that the bytes themselves show, or null. The file's name and the type that the
 * sender declared are never trusted; SVG (which can carry script) and every other format are refused.
 */
export function imageTypeOf(bytes: Buffer): ImageType | null {
  if (startsWith(bytes, '\x89PNG\r\n\x1a\n')) return 'image/png';
  if (startsWith(bytes, '\xff\xd8\xff')) return 'image/jpeg';
  if (startsWith(bytes, 'GIF87a') || startsWith(bytes, 'GIF89a')) return 'image/gif';
  if (startsWith(bytes, 'RIFF') && startsWith(bytes, 'WEBP', 8)) return 'image/webp';
  return null;
}

export interface ImageUpload {
  bytes: Buffer;
  contentType: ImageType;
}

const NOT_AN_IMAGE = 'Choose a PNG, JPEG, WebP or GIF picture.';

/**
 * The one picture of a multipart upload. Refuses a request that is not multipart (415), one without
 * a file or with an empty one (422 under the form field's name), a file over 2 MB (413) and anything
 * whose content is not a PNG, JPEG, WebP or GIF picture (422).
 */
export async function readImageUpload(
  request: FastifyRequest,
  field = 'file',
): Promise<ImageUpload> {
  if (!request.isMultipart()) {
    throw new HttpError(415, 'Send the picture as a multipart form.');
  }
  const part = await request.file();
  if (!part) throw invalid({ [field]: ['Choose a picture to upload.'] });
  const bytes = await part.toBuffer();
  const contentType = imageTypeOf(bytes);
  if (!bytes.length || !contentType) throw invalid({ [field]: [NOT_AN_IMAGE] });
  return { bytes, contentType };
}

/** Stores a picture or file of a tenant (0: the platform) and returns its id. */
export function storeMedia(db: Db, tenantId: number, contentType: string, bytes: Buffer): number {
  return Number(
    sql(
      db,
      'INSERT INTO media (tenant_id, content_type, bytes, created_at) VALUES (?, ?, ?, ?)',
    ).run(tenantId, contentType, bytes, new Date().toISOString()).lastInsertRowid,
  );
}

/** A record that holds one stored picture: its table, the picture's column and the tenant's. */
export interface PictureHolder {
  table: string;
  column: string;
  /** The column that names the record's tenant (`id` for a tenant itself). */
  tenantColumn: string;
}

/**
 * Points a tenant's record at another stored picture (or none) and deletes the one it replaces, so
 * that replaced pictures do not pile up. False when the tenant has no such record.
 */
export function replacePicture(
  db: Db,
  holder: PictureHolder,
  tenantId: number,
  id: number,
  mediaId: number | null,
): boolean {
  const { table, column, tenantColumn } = holder;
  const previous = sql(db, `SELECT ${column} FROM ${table} WHERE id = ? AND ${tenantColumn} = ?`)
    .pluck()
    .get(id, tenantId) as number | null | undefined;
  if (previous === undefined) return false;
  sql(db, `UPDATE ${table} SET ${column} = ?, edit_version = edit_version + 1 WHERE id = ?`).run(
    mediaId,
    id,
  );
  if (previous !== null && previous !== mediaId) {
    sql(db, 'DELETE FROM media WHERE id = ? AND tenant_id = ?').run(previous, tenantId);
  }
  return true;
}

/** The address under which the client loads a stored item, or null without one. */
export const mediaUrl = (mediaId: number | null | undefined) =>
  mediaId ? `/api/media/${mediaId}` : null;
