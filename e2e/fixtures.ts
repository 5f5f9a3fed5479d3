import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test as base, type ConsoleMessage, expect, type Page } from '@playwright/test';
import { buildServer } from '../server/app.ts';
import { DEFAULT_DEMO_PASSWORD, type Settings } from '../server/settings.ts';

export const DEMO_PASSWORD = DEFAULT_DEMO_PASSWORD;

export interface ReferenceServer {
  baseURL: string;
  /** Stops answering (to test an unreachable server) and starts again on the same port. */
  stop(): Promise<void>;
  start(): Promise<void>;
}

type WorkerFixtures = { server: ReferenceServer };

/**
 * One reference server per worker, on a free port with a fresh database and the built client.
 * Every page fails its test on a console error or an uncaught page error.
 */
export const test = base.extend<object, WorkerFixtures>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's parameters
    async ({}, use) => {
      const folder = mkdtempSync(join(tmpdir(), 'tarneko-e2e-'));
      const settings: Settings = {
        host: '127.0.0.1',
        port: 0,
        dbPath: join(folder, 'tarneko.db'),
        demoPassword: DEMO_PASSWORD,
        distDir: resolve(process.env.TARNEKO_DIST ?? 'dist'),
        trustProxy: false,
      };
      let app = await buildServer(settings);
      await app.listen({ host: settings.host, port: 0 });
      const address = app.server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // A close waits for every open connection to end, and the browser may hold one that has not
      // sent its request yet, which the server does not count as idle: end them all at once.
      const close = async () => {
        const closing = app.close();
        app.server.closeAllConnections();
        await closing;
      };
      const server: ReferenceServer = {
        baseURL: `http://127.0.0.1:${port}`,
        stop: close,
        async start() {
          app = await buildServer(settings);
          await app.listen({ host: settings.host, port });
        },
      };
      await use(server);
      await close();
      rmSync(folder, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.baseURL);
  },
  page: async ({ page }, use, testInfo) => {
    const problems: string[] = [];
    page.on('console', (message) => {
      if (
        message.type() === 'error' ||
        (message.type() === 'warning' && /React|Warning:/.test(message.text()))
      ) {
        if (
          !allowedConsole(testInfo.annotations, message.text()) &&
          !isSignedOutIdentityRead(message) &&
          !isMissingSampleAvatar(message)
        )
          problems.push(`console ${message.type()}: ${message.text()}`);
      }
    });
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    await use(page);
    expect(problems, 'console errors and page errors').toEqual([]);
  },
});

/**
 * A visitor's identity read is answered 401 by design, and Chromium reports every 4xx answer as a
 * failed resource; that one answer is expected on every signed-out page.
 */
function isSignedOutIdentityRead(message: ConsoleMessage) {
  return (
    message.text().includes('status of 401') &&
    new URL(message.location().url || 'about:blank').pathname === '/api/auth/me'
  );
}

/**
 * The Labs sample records point some pictures at an avatar that does not exist, so that the
 * initials stand in for it; the browser reports that missing picture as a failed resource.
 */
function isMissingSampleAvatar(message: ConsoleMessage) {
  return (
    message.text().includes('status of 404') &&
    new URL(message.location().url || 'about:blank').pathname === '/brand/missing-avatar.png'
  );
}

/** A test may allow console lines it causes on purpose, e.g. `test.info().annotations.push({type: 'console', description: 'Failed to load resource'})`. */
function allowedConsole(annotations: { type: string; description?: string }[], text: string) {
  return annotations.some(
    (note) => note.type === 'console' && note.description && text.includes(note.description),
  );
}

/** Signs in through the API in the page's own cookie jar, the way the client does. */
export async function signInByApi(page: Page, username: string, password = DEMO_PASSWORD) {
  const request = page.context().request;
  await request.get('/api/auth/me');
  const cookies = await page.context().cookies();
  const xsrf = cookies.find((cookie) => cookie.name === 'XSRF-TOKEN')?.value ?? '';
  const answer = await request.post('/api/auth/login', {
    data: { username, password },
    headers: { 'X-CSRF-TOKEN': decodeURIComponent(xsrf) },
  });
  expect(answer.status(), `sign in as ${username}`).toBe(200);
  return answer.json();
}

/** Signs in as `operator` and starts View As for a user of the first demo tenant, by the API. */
export async function startViewAsByApi(page: Page, username: string) {
  await signInByApi(page, 'operator');
  const targets = await (
    await page.context().request.get('/api/auth/impersonation-targets?tenantId=1')
  ).json();
  const target = targets.find((entry: { username: string }) => entry.username === username);
  expect((await apiPost(page, '/auth/impersonate', { userId: target.userId })).status()).toBe(204);
}

/** A state-changing API call with the anti-forgery header, from the page's cookie jar. */
export async function apiPost(page: Page, path: string, data?: unknown) {
  const request = page.context().request;
  let xsrf = (await page.context().cookies()).find((cookie) => cookie.name === 'XSRF-TOKEN')?.value;
  if (!xsrf) {
    await request.get('/api/auth/me');
    xsrf = (await page.context().cookies()).find((cookie) => cookie.name === 'XSRF-TOKEN')?.value;
  }
  return request.post(`/api${path}`, {
    data,
    headers: { 'X-CSRF-TOKEN': decodeURIComponent(xsrf ?? '') },
  });
}

export { expect };
