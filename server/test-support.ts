import Database from 'better-sqlite3';
import type { FastifyInstance, InjectOptions } from 'fastify';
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
