import type { IncomingMessage } from 'node:http';
import type { FastifyMultipartOptions } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import sharp from 'sharp';
import type { Db } from '../db/database.ts';
import { sql } from '../db/sql.ts';
import { HttpError, invalid } from '../http/errors.ts';

/** The largest file one upload may carry. */
export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;
/** The widest and tallest picture that is decoded at all. */
export const MAX_PICTURE_SIDE = 4096;
/** The most pixels a picture may hold (16 megapixels), the bound of what decoding it costs. */
export const MAX_PICTURE_PIXELS = MAX_PICTURE_SIDE * MAX_PICTURE_SIDE;
/**
 * The largest side of the copy that is kept. Avatars and letterheads show a picture at a few
 * hundred pixels at most, and every printed paper decodes its logo again.
 */
export const STORED_PICTURE_SIDE = 1024;

/**
 * Multipart bodies, registered once for every upload route: one file of at most 2 MB and a few
 * small fields, eleven parts in all. Going past a limit ends the reading with an error that
 * `readImageUpload` answers. Fields are bounded by the count of parts only: the reader's own field
 * limit lets a file that follows it start and then cuts it short, which hides the limit.
 */
export const uploadOptions: FastifyMultipartOptions = {
  limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fieldSize: 1024, parts: 11 },
  throwFileSizeLimit: true,
};

// Uploads are decoded once and not again, so libvips keeps nothing of them between requests.
sharp.cache(false);

export type ImageType = 'image/png' | 'image/jpeg' | 'image/webp' | 'image/gif';

const startsWith = (bytes: Buffer, text: string, at = 0) =>
  bytes.subarray(at, at + text.length).toString('latin1') === text;

/**
 * The picture type that the bytes' signature claims, or null. The file's name and the type that
 * the sender declared are never trusted, and neither is the claim alone: it only decides which
 * decoder may look at the bytes. SVG (which can carry script) and every other format are refused.
 */
export function imageTypeOf(bytes: Buffer): ImageType | null {
  if (startsWith(bytes, '\x89PNG\r\n\x1a\n')) return 'image/png';
  if (startsWith(bytes, '\xff\xd8\xff')) return 'image/jpeg';
  if (startsWith(bytes, 'GIF87a') || startsWith(bytes, 'GIF89a')) return 'image/gif';
  if (startsWith(bytes, 'RIFF') && startsWith(bytes, 'WEBP', 8)) return 'image/webp';
  return null;
}

/** The decoder's name of each accepted type. */
const FORMATS: Record<ImageType, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpeg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** A picture as it is stored: re-encoded, in a type that the printed papers draw. */
export interface ImageUpload {
  bytes: Buffer;
  contentType: 'image/png' | 'image/jpeg';
}

const NOT_A_PICTURE = `Choose a PNG, JPEG, WebP or GIF picture of at most ${MAX_PICTURE_SIDE} × ${MAX_PICTURE_SIDE} pixels.`;
const TOO_MANY_PIXELS = `The picture is too large: use at most ${MAX_PICTURE_SIDE} × ${MAX_PICTURE_SIDE} pixels (${MAX_PICTURE_PIXELS / 2 ** 20} megapixels).`;
const FILE_TOO_LARGE = `Choose a picture of at most ${MAX_UPLOAD_BYTES / 2 ** 20} MB.`;
const NOT_A_FORM = 'The upload is not a valid multipart form.';
const TOO_MANY_PARTS = 'The upload form has too many parts. Send the picture on its own.';
const oneFile = (field: string) =>
  new HttpError(400, `Send one picture, in the form field "${field}".`);

/**
 * The one file of a multipart body, sent under `field`. The whole body is read, so that a second
 * file or a file under another name is refused rather than left unread.
 */
async function readFilePart(request: FastifyRequest, field: string): Promise<Buffer> {
  let bytes: Buffer | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== field || bytes) throw oneFile(field);
      bytes = await part.toBuffer();
    }
  } catch (error) {
    discardRest(request.raw);
    throw formRefusal(error, field);
  }
  if (!bytes) throw invalid({ [field]: ['Choose a picture to upload.'] });
  return bytes;
}

/**
 * Reads and drops what the client still sends after a refusal, as the HTTP server does with a body
 * that nothing reads: left unread, it would hold the connection, and the next request on it, for
 * good. A client that keeps sending past a few uploads' worth loses the connection instead.
 */
function discardRest(raw: IncomingMessage) {
  if (raw.complete) return;
  raw.unpipe();
  let allowance = 4 * MAX_UPLOAD_BYTES;
  raw.on('data', (chunk: Buffer) => {
    allowance -= chunk.length;
    if (allowance < 0) raw.destroy();
  });
  raw.resume();
}

/**
 * What a body that the multipart reader gave up on answers. Everything that fails while the body is
 * read comes from the body itself (no boundary, a part cut short, a limit passed), so none of it is
 * a fault of the server.
 */
function formRefusal(error: unknown, field: string): HttpError {
  if (error instanceof HttpError) return error;
  switch ((error as { code?: string }).code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return new HttpError(413, FILE_TOO_LARGE);
    case 'FST_FILES_LIMIT':
      return oneFile(field);
    case 'FST_PARTS_LIMIT':
      return new HttpError(413, TOO_MANY_PARTS);
    default:
      return new HttpError(400, NOT_A_FORM);
  }
}

/**
 * Decodes an uploaded picture and makes the copy that is kept: turned upright, at most
 * `STORED_PICTURE_SIDE` on its longer side, without its metadata (places, devices, comments) and
 * without anything else the file carried. JPEG photos stay JPEG; every other picture becomes a PNG,
 * which keeps transparency. The size is read from the header first, so that a picture over the
 * limit is refused before any of it is decoded; the decoder's own pixel limit stands behind that.
 */
export async function decodePicture(bytes: Buffer, field = 'file'): Promise<ImageUpload> {
  const claimed = imageTypeOf(bytes);
  if (!claimed) throw invalid({ [field]: [NOT_A_PICTURE] });
  let width: number;
  let height: number;
  try {
    // Only the header is read here; the pixel limit applies to the decoding below.
    const metadata = await sharp(bytes).metadata();
    if (metadata.format !== FORMATS[claimed]) throw new Error('format mismatch');
    width = metadata.width;
    height = metadata.pageHeight ?? metadata.height;
  } catch {
    throw invalid({ [field]: [NOT_A_PICTURE] });
  }
  if (
    width > MAX_PICTURE_SIDE ||
    height > MAX_PICTURE_SIDE ||
    width * height > MAX_PICTURE_PIXELS
  ) {
    throw invalid({ [field]: [TOO_MANY_PIXELS] });
  }
  const image = sharp(bytes, {
    limitInputPixels: MAX_PICTURE_PIXELS,
    failOn: 'warning',
    sequentialRead: true,
  });
  const photo = claimed === 'image/jpeg';
  try {
    const upright = image
      .rotate()
      .resize(STORED_PICTURE_SIDE, STORED_PICTURE_SIDE, { fit: 'inside', withoutEnlargement: true })
      .toColourspace('srgb');
    const stored = await (photo ? upright.jpeg({ quality: 85 }) : upright.png()).toBuffer();
    return { bytes: stored, contentType: photo ? 'image/jpeg' : 'image/png' };
  } catch {
    throw invalid({ [field]: [NOT_A_PICTURE] });
  }
}

/**
 * The one picture of a multipart upload, decoded and re-encoded for storing. Refuses a request that
 * is not multipart (415), a malformed form or one with another file than the picture (400), a form
 * with too many parts or a file over 2 MB (413), and, under the form field's name, a missing file
 * and anything that does not decode as a PNG, JPEG, WebP or GIF picture within the pixel limits
 * (422).
 */
export async function readImageUpload(
  request: FastifyRequest,
  field = 'file',
): Promise<ImageUpload> {
  if (!request.isMultipart()) {
    throw new HttpError(415, 'Send the picture as a multipart form.');
  }
  return decodePicture(await readFilePart(request, field), field);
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
