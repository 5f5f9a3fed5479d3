import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { containsPattern } from '../http/paging.ts';
import { requireIdentity, sql } from '../http/session.ts';
import { parseInput } from '../http/validate.ts';
import { optionsQueryFields } from './accounts.ts';

const optionsQuery = z.object(optionsQueryFields(50));

/** The currencies are the same for every tenant and the platform, so any signed-in identity reads them. */
export const currencyRoutes: FastifyPluginAsync = async (app) => {
  app.get('/currencies/options', { preHandler: requireIdentity }, async (request) => {
    const query = parseInput(optionsQuery, request.query);
    const clauses = ['1 = 1'];
    const params: unknown[] = [];
    if (!query.includeInactive) clauses.push('is_active = 1');
    if (query.id !== undefined) {
      clauses.push('id = ?');
      params.push(query.id);
    }
    if (query.q) {
      const pattern = containsPattern(query.q);
      clauses.push("(code LIKE ? ESCAPE '\\' OR name LIKE ? ESCAPE '\\')");
      params.push(pattern, pattern);
    }
    return sql(
      app.db,
      `SELECT id, name, code, symbol FROM currencies WHERE ${clauses.join(' AND ')} ORDER BY code LIMIT ?`,
    ).all(...params, query.take);
  });
};
