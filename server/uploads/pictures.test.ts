import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiModules } from '../modules/index.ts';
import { multipartFile, signedIn, type TestAgent, testServer } from '../test-support.ts';
import { requireIdentity } from '../security/session.ts';
import { imageTypeOf, MAX_UPLOAD_BYTES, readImageUpload } from './pictures.ts';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const JPEG = Buffer.from('ffd8ffe000104a464946', 'hex');
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');
const WEBP = Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1');
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

describe('picture types', () => {
  it.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG', JPEG, 'image/jpeg'],
    ['GIF', GIF, 'image/gif'],
    ['WebP', WEBP, 'image/webp'],
    ['SVG', SVG, null],
    ['text', Buffer.from('hello'), null],
    ['a RIFF file that is no WebP', Buffer.from('RIFF\x24\x00\x00\x00WAVEfmt ', 'latin1'), null],
    ['nothing', Buffer.alloc(0), null],
  ])('tells %s by its content', (_case, bytes, type) => {
    expect(imageTypeOf(bytes)).toBe(type);
  });
});

describe('an image upload', () => {
  let app: Awaited<ReturnType<typeof testServer>>;
  let agent: TestAgent;
  beforeAll(async () => {
    // An upload route as the areas that store pictures declare one.
    apiModules.push(async (api) => {
      api.post('/test-upload', { onRequest: requireIdentity }, async (request) => {
        const { contentType, bytes } = await readImageUpload(request);
        return { contentType, size: bytes.length };
      });
    });
    try {
      app = await testServer();
    } finally {
      apiModules.pop();
    }
    agent = await signedIn(app, 'admin');
  });
  afterAll(() => app.close());

  const upload = (body: { payload: Buffer; headers: Record<string, string> }) =>
    agent.request({ method: 'POST', url: '/api/test-upload', ...body });

  it('takes the type from the content: a PNG named .gif and declared as a GIF is a PNG', async () => {
    const response = await upload(multipartFile('logo.gif', 'image/gif', PNG));
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ contentType: 'image/png', size: PNG.length });
  });

  it('takes a picture of exactly 2 MB', async () => {
    const bytes = Buffer.concat([JPEG, Buffer.alloc(MAX_UPLOAD_BYTES - JPEG.length)]);
    const response = await upload(multipartFile('photo.jpg', 'image/jpeg', bytes));
    expect(response.json()).toEqual({ contentType: 'image/jpeg', size: MAX_UPLOAD_BYTES });
  });

  it.each([
    ['an SVG picture', multipartFile('logo.svg', 'image/svg+xml', SVG), 422],
    [
      'text named as a PNG',
      multipartFile('logo.png', 'image/png', Buffer.from('not a picture')),
      422,
    ],
    ['an empty file', multipartFile('logo.png', 'image/png', Buffer.alloc(0)), 422],
    [
      'a picture over 2 MB',
      multipartFile('big.png', 'image/png', Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)])),
      413,
    ],
    [
      'a body that is not a form',
      { payload: Buffer.from('{}'), headers: { 'content-type': 'application/json' } },
      415,
    ],
  ])('refuses %s with %i in the usual shape', async (_case, body, status) => {
    const response = await upload(body);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual(
      status === 422
        ? { message: expect.any(String), errors: { file: [expect.any(String)] } }
        : { message: expect.any(String) },
    );
  });
});
