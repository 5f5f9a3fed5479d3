import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { type HomeSummary, homeSummary, samplePaperParams } from '../../../contract/home.ts';
import type { Db } from '../../db/database.ts';
import { sql } from '../../db/sql.ts';
import { forbidden, notFound } from '../../http/errors.ts';
import {
  allowedBranches,
  identityOf,
  requireIdentity,
  requirePermission,
} from '../../security/session.ts';
import {
  paperTimeZone,
  samplePaperInput,
  samplePapers,
} from '../../documents/papers/sample-papers.ts';
import { preferredLanguage } from '../../i18n/messages.ts';

const optionalTables = new WeakMap<Db, Set<string>>();

/** The tables among `partners` and `accounts` that the schema holds, looked up once per database. */
function presentTables(db: Db): Set<string> {
  let tables = optionalTables.get(db);
  if (!tables) {
    tables = new Set(
      sql(
        db,
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name IN ('partners', 'accounts')",
      )
        .pluck()
        .all() as string[],
    );
    optionalTables.set(db, tables);
  }
  return tables;
}

/** The records of a tenant in one of the tables that later areas add; 0 until the table exists. */
function tenantCount(db: Db, table: 'partners' | 'accounts', tenantId: number): number {
  if (!presentTables(db).has(table)) return 0;
  return sql(db, `SELECT count(*) FROM ${table} WHERE tenant_id = ?`)
    .pluck()
    .get(tenantId) as number;
}

function homeSummaryOf(db: Db, userId: number, tenantId: number): HomeSummary {
  return {
    partners: tenantCount(db, 'partners', tenantId),
    users: sql(db, 'SELECT count(*) FROM users WHERE tenant_id = ?')
      .pluck()
      .get(tenantId) as number,
    branches: allowedBranches(db, userId, tenantId).length,
    accounts: tenantCount(db, 'accounts', tenantId),
  };
}

/** The home screen's counters and the sample papers. */
export const homeRoutes: FastifyPluginAsyncZod = async (app) => {
  const { db } = app;

  // Platform operators have no organization to count; during View As they count the viewed tenant.
  app.get(
    '/home/summary',
    { onRequest: requireIdentity, schema: { response: { 200: homeSummary } } },
    async (request) => {
      const identity = identityOf(request);
      if (identity.isPlatform) throw forbidden();
      return homeSummaryOf(db, identity.userId, identity.tenantId);
    },
  );

  app.get(
    '/home/sample-docs/:kind',
    { onRequest: requirePermission('documents.manage'), schema: { params: samplePaperParams } },
    async (request, reply) => {
      const identity = identityOf(request);
      if (identity.isPlatform) throw notFound();
      const paper = request.params.kind;
      // The paper's own words follow the reader's language, its times the reader's zone.
      const input = samplePaperInput(db, identity.tenantId, identity.userId, paper, undefined, {
        language: preferredLanguage(request.headers['accept-language']),
        timeZone: paperTimeZone(request.headers['x-timezone']),
      });
      return app.renders.download(reply, 'application/pdf', samplePapers[paper].fileName, () => ({
        kind: 'paper',
        input,
      }));
    },
  );
};
