import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db/database.ts';
import { notFound } from '../http/errors.ts';
import { identityOf, parseId, requireIdentity, sql } from '../http/session.ts';

/** Stores a picture or file of a tenant (0: the platform) and returns its id. */
export function storeMedia(db: Db, tenantId: number, contentType: string, bytes: Buffer): number {
  return Number(
    sql(
      db,
      'INSERT INTO media (tenant_id, content_type, bytes, created_at) VALUES (?, ?, ?, ?)',
    ).run(tenantId, contentType, bytes, new Date().toISOString()).lastInsertRowid,
  );
}

/** The address under which the client loads a stored item, or null without one. */
export const mediaUrl = (mediaId: number | null | undefined) =>
  mediaId ? `/api/media/${mediaId}` : null;

/**
 * Serves stored media to signed-in identities: a tenant user gets its own tenant's items (and the
 * platform's), a platform operator any item, since tenant logos appear in the platform screens.
 */
export const mediaRoutes: FastifyPluginAsync = async (app) => {
  app.get('/media/:id', { preHandler: requireIdentity }, async (request, reply) => {
    const identity = identityOf(request);
    const id = parseId((request.params as { id?: string }).id);
    const row = sql(app.db, 'SELECT tenant_id, content_type, bytes FROM media WHERE id = ?').get(
      id,
    ) as { tenant_id: number; content_type: string; bytes: Buffer } | undefined;
    if (!row) throw notFound();
    if (!identity.isPlatform && row.tenant_id !== 0 && row.tenant_id !== identity.tenantId) {
      throw notFound();
    }
    return reply
      .type(row.content_type)
      .header('Cache-Control', 'private, max-age=3600')
      .header('Content-Disposition', 'inline')
      .send(row.bytes);
  });
};
