import type { Readable } from 'node:stream';
import type { FastifyReply } from 'fastify';

/** Both forms of the file name: a plain ASCII one for old clients and the UTF-8 one. */
export function contentDisposition(fileName: string) {
  const plain = fileName.replace(/[^\x20-\x7E]/g, '_').replace(/["\\]/g, '_');
  const encoded = encodeURIComponent(fileName).replace(
    /['()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `attachment; filename="${plain}"; filename*=UTF-8''${encoded}`;
}

/** Answers a file, built or streamed, as a download that no cache keeps. */
export function sendDownload(
  reply: FastifyReply,
  contentType: string,
  fileName: string,
  body: Buffer | Readable,
) {
  return reply
    .type(contentType)
    .header('Content-Disposition', contentDisposition(fileName))
    .header('Cache-Control', 'no-store')
    .send(body);
}
