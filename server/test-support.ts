import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer, type BuildOptions } from './app.ts';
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

export function testServer(options: BuildOptions & { settings?: Partial<Settings> } = {}) {
  return buildServer(testSettings(options.settings), options);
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
