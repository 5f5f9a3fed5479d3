import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { recordParams } from '../../../contract/queries.ts';
import { sql } from '../../db/sql.ts';
import { notFound } from '../../http/errors.ts';
import { identityOf, requireIdentity } from '../../security/session.ts';

/**
 * Serves stored media to signed-in identities: a tenant user gets its own tenant's items (and the
 * platform's), a platform operator any item, since tenant logos appear in the platform screens.
 */
export const mediaRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get(
    '/media/:id',
    { onRequest: requireIdentity, schema: { params: recordParams } },
    async (request, reply) => {
      const identity = identityOf(request);
      const row = sql(app.db, 'SELECT tenant_id, content_type, bytes FROM media WHERE id = ?').get(
        request.params.id,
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
    },
  );
};
