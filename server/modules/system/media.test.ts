/*
 * Checks who may fetch stored media and that the tenant logo arrives as a well-formed PNG. Each
 * test signs in to its own server and asks for the logo of tenant 1, whose address is read from
 * the database.
 */
import { inflateSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signedIn, TestAgent, testServer } from '../../test-support.ts';

let app: Awaited<ReturnType<typeof testServer>>;
beforeEach(async () => {
  app = await testServer();
});
afterEach(() => app.close());

const logoUrl = () =>
  `/api/media/${app.db.prepare('SELECT logo_media_id FROM tenants WHERE id = 1').pluck().get()}`;

describe('media', () => {
  it('serves the seeded tenant logo as a valid PNG', async () => {
    const agent = await signedIn(app, 'admin');
    const me = (await agent.get('/api/auth/me')).json();
    expect(me.tenantLogo).toBe(logoUrl());
    const response = await agent.get(me.tenantLogo);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    const png = response.rawPayload;
    expect(png.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    // After the 8-byte signature come a chunk length and type, 4 bytes each, so the width sits at
    // byte 16. Likewise, a chunk's length stands in the 4 bytes before its type. Unpacked, a row
    // holds one filter byte and 4 bytes per pixel; the logo is square, so a width of 32 gives 32 *
    // 129 = 4128 bytes.
    const width = png.readUInt32BE(16);
    const idat = png.indexOf('IDAT');
    const pixels = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    expect(pixels.length).toBe(width * (1 + width * 4));
  });

  it.each([
    ['the same tenant', 'viewer', 200],
    ['a platform operator', 'operator', 200],
    ['another tenant', 'admin2', 404],
  ])('serves a tenant item to %s', async (_case, username, status) => {
    const agent = await signedIn(app, username);
    expect((await agent.get(logoUrl())).statusCode).toBe(status);
  });

  it('refuses a read without a session', async () => {
    expect((await new TestAgent(app).get(logoUrl())).statusCode).toBe(401);
  });

  it.each(['/api/media/999999', '/api/media/logo.png', '/api/media/-1'])(
    'answers 404 for %s',
    async (url) => {
      const agent = await signedIn(app, 'admin');
      expect((await agent.get(url)).statusCode).toBe(404);
    },
  );
});
