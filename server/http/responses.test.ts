/*
 * Checks what the server sends back from the outside: which paths get a file, the host page or a
 * JSON 404, which security and caching headers go with an answer, and how refusals raised by the
 * framework are worded. Most tests inject requests into an app without a network, some through a
 * signed-in agent that carries the session. The last test opens a real socket, because it depends
 * on Node's own HTTP parser. Each test assigns the shared app, and the hook after it closes it.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { signedIn, TestAgent, testServer } from '../test-support.ts';
import { PERMISSIONS_POLICY } from './security.ts';

type App = Awaited<ReturnType<typeof testServer>>;
let app: App;
afterEach(async () => {
  await app.close();
});

/**
 * Lays out a small client build in a new temporary folder. It holds no favicon.ico, so the table
 * below shows that this path is answered with an SVG even without a file of that name.
 */
function builtClient() {
  const dist = mkdtempSync(join(tmpdir(), 'tarneko-dist-'));
  mkdirSync(join(dist, 'assets'));
  mkdirSync(join(dist, 'brand'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(dist, 'assets', 'app-abc123.js'), 'console.log(1)');
  writeFileSync(join(dist, 'brand', 'mark.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  return dist;
}

const page = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };

describe('files and the host page', () => {
  // Several rows differ from a neighbour in one input only, so they show what decides the answer.
  // A missing file under `/assets/` stays a JSON 404 even with the page header; otherwise a
  // browser would receive HTML where it expects a script.
  it.each([
    ['a client route, navigated to', 'GET', '/taxes?page=2', page, 200, 'html'],
    ['a client route, read by HEAD', 'HEAD', '/accounts', page, 200, 'html'],
    ['a shipped file', 'GET', '/assets/app-abc123.js', {}, 200, 'javascript'],
    ['a brand file', 'GET', '/brand/mark.svg', {}, 200, 'svg'],
    ['the icon a browser asks for by itself', 'GET', '/favicon.ico', {}, 200, 'svg'],
    ['a missing script', 'GET', '/assets/nonexistent.js', {}, 404, 'json'],
    ['a missing script, even asked for as a page', 'GET', '/assets/gone.js', page, 404, 'json'],
    ['a missing brand file', 'GET', '/brand/missing.svg', page, 404, 'json'],
    ['the assets folder', 'GET', '/assets/', page, 404, 'json'],
    ['the assets folder without a slash', 'GET', '/assets', page, 404, 'json'],
    ['a path out of the folder', 'GET', '/assets/..%2f..%2fetc%2fpasswd', {}, 404, 'json'],
    ['a client route loaded as a script', 'GET', '/taxes', { accept: '*/*' }, 404, 'json'],
    ['a client route posted to', 'POST', '/taxes', page, 404, 'json'],
    ['an unknown interface path asked for as a page', 'GET', '/api/nothing', page, 404, 'json'],
    ['an encoded interface path', 'GET', '/%61pi/nothing', page, 404, 'json'],
  ])('answers %s', async (_case, method, url, headers, status, type) => {
    app = await testServer({ settings: { distDir: builtClient() } });
    const answer = await app.inject({ method: method as 'GET', url, headers });
    expect(answer.statusCode).toBe(status);
    // A partial match, since the header may carry a charset and the SVG type is `image/svg+xml`.
    expect(answer.headers['content-type']).toContain(type);
    if (type === 'json') expect(answer.json()).toEqual({ message: 'Not found.' });
  });
});

describe('headers', () => {
  it.each([
    ['a host page', '/profile', page],
    ['a file', '/assets/app-abc123.js', {}],
    ['an interface answer', '/api/health', {}],
    ['a 404', '/api/nothing', {}],
  ])('sends the opener and feature policies on %s', async (_case, url, headers) => {
    app = await testServer({ settings: { distDir: builtClient() } });
    const answer = await app.inject({ url, headers });
    expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(answer.headers['permissions-policy']).toBe(PERMISSIONS_POLICY);
    // Injected requests count as plain http, and HSTS is sent only when the request's protocol is
    // https.
    expect(answer.headers['strict-transport-security']).toBeUndefined();
  });

  it('keeps every interface answer out of caches, media aside', async () => {
    app = await testServer();
    const agent = await signedIn(app, 'admin');
    // The requests run one after another on one session. The logout is sent without its
    // anti-forgery token, so it is refused with 403, and the last request comes from an agent that
    // never signed in.
    const answers = [
      await agent.get('/api/health'),
      await agent.get('/api/auth/me'),
      await agent.get('/api/accounts?pageSize=5'),
      await agent.get('/api/accounts/999999'),
      await agent.get('/api/nothing-here'),
      await agent.post('/api/accounts/save', {}),
      await agent.request({ method: 'POST', url: '/api/auth/logout', csrf: false }),
      await new TestAgent(app).get('/api/auth/me'),
    ];
    // Pins the statuses first, so that the header check below is known to cover successes as well
    // as 401, 403, 404 and 422 answers.
    expect(answers.map((answer) => answer.statusCode)).toEqual([
      200, 200, 200, 404, 404, 422, 403, 401,
    ]);
    for (const answer of answers) expect(answer.headers['cache-control']).toBe('no-store');
  });

  it('lets the browser keep media privately and revalidate it by its tag', async () => {
    app = await testServer();
    const agent = await signedIn(app, 'admin');
    const logo = (await agent.get('/api/auth/me')).json().tenantLogo as string;
    const first = await agent.get(logo);
    expect(first.statusCode).toBe(200);
    expect(first.headers['cache-control']).toBe('private, max-age=3600');
    const tag = first.headers.etag as string;
    // A strong tag: a quoted piece of the body's SHA-256 in base64url, with no `W/` before it.
    expect(tag).toMatch(/^"[\w-]+"$/);

    // The header may list several tags, and one match is enough. Here `W/"x"` fails and the second
    // entry matches, which gives 304 with an empty body.
    const again = await agent.request({ url: logo, headers: { 'if-none-match': `W/"x", ${tag}` } });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    // A tag that does not match must bring the full body again.
    const changed = await agent.request({ url: logo, headers: { 'if-none-match': '"other"' } });
    expect(changed.statusCode).toBe(200);
    expect(changed.rawPayload).toEqual(first.rawPayload);
    // A refusal of the same address is not kept.
    expect((await new TestAgent(app).get(logo)).headers['cache-control']).toBe('no-store');
  });
});

describe('framework refusals in the usual shape', () => {
  it.each([
    ['an unknown route', { method: 'GET', url: '/api/no/such/route' }, 404],
    [
      'an unaccepted content type',
      {
        method: 'POST',
        url: '/api/auth/login',
        headers: { 'content-type': 'application/xml' },
        payload: '<a/>',
      },
      415,
    ],
    [
      'a body that is not JSON',
      {
        method: 'POST',
        url: '/api/auth/login',
        headers: { 'content-type': 'application/json' },
        payload: '{',
      },
      400,
    ],
  ])('answers %s', async (_case, options, status) => {
    app = await testServer();
    // The rows have different shapes, so the cast only quiets the type checker.
    const answer = await new TestAgent(app).request(options as never);
    expect(answer.statusCode).toBe(status);
    // Checks that `message` is the sole member, leaving its wording free.
    expect(Object.keys(answer.json())).toEqual(['message']);
  });

  it('answers over-large request headers with 431', async () => {
    app = await testServer();
    // Injected requests skip the HTTP parser that enforces the header limit, so the app has to
    // listen. Port 0 lets the system pick a free port, which is read back from the server.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as { port: number };
    const raw = await new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => {
        // The 20,000 characters exceed Node's default header limit of 16 KiB (16,384 bytes).
        socket.write(`GET /api/health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`);
      });
      let text = '';
      socket.on('data', (chunk) => {
        text += chunk;
      });
      // Resolves on close, because the answer may arrive in several chunks. The test therefore
      // also relies on the server ending the connection after the refusal.
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    expect(raw).toMatch(/^HTTP\/1\.1 431 /);
    // The body starts 4 characters after the start of the blank-line marker `\r\n\r\n`.
    expect(JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4))).toEqual({
      message: 'The request headers are too large.',
    });
  });
});
