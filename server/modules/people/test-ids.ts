/*
 * Turns readable names and codes into the database ids that requests need.
 */
import type { FastifyInstance } from 'fastify';

/** Looks up the demo records that the people tests name, in the app's database. */
export function demoIds(app: FastifyInstance) {
  // `pluck` makes `get` return the first column's value and not a row object. T is asserted and
  // not checked: a missing record gives undefined, whatever the type says.
  const one = <T>(query: string, ...params: unknown[]) =>
    app.db
      .prepare(query)
      .pluck()
      .get(...params) as T;
  return {
    one,
    userId: (username: string) => one<number>('SELECT id FROM users WHERE username = ?', username),
    roleId: (tenantId: number, code: string) =>
      one<number>('SELECT id FROM roles WHERE tenant_id = ? AND code = ?', tenantId, code),
    branchId: (tenantId: number, code: string) =>
      one<number>('SELECT id FROM branches WHERE tenant_id = ? AND code = ?', tenantId, code),
    partnerId: (name: string) => one<number>('SELECT id FROM partners WHERE name = ?', name),
  };
}
