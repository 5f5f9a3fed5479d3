import Database from 'better-sqlite3';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BuildOptions, buildServer } from './app.ts';
import { type Db, openDatabase } from './db/database.ts';
import { seedIfEmpty } from './db/seed.ts';
import type { Settings } from './settings.ts';

export const TEST_PASSWORD = 'test-password-123';

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    host: '127.0.0.1',
    port: 0,
    dbPath: ':memory:',
    demoPassword: TEST_PASSWORD,
    distDir: '/nonexistent-dist',
    trustProxy: false,
    ...overrides,
  };
}

const seededImages = new Map<string, Buffer>();

/**
 * A fresh in-memory copy of the seeded demo database. The demo is seeded once per password with a
 * low scrypt cost and copied, so that each test starts from the demo data without hashing again.
 */
export function seededDatabase(password = TEST_PASSWORD): Db {
  let image = seededImages.get(password);
  if (!image) {
    const template = openDatabase(':memory:');
    seedIfEmpty(template, password, { scryptCost: { N: 1024, r: 8, p: 1 } });
    image = template.serialize();
    template.close();
    seededImages.set(password, image);
  }
  const db = new Database(image);
  db.pragma('foreign_keys = ON');
  return db;
}

export async function testServer(options: BuildOptions & { settings?: Partial<Settings> } = {}) {
  const settings = testSettings(options.settings);
  const copy =
    !options.db && (options.seed ?? true) && settings.dbPath === ':memory:'
      ? seededDatabase(settings.demoPassword)
      : undefined;
  const app = await buildServer(settings, copy ? { ...options, db: copy } : options);
  if (copy) app.addHook('onClose', async () => copy.close());
  return app;
}

/**
 * A cookie-keeping client over `inject`, which sends the anti-forgery header the way the web client does.
 */
export class TestAgent {
  readonly cookies = new Map<string, string>();
  constructor(readonly app: FastifyInstance) {}

  async request(options: InjectOptions & { csrf?: boolean }) {
    const method = (options.method ?? 'GET').toUpperCase();
    if (!['GET', 'HEAD', 'OPTIONS'].includes(method) && !this.cookies.has('XSRF-TOKEN')) {
      await this.request({ url: '/api/health' });
    }
    const headers: Record<string, string> = { ...(options.headers as Record<string, string>) };
    if (this.cookies.size) {
      headers.cookie = [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    }
    if (
      options.csrf !== false &&
      this.cookies.has('XSRF-TOKEN') &&
      !['GET', 'HEAD', 'OPTIONS'].includes(method)
    ) {
      headers['x-csrf-token'] = decodeURIComponent(this.cookies.get('XSRF-TOKEN')!);
    }
    const response = await this.app.inject({
      ...options,
      method: method as InjectOptions['method'],
      headers,
    });
    for (const cookie of response.cookies as {
      name: string;
      value: string;
      maxAge?: number;
      expires?: Date;
    }[]) {
      const expired =
        cookie.maxAge === 0 || (cookie.expires && cookie.expires.getTime() < Date.now());
      if (expired || cookie.value === '') this.cookies.delete(cookie.name);
      else this.cookies.set(cookie.name, cookie.value);
    }
    return response;
  }

  get(url: string) {
    return this.request({ method: 'GET', url });
  }
  post(url: string, payload?: unknown) {
    return this.request({ method: 'POST', url, payload: payload as InjectOptions['payload'] });
  }
  delete(url: string) {
    return this.request({ method: 'DELETE', url });
  }
}

/** Signs the agent in as a demo account; fails the test when the sign-in is refused. */
export async function signIn(agent: TestAgent, username: string, password = TEST_PASSWORD) {
  const response = await agent.post('/api/auth/login', { username, password });
  if (response.statusCode !== 200) {
    throw new Error(`sign-in as ${username} answered ${response.statusCode}: ${response.body}`);
  }
  return response.json().user as Record<string, unknown> & {
    userId: number;
    permissions: string[];
  };
}

/** A new agent on the app, signed in as a demo account. */
export async function signedIn(app: FastifyInstance, username: string) {
  const agent = new TestAgent(app);
  await signIn(agent, username);
  return agent;
}

/** What `describeListEndpoint` needs to know of a list. */
export interface ListEndpoint {
  /** The list's address, such as `/api/taxes`. */
  path: string;
  /** The row key: `id`, or the resource's own (`taxId`). */
  key: string;
  /** A reader of the first demo tenant, and one of the second. */
  reader: string;
  otherTenantReader: string;
  /** A search that matches some rows of the first tenant, and the fields it looks in. */
  search: { q: string; fields: string[] };
  /** The list's own filter, a value that some rows have, and a value it refuses; if it has one. */
  filter?: { name: string; value: string; refused: string };
}

type Row = Record<string, unknown>;

/**
 * The cases that every list answers alike: paging over a stable order, the search, the status
 * filter, the list's own filter, refused values (422 under the parameter's name), tenant isolation
 * and 401 without a session.
 */
export function describeListEndpoint(list: ListEndpoint) {
  describe(`the list ${list.path}`, () => {
    let app: FastifyInstance;
    let reader: TestAgent;
    beforeAll(async () => {
      app = await testServer();
      reader = await signedIn(app, list.reader);
    });
    afterAll(() => app.close());

    const read = async (query: string) => {
      const response = await reader.get(`${list.path}?${query}`);
      expect(response.statusCode).toBe(200);
      return response.json() as { items: Row[]; total: number; page: number; pageSize: number };
    };
    const keys = (rows: Row[]) => rows.map((row) => row[list.key]);

    it('pages through every row once, in one order, with the total of all pages', async () => {
      const all = await read('active=all&pageSize=100');
      expect(all.total).toBe(all.items.length);
      expect(all.total).toBeGreaterThan(2);
      const paged: Row[] = [];
      for (let page = 1; paged.length < all.total; page++) {
        const answer = await read(`active=all&pageSize=2&page=${page}`);
        expect(answer).toMatchObject({ total: all.total, page, pageSize: 2 });
        expect(answer.items.length).toBe(Math.min(2, all.total - paged.length));
        paged.push(...answer.items);
      }
      expect(keys(paged)).toEqual(keys(all.items));
      const beyond = await read(`active=all&pageSize=2&page=${Math.ceil(all.total / 2) + 1}`);
      expect(beyond).toMatchObject({ items: [], total: all.total });
    });

    it('searches its fields without regard to case', async () => {
      const all = await read('active=all&pageSize=100');
      const found = await read(
        `active=all&pageSize=100&q=${encodeURIComponent(list.search.q.toUpperCase())}`,
      );
      const needle = list.search.q.toLowerCase();
      const expected = all.items.filter((row) =>
        list.search.fields.some((field) =>
          String(row[field] ?? '')
            .toLowerCase()
            .includes(needle),
        ),
      );
      expect(expected.length).toBeGreaterThan(0);
      expect(expected.length).toBeLessThan(all.total);
      expect(keys(found.items)).toEqual(keys(expected));
      expect(found.total).toBe(expected.length);
    });

    it('filters by status, active by default', async () => {
      const all = await read('active=all&pageSize=100');
      const byStatus = {
        '': all.items.filter((row) => row.isActive === true),
        'active=active': all.items.filter((row) => row.isActive === true),
        'active=inactive': all.items.filter((row) => row.isActive === false),
      };
      expect(byStatus['active=inactive'].length).toBeGreaterThan(0);
      for (const [query, rows] of Object.entries(byStatus)) {
        expect(keys((await read(`pageSize=100&${query}`)).items)).toEqual(keys(rows));
      }
    });

    const filter = list.filter;
    if (filter) {
      it(`filters by ${filter.name}`, async () => {
        const { name, value } = filter;
        const all = await read('active=all&pageSize=100');
        const filtered = await read(`active=all&pageSize=100&${name}=${value}`);
        const expected = all.items.filter((row) => row[name] === value);
        expect(expected.length).toBeGreaterThan(0);
        expect(keys(filtered.items)).toEqual(keys(expected));
      });
    }

    const refusals = [
      ['page=0', 'page'],
      ['page=1e1', 'page'],
      ['page=2.5', 'page'],
      ['pageSize=0x10', 'pageSize'],
      ['pageSize=%20%2010', 'pageSize'],
      ['pageSize=101', 'pageSize'],
      ['active=maybe', 'active'],
      [`q=${'x'.repeat(201)}`, 'q'],
    ];
    if (filter) refusals.push([`${filter.name}=${filter.refused}`, filter.name]);
    it.each(refusals)('refuses %s with 422 under its name', async (query, field) => {
      const response = await reader.get(`${list.path}?${query}`);
      expect(response.statusCode).toBe(422);
      expect(response.json()).toEqual({
        message: expect.any(String),
        errors: { [field]: [expect.any(String)] },
      });
    });

    it('answers only the rows of the reader’s own tenant', async () => {
      const own = keys((await read('active=all&pageSize=100')).items);
      const other = await signedIn(app, list.otherTenantReader);
      const response = await other.get(`${list.path}?active=all&pageSize=100`);
      const theirs = keys(response.json().items as Row[]);
      expect(theirs.length).toBeGreaterThan(0);
      expect(theirs.filter((key) => own.includes(key))).toEqual([]);
    });

    it('answers 401 without a session', async () => {
      const response = await app.inject({ url: list.path });
      expect(response.statusCode).toBe(401);
    });
  });
}
