/*
 * Checks how the server reads its settings and how the assembled application answers requests. The
 * settings cases mostly call the loader directly with a plain environment object, while the rest
 * build a complete server and send it requests through Fastify's `inject`, which needs no
 * listening port. Tests of the served client first write a small build folder, because
 * `buildServer` looks for `index.html` while it is being built and serves no client without it.
 * The server tests share one `app` variable, which each fills for itself and a hook closes
 * afterwards.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './app.ts';
import { apiModules } from './modules/index.ts';
import { loadSettings, SettingsError } from './settings.ts';
import { TestAgent, testServer, testSettings } from './test-support.ts';

describe('settings', () => {
  // Each row names only the fields it is about, since `toMatchObject` ignores the others. The last
  // row pins that unset worker and queue sizes stay undefined, so the loader must not fill in a
  // number for them.
  it.each([
    [{}, { port: 8080, host: '127.0.0.1' }],
    [
      { PORT: '9000', HOST: '0.0.0.0' },
      { port: 9000, host: '0.0.0.0' },
    ],
    [{ TARNEKO_DB: ':memory:' }, { dbPath: ':memory:' }],
    [
      { TARNEKO_RENDER_WORKERS: '2', TARNEKO_RENDER_QUEUE: '0' },
      { renderWorkers: 2, renderQueue: 0 },
    ],
    [
      { TARNEKO_RENDER_MEMORY: '512', TARNEKO_EXPORT_ROWS: '1000' },
      { renderMemory: 512, exportRows: 1000 },
    ],
    [{ TARNEKO_LIST_WORKERS: '0' }, { listWorkers: 0 }],
    [{}, { renderWorkers: undefined, renderQueue: undefined, listWorkers: undefined }],
  ])('reads %o', (env, expected) => {
    expect(loadSettings(env, '/srv')).toMatchObject(expected);
  });

  // Zero is not refused everywhere: the render queue and the list workers accept 0 in the table
  // above, while render workers and export rows do not. Port 70000 is beyond the highest TCP port,
  // 65535, and a value of spaces alone is refused too.
  it.each([
    [{ PORT: 'abc' }, 'PORT'],
    [{ PORT: '70000' }, 'PORT'],
    [{ PORT: '-1' }, 'PORT'],
    [{ HOST: '  ' }, 'HOST'],
    [{ TARNEKO_DB: ' ' }, 'TARNEKO_DB'],
    [{ TARNEKO_DEMO_PASSWORD: 'short' }, 'TARNEKO_DEMO_PASSWORD'],
    [{ TARNEKO_TRUST_PROXY: 'maybe' }, 'TARNEKO_TRUST_PROXY'],
    [{ TARNEKO_RENDER_WORKERS: '0' }, 'TARNEKO_RENDER_WORKERS'],
    [{ TARNEKO_RENDER_WORKERS: '2.5' }, 'TARNEKO_RENDER_WORKERS'],
    [{ TARNEKO_RENDER_QUEUE: 'many' }, 'TARNEKO_RENDER_QUEUE'],
    [{ TARNEKO_RENDER_MEMORY: '32' }, 'TARNEKO_RENDER_MEMORY'],
    [{ TARNEKO_EXPORT_ROWS: '0' }, 'TARNEKO_EXPORT_ROWS'],
    [{ TARNEKO_LIST_WORKERS: '65' }, 'TARNEKO_LIST_WORKERS'],
  ])('refuses %o naming the setting', (env, setting) => {
    expect(() => loadSettings(env)).toThrow(SettingsError);
    // The message must begin with the variable's name and a colon, such as `PORT: `, so a mention
    // of it later in the text would not pass.
    expect(() => loadSettings(env)).toThrow(new RegExp(`^${setting}: `));
  });

  it('resolves a relative database path against the working folder', () => {
    expect(loadSettings({}, '/srv').dbPath).toBe('/srv/data/tarneko.db');
  });

  // On Linux, /proc is a kernel file system in which no folder can be made, even by root. The
  // error comes from opening the database, which `buildServer` does before it creates the
  // application, yet it carries the same prefix as a refused setting.
  it('refuses a database path that cannot be created, naming the setting', async () => {
    await expect(buildServer(testSettings({ dbPath: '/proc/none/tarneko.db' }))).rejects.toThrow(
      /^TARNEKO_DB: /,
    );
  });
});

describe('the API skeleton', () => {
  let app: Awaited<ReturnType<typeof testServer>>;
  // The optional call covers a test that fails before any server has been assigned.
  afterEach(() => app?.close());

  it('answers the health check and hands out the anti-forgery cookie', async () => {
    app = await testServer();
    const response = await app.inject({ url: '/api/health' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 'ok' });
    const xsrf = response.cookies.find((cookie) => cookie.name === 'XSRF-TOKEN');
    expect(xsrf?.value).toMatch(/^[\w-]{40,}$/);
    // The client's script has to read this cookie to repeat its value in the `x-csrf-token`
    // header, so it must not be HttpOnly.
    expect(xsrf?.httpOnly).toBeFalsy();
    expect(response.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('same-origin');
  });

  // No route exists at the address used, so 404 in the last row shows that the request got past
  // the anti-forgery check. The 403 rows show that the check comes before the not-found answer.
  it.each([
    ['no cookie and no header', {}, 403],
    [
      'a header that differs from the cookie',
      { cookie: 'XSRF-TOKEN=abc', 'x-csrf-token': 'abd' },
      403,
    ],
    ['a header without a cookie', { 'x-csrf-token': 'abc' }, 403],
    ['a matching cookie and header', { cookie: 'XSRF-TOKEN=abc', 'x-csrf-token': 'abc' }, 404],
  ])('checks anti-forgery on a POST with %s', async (_case, headers, status) => {
    app = await testServer();
    const response = await app.inject({
      method: 'POST',
      url: '/api/nothing-here',
      headers,
      payload: {},
    });
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toEqual(expect.any(String));
  });

  // The first address ends in a cut-off escape, `%A`, and the second has a segment of 150
  // characters, above Fastify's default limit of 100. Both are answered by the `frameworkErrors`
  // handler in `buildServer`, not by a route.
  it.each([
    ['an undecodable address', '/api/accounts/%E0%A4%A', 400],
    ['an over-long path segment', `/api/accounts/${'1'.repeat(150)}`, 414],
  ])('answers %s in the usual shape, without repeating it', async (_case, url, status) => {
    app = await testServer();
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message: expect.any(String) });
    expect(response.body).not.toContain('/api/accounts');
  });

  it('answers invalid JSON with 400 and an oversized body with 413', async () => {
    app = await testServer({
      seed: false,
    });
    const agent = new TestAgent(app);
    // This GET collects the anti-forgery cookie; without it the POSTs below would end in 403
    // before their bodies mattered.
    await agent.get('/api/health');
    const bad = await agent.request({
      method: 'POST',
      url: '/api/health',
      headers: { 'content-type': 'application/json' },
      payload: '{"name": ',
    });
    expect(bad.statusCode).toBe(400);
    expect(bad.json()).toEqual({ message: 'The request body is not valid JSON.' });
    // The limit is 1,048,576 bytes. The text alone has 1,048,586 characters, so the body is too
    // large even before the JSON around it is counted.
    const big = await agent.request({
      method: 'POST',
      url: '/api/health',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ text: 'x'.repeat(1024 * 1024 + 10) }),
    });
    expect(big.statusCode).toBe(413);
    expect(big.json().message).toEqual(expect.any(String));
  });

  it('answers a fault with a generic 500 that carries no stack or inner text', async () => {
    // `buildServer` registers whatever this shared list holds at that moment. The extra module is
    // therefore needed only during the build and is removed in `finally`, even if the build fails,
    // so that later servers do not get `/boom`.
    apiModules.push(async (api) => {
      api.get('/boom', async () => {
        throw new Error('secret detail at /srv/db.ts:12');
      });
    });
    try {
      app = await testServer();
    } finally {
      apiModules.pop();
    }
    const response = await app.inject({ url: '/api/boom' });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ message: 'Something went wrong. Please try again.' });
    expect(response.body).not.toContain('secret');
  });

  it('serves the client: files, the host page for client routes, and JSON 404 under /api', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'tarneko-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(
      join(dist, 'index.html'),
      '<!doctype html><script>var a=1</script><div id="root"></div>',
    );
    writeFileSync(join(dist, 'assets', 'app-abc123.js'), 'console.log(1)');
    app = await testServer({ settings: { distDir: dist } });

    // `/taxes` is neither a file nor a server route, so the not-found handler sends the host page
    // because the request looks like a page navigation.
    const page = await app.inject({ url: '/taxes?page=2', headers: { accept: 'text/html' } });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.headers['cache-control']).toBe('no-cache');
    // The hash is worked out from the inline script in `index.html`, which is why the page written
    // above contains one.
    expect(page.headers['content-security-policy']).toMatch(/script-src 'self' 'sha256-[\w+/=]+'/);

    expect((await app.inject({ url: '/' })).body).toContain('id="root"');
    const asset = await app.inject({ url: '/assets/app-abc123.js' });
    expect(asset.headers['cache-control']).toContain('immutable');

    const api = await app.inject({ url: '/api/unknown' });
    expect(api.statusCode).toBe(404);
    expect(api.json()).toEqual({ message: 'Not found.' });
  });

  describe('compressed files', () => {
    const script = `console.log(${JSON.stringify('x'.repeat(400))})`;
    const page = `<!doctype html><script>var a=1</script><div id="root">${'y'.repeat(400)}</div>`;
    const font = 'not really a font';

    // The copies differ on purpose: the script has both codings, `offline.html` only brotli and
    // the font none. `index.html` needs no copy on disk, as `buildServer` encodes it in memory.
    async function clientServer() {
      const dist = mkdtempSync(join(tmpdir(), 'tarneko-dist-'));
      mkdirSync(join(dist, 'assets'));
      writeFileSync(join(dist, 'index.html'), page);
      writeFileSync(join(dist, 'offline.html'), page);
      writeFileSync(join(dist, 'offline.html.br'), brotliCompressSync(page));
      writeFileSync(join(dist, 'assets', 'app-abc123.js'), script);
      writeFileSync(join(dist, 'assets', 'app-abc123.js.br'), brotliCompressSync(script));
      writeFileSync(join(dist, 'assets', 'app-abc123.js.gz'), gzipSync(script));
      // A file that the build leaves without copies, as it does for fonts.
      writeFileSync(join(dist, 'assets', 'face-abc123.woff2'), font);
      return testServer({ settings: { distDir: dist } });
    }

    const decoded = (body: Buffer, coding: string | undefined) =>
      (coding === 'br'
        ? brotliDecompressSync(body)
        : coding === 'gzip'
          ? gunzipSync(body)
          : body
      ).toString('utf8');

    // Brotli wins when the weights are equal, a higher `q` beats that preference, and `q=0` rules
    // a coding out. With `br;q=0.5, gzip;q=0.8` the answer is therefore gzip. Undefined in the
    // second column means an uncompressed answer.
    it.each([
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['gzip, deflate, br, zstd', 'br'],
      ['br;q=0.5, gzip;q=0.8', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['*', 'br'],
      ['identity', undefined],
      ['gzip;q=0', undefined],
      ['*;q=0', undefined],
      ['deflate', undefined],
      [undefined, undefined],
    ])('answers Accept-Encoding %j with %s', async (accept, coding) => {
      app = await clientServer();
      const headers: Record<string, string> =
        accept === undefined ? {} : { 'accept-encoding': accept };
      // The two addresses take different paths: the script comes from the file server with its
      // copies on disk, `/login` from `sendIndex` with the bodies encoded in memory. Both must
      // follow the same rule.
      const cases = [
        {
          url: '/assets/app-abc123.js',
          body: script,
          caching: 'public, max-age=31536000, immutable',
        },
        { url: '/login', body: page, caching: 'no-cache' },
      ];
      for (const { url, body, caching } of cases) {
        const answer = await app.inject({ url, headers: { ...headers, accept: 'text/html' } });
        expect(answer.statusCode, url).toBe(200);
        expect(answer.headers['content-encoding'], url).toBe(coding);
        // `Vary` is expected on uncompressed answers as well, so that a shared cache keeps the
        // variants apart.
        expect(answer.headers.vary, url).toMatch(/accept-encoding/i);
        expect(answer.headers['cache-control'], url).toBe(caching);
        expect(answer.headers['content-security-policy'], url).toContain("default-src 'self'");
        // The raw bytes are decoded, because reading a compressed body as text would damage it.
        expect(decoded(answer.rawPayload, coding), url).toBe(body);
      }
    });

    it('sends a file as it is where the build wrote no copy in the accepted coding', async () => {
      app = await clientServer();
      const headers = { 'accept-encoding': 'gzip, br' };
      const woff = await app.inject({ url: '/assets/face-abc123.woff2', headers });
      expect(woff.headers['content-encoding']).toBeUndefined();
      expect(woff.body).toBe(font);
      // Only a brotli copy exists here and the request accepts only gzip, so the plain file must
      // be sent.
      const offline = await app.inject({
        url: '/offline.html',
        headers: { 'accept-encoding': 'gzip' },
      });
      expect(offline.headers['content-encoding']).toBeUndefined();
      expect(offline.headers['cache-control']).toBe('no-cache');
      expect(offline.body).toBe(page);
      // A missing asset must not fall back to the host page, which a browser would then try to run
      // as a script.
      const missing = await app.inject({ url: '/assets/gone-abc123.js', headers });
      expect(missing.statusCode).toBe(404);
      expect(missing.json()).toEqual({ message: 'Not found.' });
    });
  });
});
