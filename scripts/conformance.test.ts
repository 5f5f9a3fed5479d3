/*
 * Runs the conformance check against real servers started in this process, to show that it passes
 * a correct server and catches a faulty one. `referenceServer` starts a server on a port of its
 * own and hands back its address and interface document. Its optional callback plants a fault
 * through a hook before the server listens. Two tests call `runConformance` directly, and the last
 * one runs the command in a child process to check its exit code and printed lines.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { TEST_PASSWORD, testServer } from '../server/test-support.ts';
import { runConformance } from './conformance/run.ts';
import type { Schema } from './conformance/shape.ts';
import type { Verdict } from './conformance/verdicts.ts';

type App = Awaited<ReturnType<typeof testServer>>;
const servers: App[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so a later test does not close them
  // a second time.
  for (const app of servers.splice(0)) await app.close();
});

/** The reference server with the demo accounts, on a free port, and the document it serves. */
async function referenceServer(setUp?: (app: App) => void) {
  const app = await testServer();
  servers.push(app);
  // Hooks have to be in place before `listen`, because Fastify takes no new ones once it has
  // started.
  setUp?.(app);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as { port: number };
  const document = (await app.inject({ url: '/api/openapi.json' })).json() as Schema;
  return { server: `http://127.0.0.1:${port}`, document, app };
}

const failures = (verdicts: Verdict[]) => verdicts.filter((v) => v.outcome === 'fail');

describe('the conformance check', () => {
  it('passes the reference server, and between a tenant and a platform account checks every operation', async () => {
    const { server, document, app } = await referenceServer();
    const tenant = await runConformance({
      server,
      document,
      user: 'admin',
      password: TEST_PASSWORD,
      otherUser: 'admin2',
      otherPassword: TEST_PASSWORD,
    });
    const platform = await runConformance({
      server,
      document,
      user: 'operator',
      password: TEST_PASSWORD,
    });
    expect(failures(tenant)).toEqual([]);
    expect(failures(platform)).toEqual([]);
    // An operation counts as soon as one of the two accounts passes it. The comparison with an
    // empty list below then prints the names of those that neither passed.
    const passed = new Set(
      [...tenant, ...platform].filter((v) => v.outcome === 'pass').map((v) => v.operation),
    );
    expect(tenant.map((v) => v.operation).filter((operation) => !passed.has(operation))).toEqual(
      [],
    );
    // Everything it made is gone again.
    const made = [
      ['accounts', 'code'],
      ['taxes', 'name'],
      ['departments', 'name'],
      ['jobs', 'name'],
      ['partners', 'name'],
      ['roles', 'code'],
      ['users', 'username'],
    ].map(([table, column]) =>
      app.db
        .prepare(`SELECT count(*) FROM ${table} WHERE ${column} LIKE 'conformance-%'`)
        .pluck()
        .get(),
    );
    // No prefix was given to the runs, so the default one applies and the LIKE pattern matches
    // whatever they made.
    expect(made).toEqual(made.map(() => 0));
  });

  it('fails a save that takes an older editVersion', async () => {
    const { server, document } = await referenceServer((app) => {
      // This runs after the body is parsed and before it is validated, so the save sees a body
      // without a version and has nothing to compare. Only the stale save should notice.
      app.addHook('preValidation', async (request) => {
        const body = request.body as { editVersion?: unknown } | undefined;
        if (request.routeOptions.url === '/api/taxes/save' && body) delete body.editVersion;
      });
    });
    const verdicts = await runConformance({
      server,
      document,
      user: 'admin',
      password: TEST_PASSWORD,
    });
    expect(failures(verdicts)).toEqual([
      {
        operation: 'POST /api/taxes/save',
        outcome: 'fail',
        detail: 'a save with an older editVersion: expected 409, answered 200',
      },
    ]);
  });

  it('fails, with the first difference on the line of the operation, when an answer lacks a member', async () => {
    const { server, document } = await referenceServer((app) => {
      // The route's address is compared whole, so '/api/taxes/options' and the single record stay
      // as they are. Only the list loses its `total`.
      app.addHook('onSend', async (request, _reply, payload) =>
        request.routeOptions.url === '/api/taxes' && typeof payload === 'string'
          ? payload.replace('"total":', '"count":')
          : payload,
      );
    });
    const folder = mkdtempSync(join(tmpdir(), 'conformance-'));
    try {
      const file = join(folder, 'openapi.json');
      writeFileSync(file, JSON.stringify(document));
      const run = await cli([
        '--server',
        server,
        '--user',
        'admin',
        '--password',
        TEST_PASSWORD,
        '--document',
        file,
      ]);
      // Both the exit code and the one FAIL line matter: the anchored pattern also proves that
      // nothing follows the first difference.
      expect(run.code).toBe(1);
      const failed = run.stdout.split('\n').filter((line) => line.startsWith('FAIL'));
      expect(failed).toEqual([
        expect.stringMatching(
          /^FAIL {2}GET \/api\/taxes {2}the first page: answer\.total is missing$/,
        ),
      ]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

/** Runs the command as `npm run conformance` does. */
function cli(args: string[]) {
  return new Promise<{ code: number | null; stdout: string }>((resolve, reject) => {
    // The child must run beside this process and not block it, since the server it calls lives
    // here. The script's path is relative, so the tests have to start in the repository's root.
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/conformance.ts', ...args], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let stdout = '';
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
    });
    child.on('error', reject);
    // 'close' comes after the output streams have ended, whereas 'exit' may come while text is
    // still on its way. The code is null when a signal ended the child.
    child.on('close', (code) => resolve({ code, stdout }));
  });
}
