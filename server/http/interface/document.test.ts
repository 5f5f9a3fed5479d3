/*
 * Checks the interface document of a running test server against the operation table and against a
 * linter. One unseeded server is started for the whole file and its document fetched once over
 * HTTP; the tests read both without changing them. The first two tests together tie routes, table
 * rows and documented operations into one set.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from '../../test-support.ts';
import { routeKey } from './document.ts';
import { operations } from './operations.ts';
import { REFERENCE_ROUTES } from './register.ts';

type App = Awaited<ReturnType<typeof testServer>>;
type Document = {
  paths: Record<string, Record<string, { responses: Record<string, unknown>; security: unknown }>>;
};

let app: App;
let document: Document;
beforeAll(async () => {
  app = await testServer({ seed: false });
  document = (await app.inject({ url: '/api/openapi.json' })).json();
});
afterAll(() => app.close());

describe('the interface document', () => {
  it('has a row of the operation table for every route, and no row without its route', () => {
    // `REFERENCE_ROUTES` are left out, so they need no row in the table.
    const registered = app.routeTable
      .map((route) => `${route.method} ${route.url}`)
      .filter((key) => !REFERENCE_ROUTES.includes(key));
    expect(Object.keys(operations).sort()).toEqual([...registered].sort());
  });

  it('documents every route it has a row for', () => {
    // Documented paths write `{id}` where the table has `:id`; `routeKey` brings them to the same
    // form.
    const documented = Object.entries(document.paths).flatMap(([path, item]) =>
      Object.keys(item).map((method) => routeKey(method, path)),
    );
    expect(documented.sort()).toEqual(Object.keys(operations).sort());
  });

  it('passes the recommended lint rules without an error', () => {
    const folder = mkdtempSync(join(tmpdir(), 'interface-'));
    try {
      const file = join(folder, 'openapi.json');
      writeFileSync(file, JSON.stringify(document));
      const lint = spawnSync('npx', ['redocly', 'lint', file, '--format=json'], {
        encoding: 'utf8',
        env: { ...process.env, REDOCLY_TELEMETRY: 'off', REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true' },
      });
      // Parsing starts at the first brace, so text printed ahead of the JSON report does no harm.
      const report = JSON.parse(lint.stdout.slice(lint.stdout.indexOf('{'))) as {
        totals: { errors: number };
        problems: { ruleId: string; severity: string; message: string }[];
      };
      const errors = report.problems.filter((problem) => problem.severity === 'error');
      // Compared before the total, so a failure prints the rule and message.
      expect(errors.map((e) => `${e.ruleId}: ${e.message}`)).toEqual([]);
      expect(report.totals.errors).toBe(0);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
