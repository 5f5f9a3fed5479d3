/*
 * Serves one temporary database file from two servers and compares their answers to the same
 * requests. The setup writes the file, starts both servers and signs each user in on both; the
 * tests then share those servers and sessions. Reads are compared first, then a page is read
 * around saves, and last the queue limit is changed for a while and put back.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededDatabase, signedIn, type TestAgent, testServer } from '../../test-support.ts';
import { LISTS_BUSY } from './index.ts';

type App = Awaited<ReturnType<typeof testServer>>;

/**
 * Two servers over one database file: one reads pages of lists on worker threads, the other on
 * its event loop. Whatever the list and shape, both answer the same bytes.
 */
let folder: string;
let onThreads: App;
let onLoop: App;
const agents: Record<string, { threads: TestAgent; loop: TestAgent }> = {};

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tarneko-lists-'));
  const dbPath = join(folder, 'tarneko.db');
  const seeded = seededDatabase();
  // Workers open the database by its path, and `registerListReads` gives an in-memory database
  // none, so the seeded data has to be in a file.
  writeFileSync(dbPath, seeded.serialize());
  seeded.close();
  onThreads = await testServer({ settings: { dbPath, listWorkers: 2 } });
  // Zero is kept by the `??` in `registerListReads` and leaves `limits` null, so this server
  // starts no pool.
  onLoop = await testServer({ settings: { dbPath, listWorkers: 0 } });
  for (const user of ['admin', 'operator']) {
    agents[user] = { threads: await signedIn(onThreads, user), loop: await signedIn(onLoop, user) };
  }
});
afterAll(async () => {
  // Closing stops the workers, which hold connections to the file, before its folder is removed.
  await onThreads.close();
  await onLoop.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('pages and lookups read on worker threads', () => {
  it('are read there, and not on the event loop, for a database file', () => {
    expect(onThreads.lists.limits).toEqual({ workers: 2, queue: expect.any(Number) });
    expect(onLoop.lists.limits).toBeNull();
  });

  // `q=%25_%5C` decodes to `%_\`, which `containsPattern` turns into `%\%\_\\%`, so the wildcards
  // match as plain characters. On page 9 an empty window makes `totalOf` count the matches.
  it.each([
    ['admin', '/api/accounts?pageSize=5&page=3'],
    ['admin', '/api/accounts?q=cash&active=all'],
    ['admin', '/api/accounts?accountType=AssetBank&active=inactive'],
    ['admin', '/api/taxes?usage=Sale'],
    ['admin', '/api/branches?active=all&pageSize=2&page=2'],
    ['admin', '/api/organization/departments?q=a'],
    ['admin', '/api/organization/jobs?active=all'],
    ['admin', '/api/users?q=admin'],
    ['admin', '/api/roles?q=a'],
    ['admin', '/api/partners?isCustomer=true&active=all'],
    ['admin', '/api/partners?q=%25_%5C&page=9'],
    ['operator', '/api/platform/users'],
    ['operator', '/api/platform/roles?pageSize=1&page=2'],
    ['operator', '/api/platform/tenants?q=demo'],
    ['admin', '/api/partners/options?q=a&take=3'],
    ['admin', '/api/accounts/options?q=1&isPostable=true'],
    ['admin', '/api/currencies/options?q=us'],
    ['operator', '/api/platform/tenants/options'],
  ])('answer %s %s in the same bytes as the event loop', async (user, url) => {
    const { threads, loop } = agents[user]!;
    // Awaited in turn: the second read of a list page must start after the first has kept its
    // snapshot.
    const [first, again, expected] = [
      await threads.get(url),
      await threads.get(url),
      await loop.get(url),
    ];
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toBe(expected.headers['content-type']);
    expect(first.body).toBe(expected.body);
    // The second read comes from the kept row texts and counts.
    expect(again.body).toBe(expected.body);
  });

  it('show a write at once, however often the page was read before it', async () => {
    const { threads } = agents.admin!;
    const url = '/api/accounts?q=cash&active=all';
    // This read fills the memos, so an outdated name would show after a save.
    const before = (await threads.get(url)).json();
    const [account] = before.items as { id: number; name: string }[];
    const record = (await threads.get(`/api/accounts/${account!.id}`)).json();
    // Each name holds "cash", which LIKE matches in either case, so the renamed row stays in the
    // search.
    for (const name of ['Cash box', 'Cash drawer', 'Cash box']) {
      const saved = await threads.post('/api/accounts/save', {
        ...record,
        name,
        editVersion: undefined,
      });
      expect(saved.statusCode).toBe(200);
      const after = (await threads.get(url)).json();
      expect(after.items.find((row: { id: number }) => row.id === account!.id).name).toBe(name);
    }
  });

  it('refuse a page that no worker can take, with the time to try again and a message', async () => {
    const { threads } = agents.admin!;
    const limits = onThreads.lists.limits as { queue: number };
    const queue = limits.queue;
    // Two workers plus -2 is 0, and `waiting >= 0` holds even when idle, so the page is refused
    // without keeping a thread busy. A page already kept would skip this check.
    limits.queue = -2;
    try {
      const answer = await threads.request({
        method: 'GET',
        url: '/api/partners',
        headers: { 'accept-language': 'ar' },
      });
      expect(answer.statusCode).toBe(503);
      expect(answer.headers['retry-after']).toBe('1');
      expect(answer.json().message).not.toBe(LISTS_BUSY);
      expect(answer.json().message).toMatch(/\S/);
    } finally {
      limits.queue = queue;
    }
    // The refusal is thrown before `waiting` is raised, so it takes up no place.
    expect((await threads.get('/api/partners')).statusCode).toBe(200);
  });
});
