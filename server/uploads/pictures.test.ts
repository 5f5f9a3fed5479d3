/*
 * Sends good, broken and padded pictures to the upload routes and checks the answer, what is
 * stored and what is served back. The helpers at the top assemble PNG chunks, a GIF comment and
 * multipart bodies by hand, since these cases need exact sizes and deliberate damage. Type
 * detection is tested on bare bytes, the uploads through injected requests, and the last group
 * over a real socket, where unread body bytes matter. The tests of a group share one server and
 * its stored pictures, so they compare with the state just before or look at the newest row.
 */
import { Agent, request as httpRequest } from 'node:http';
import { crc32 } from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoLogoPng } from '../db/seed-logo.ts';
import { samplePaperPdf } from '../documents/papers/sample-papers.ts';
import { signedIn, type TestAgent, testServer } from '../test-support.ts';
import { imageTypeOf, MAX_UPLOAD_BYTES } from './pictures.ts';

const PNG_SIGNATURE = Buffer.from('89504e470d0a1a0a', 'hex');

/**
 * Frames data as a PNG chunk: length, type, data, checksum. The length counts the data alone,
 * while the checksum covers type and data. The frame adds 12 bytes, so an empty IEND chunk is 12
 * bytes long.
 */
function pngChunk(type: string, data: Buffer) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG whose header declares `width` × `height` RGBA but whose data is a few bytes. */
function declaredPng(width: number, height: number) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 6 (RGBA), then the standard compression and filter methods and no
  // interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  // The whole file is 8 + 25 + 22 + 12 = 67 bytes whatever size it declares. At 16 000 × 16 000
  // pixels of 4 bytes, decoding it would take 1 024 000 000 bytes, so the refusal has to come from
  // the header.
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', header),
    pngChunk('IDAT', Buffer.from('789c6300000001000100', 'hex')),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A valid PNG carrying a text chunk, padded so that the whole file has `size` bytes when given. */
function pngWithText(png: Buffer, text: string, size?: number) {
  const end = png.length - 12; // the IEND chunk
  const overhead = 12 + 'Comment\0'.length;
  // For a PNG of 500 bytes, no text and a size of 2000, the filler is 2000 - 500 - 20 = 1480
  // bytes; with the 20 bytes of overhead the chunk has 1500 and the file 2000. The size must leave
  // room for the picture, the overhead and the text, because repeat throws on a negative count.
  const filler = size === undefined ? '' : 'x'.repeat(size - png.length - overhead - text.length);
  const chunk = pngChunk('tEXt', Buffer.from(`Comment\0${text}${filler}`, 'latin1'));
  // IEND must stay the last chunk, so the text goes in just before it. This relies on the given
  // PNG ending with IEND and nothing after it.
  return Buffer.concat([png.subarray(0, end), chunk, png.subarray(end)]);
}

/** A GIF with an HTML page in a comment block: a picture to a decoder, a page to a browser. */
async function gifWithHtmlComment() {
  const gif = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#0a0' } })
    .gif()
    .toBuffer();
  const packed = gif[10]!;
  // The top bit tells whether a global colour table follows, and the low three bits its size: a
  // value of 7 there means 2 ** 8 = 256 colours of 3 bytes, 768 bytes in all.
  const colourTable = packed & 0x80 ? 3 * 2 ** ((packed & 0x07) + 1) : 0;
  // The GIF signature takes 6 bytes and the screen descriptor 7. The first place where a block may
  // stand is after these 13 bytes and the colour table.
  const at = 13 + colourTable;
  const html = Buffer.from('<html><script>alert(document.cookie)</script></html>', 'latin1');
  // A comment extension: its two marker bytes, one data block led by its length, and a zero that
  // ends it. The length is a single byte, so the page may not exceed 255 bytes; this one has 52.
  const comment = Buffer.concat([Buffer.from([0x21, 0xfe, html.length]), html, Buffer.from([0])]);
  return Buffer.concat([gif.subarray(0, at), comment, gif.subarray(at)]);
}

const BOUNDARY = '----tarneko-upload';
/**
 * A part with a fileName is sent as a file; without one it is a plain text field, even when it is
 * named "file".
 */
type Part = { name: string; data: Buffer | string; fileName?: string };

/** A multipart body of the given parts, in order. */
function form(parts: Part[], contentType = `multipart/form-data; boundary=${BOUNDARY}`) {
  const pieces = parts.flatMap(({ name, data, fileName }) => [
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"` +
        (fileName ? `; filename="${fileName}"\r\nContent-Type: image/png` : '') +
        '\r\n\r\n',
    ),
    Buffer.from(data),
    Buffer.from('\r\n'),
  ]);
  // A different contentType changes the header alone; the body is still divided by BOUNDARY. That
  // is how a form whose header names no boundary is made.
  return {
    payload: Buffer.concat([...pieces, Buffer.from(`--${BOUNDARY}--\r\n`)]),
    headers: { 'content-type': contentType },
  };
}
/**
 * The form declares image/png whatever the bytes are, so the outcome for a GIF, a JPEG or a page
 * must come from the content.
 */
const picture = (data: Buffer, name = 'file'): Part => ({ name, data, fileName: 'picture.png' });
/**
 * Shortens the body and leaves the headers as they were. The headers of a single picture part take
 * 118 bytes, so a cut at 150 falls 32 bytes into the file.
 */
const cut = (body: ReturnType<typeof form>, length: number) => ({
  ...body,
  payload: body.payload.subarray(0, length),
});

describe('picture types', () => {
  // The samples that get a type are just the opening bytes of a file, too few to decode: the
  // answer is what the bytes claim to be, not proof of a readable picture. RIFF alone is not
  // enough for WebP, as the WAVE sample shows.
  it.each([
    ['PNG', PNG_SIGNATURE, 'image/png'],
    ['JPEG', Buffer.from('ffd8ffe000104a464946', 'hex'), 'image/jpeg'],
    ['GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 'image/gif'],
    ['WebP', Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1'), 'image/webp'],
    ['SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), null],
    ['a RIFF file that is no WebP', Buffer.from('RIFF\x24\x00\x00\x00WAVEfmt ', 'latin1'), null],
    ['nothing', Buffer.alloc(0), null],
  ])('tells the claim of %s by its content', (_case, bytes, type) => {
    expect(imageTypeOf(bytes)).toBe(type);
  });
});

describe('a picture upload', () => {
  let app: Awaited<ReturnType<typeof testServer>>;
  let agent: TestAgent;
  let partnerId: number;
  const PNG = demoLogoPng(32);

  beforeAll(async () => {
    app = await testServer();
    agent = await signedIn(app, 'admin');
    partnerId = app.db
      .prepare('SELECT id FROM partners WHERE tenant_id = 1 AND is_active = 1 ORDER BY id')
      .pluck()
      .get() as number;
  });
  afterAll(() => app.close());

  // The addresses are functions because describe.each reads this table while tests are being
  // collected, before beforeAll has set partnerId.
  const routes = [
    ['the tenant logo', () => '/api/tenant-settings/logo'],
    ['a partner picture', () => `/api/partners/${partnerId}/image`],
  ] as const;
  const send = (url: string, body: ReturnType<typeof form>) =>
    agent.request({ method: 'POST', url, ...body });
  // A snapshot of the stored pictures by id, type and byte length, which shows an added, removed
  // or replaced row without loading the bytes. Ordering by id puts the newest row last.
  const media = () =>
    app.db.prepare('SELECT id, content_type, length(bytes) AS size FROM media ORDER BY id').all();
  // The limit holds for each side as well as for the area: 5 000 × 10 is a mere 50 000 pixels and
  // is refused for its width.
  const TOO_LARGE = /too large: use at most 4096 × 4096 pixels \(16 megapixels\)/;
  const UNREADABLE = /^Choose a PNG, JPEG, WebP or GIF picture of at most 4096 × 4096 pixels\.$/;
  const NOT_A_FORM = /not a valid multipart form/;
  const ONE_FILE = /one picture, in the form field "file"/;

  describe.each(routes)('to %s', (_route, url) => {
    // The status tells what went wrong: 422 when another file has to be chosen, 413 when there is
    // too much of something, 400 when the form is malformed or does not hold exactly one picture
    // under "file", and 415 when the body is no form at all.
    it.each([
      [
        'a picture 16 000 × 16 000 in 100 bytes',
        422,
        TOO_LARGE,
        () => form([picture(declaredPng(16000, 16000))]),
      ],
      ['a picture 5 000 pixels wide', 422, TOO_LARGE, () => form([picture(declaredPng(5000, 10))])],
      [
        'a PNG signature followed by garbage',
        422,
        UNREADABLE,
        () => form([picture(Buffer.concat([PNG_SIGNATURE, Buffer.from('garbage '.repeat(64))]))]),
      ],
      ['a PNG cut short', 422, UNREADABLE, () => form([picture(PNG.subarray(0, PNG.length - 30))])],
      [
        'a GIF signature followed by a page',
        422,
        UNREADABLE,
        () => form([picture(Buffer.from('GIF89a<html><script>alert(1)</script></html>'))]),
      ],
      [
        'an SVG picture',
        422,
        UNREADABLE,
        () =>
          form([
            picture(
              Buffer.from(
                '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
              ),
            ),
          ]),
      ],
      ['an empty file', 422, UNREADABLE, () => form([picture(Buffer.alloc(0))])],
      [
        'a form without a file',
        422,
        /Choose a picture to upload/,
        () => form([{ name: 'file', data: 'logo.png' }]),
      ],
      [
        'a picture of 2 MB and one byte',
        413,
        /at most 2 MB/,
        () => form([picture(pngWithText(PNG, '', MAX_UPLOAD_BYTES + 1))]),
      ],
      [
        'eleven fields before the file',
        413,
        /too many parts/,
        () =>
          form([
            ...Array.from({ length: 11 }, (_, i) => ({ name: `f${i}`, data: 'x' })),
            picture(PNG),
          ]),
      ],
      [
        'a form without a boundary',
        400,
        NOT_A_FORM,
        () => form([picture(PNG)], 'multipart/form-data'),
      ],
      ['a form cut inside the file', 400, NOT_A_FORM, () => cut(form([picture(PNG)]), 150)],
      ['the picture under another field name', 400, ONE_FILE, () => form([picture(PNG, 'photo')])],
      ['a second file', 400, ONE_FILE, () => form([picture(PNG), picture(PNG)])],
      [
        'a second file under another name',
        400,
        ONE_FILE,
        () => form([picture(PNG), picture(PNG, 'other')]),
      ],
      [
        'a body that is not a form',
        415,
        /as a multipart form/,
        () => ({ payload: Buffer.from('{}'), headers: { 'content-type': 'application/json' } }),
      ],
    ] as const)(
      'refuses %s with %i and keeps what is stored',
      async (_case, status, message, body) => {
        const before = media();
        const response = await send(url(), body());
        expect(response.statusCode).toBe(status);
        const answer = response.json();
        expect(answer.message).toMatch(message);
        // A 422 repeats its message under the field name, where the client's form can show it; the
        // other statuses must carry no errors.
        expect(answer.errors).toEqual(status === 422 ? { file: [answer.message] } : undefined);
        expect(media()).toEqual(before);
      },
    );

    // The limit is inclusive: one byte more is refused in the table above. Nearly all of the 2 MB
    // is filler in a text chunk, so a stored size below 10 000 bytes shows that the chunk was
    // dropped. The extra text field shows that a few fields before the file are allowed.
    it('takes a picture of exactly 2 MB, and stores it without its padding', async () => {
      const response = await send(
        url(),
        form([{ name: 'note', data: 'x' }, picture(pngWithText(PNG, '', MAX_UPLOAD_BYTES))]),
      );
      expect(response.statusCode).toBe(200);
      const stored = media().at(-1) as { content_type: string; size: number };
      expect(stored.content_type).toBe('image/png');
      expect(stored.size).toBeLessThan(10_000);
    });
  });

  /** Uploads a logo and reads it back as the client does. */
  async function storedLogo(bytes: Buffer) {
    const response = await send('/api/tenant-settings/logo', form([picture(bytes)]));
    expect(response.statusCode).toBe(200);
    // Follows the address from the answer, so the checks see the served bytes and content type and
    // not just the database row.
    const served = await agent.get(response.json().logoUrl);
    return {
      type: served.headers['content-type'],
      bytes: served.rawPayload,
      metadata: await sharp(served.rawPayload).metadata(),
    };
  }

  // The 3000 × 1500 picture is scaled by 1024 / 3000, which makes its height 512. Orientation 6
  // means a quarter turn, so the 40 × 20 photo must come back as 20 × 40 pixels.
  it.each([
    [
      'a GIF as a PNG',
      () =>
        sharp({ create: { width: 40, height: 30, channels: 3, background: '#a30' } })
          .gif()
          .toBuffer(),
      { type: 'image/png', width: 40, height: 30 },
    ],
    [
      'a transparent WebP as a PNG that keeps its transparency',
      () =>
        sharp({
          create: {
            width: 30,
            height: 30,
            channels: 4,
            background: { r: 0, g: 0, b: 255, alpha: 0.5 },
          },
        })
          .webp()
          .toBuffer(),
      { type: 'image/png', width: 30, height: 30, hasAlpha: true },
    ],
    [
      'a picture larger than any screen shows it at a smaller size',
      () =>
        sharp({ create: { width: 3000, height: 1500, channels: 3, background: '#fff' } })
          .png()
          .toBuffer(),
      { type: 'image/png', width: 1024, height: 512 },
    ],
    [
      'a photo turned by its metadata upright, as a JPEG',
      () =>
        sharp({ create: { width: 40, height: 20, channels: 3, background: '#888' } })
          .jpeg()
          .withMetadata({ orientation: 6 })
          .toBuffer(),
      { type: 'image/jpeg', width: 20, height: 40 },
    ],
  ])('stores %s', async (_case, make, expected) => {
    const { type, metadata } = await storedLogo(await make());
    // toMatchObject compares just the properties that a row lists, so transparency is checked for
    // the WebP alone.
    expect({
      type,
      width: metadata.width,
      height: metadata.height,
      hasAlpha: metadata.hasAlpha,
    }).toMatchObject(expected);
    // The papers print what is stored, whatever format it came in.
    const admin = app.db.prepare("SELECT id FROM users WHERE username = 'admin'").pluck().get();
    const paper = await samplePaperPdf(app.db, 1, admin as number, 'invoice');
    // Read as latin1, each byte becomes one character, so the PDF's image entry can be searched
    // for among binary data.
    expect(paper.toString('latin1')).toContain('/Subtype /Image');
  });

  it.each([
    ['a GIF with a page in a comment', gifWithHtmlComment, '<script>'],
    [
      'a photo with the place it was taken',
      () =>
        sharp({ create: { width: 16, height: 16, channels: 3, background: '#123' } })
          .jpeg()
          .withExif({ IFD0: { Artist: 'Hodan at 2.0469 N 45.3182 E' } })
          .toBuffer(),
      'Hodan',
    ],
    [
      'a PNG with a text chunk',
      () => Promise.resolve(pngWithText(PNG, '<html>hidden</html>')),
      'hidden',
    ],
  ])('keeps nothing but the pixels of %s', async (_case, make, secret) => {
    const bytes = await make();
    // Makes sure that the secret stands readable in the upload; otherwise its absence from the
    // stored bytes would prove nothing.
    expect(bytes.includes(secret)).toBe(true);
    const stored = await storedLogo(bytes);
    expect(stored.bytes.includes(secret)).toBe(false);
    expect([stored.metadata.exif, stored.metadata.comments]).toEqual([undefined, undefined]);
  });
});

describe('a refused upload over a connection', () => {
  let app: Awaited<ReturnType<typeof testServer>>;
  let agent: TestAgent;
  let origin: string;
  beforeAll(async () => {
    app = await testServer();
    agent = await signedIn(app, 'admin');
    // Port 0 lets the system choose a free port, and listen returns the address with the port it
    // got.
    origin = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  /** Sends on one kept-alive socket, so that a second request waits for the first to be done. */
  const connection = new Agent({ keepAlive: true, maxSockets: 1 });
  afterAll(async () => {
    connection.destroy();
    await app.close();
  });
  // TestAgent works through inject, which opens no socket, so its cookies and anti-forgery token
  // are copied here onto a real request. The session holds because both reach the same app.
  function send(path: string, body?: ReturnType<typeof form>) {
    const cookie = [...agent.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    const csrf = decodeURIComponent(agent.cookies.get('XSRF-TOKEN')!);
    return new Promise<number>((resolve, reject) => {
      const request = httpRequest(
        `${origin}${path}`,
        {
          agent: connection,
          method: body ? 'POST' : 'GET',
          headers: { cookie, 'x-csrf-token': csrf, ...body?.headers },
        },
        (response) => {
          // The body is not needed but has to be consumed: until then "end" does not fire and the
          // socket is not released for the next request.
          response.resume();
          response.on('end', () => resolve(response.statusCode!));
        },
      );
      request.on('error', reject);
      request.end(body?.payload);
    });
  }

  it('leaves the connection ready for the next request', async () => {
    // Large enough that much of the body is still unread when the refusal is sent.
    const photo = pngWithText(demoLogoPng(32), '', 1_000_000);
    const url = '/api/tenant-settings/logo';
    expect(await send(url, form([picture(photo), picture(photo)]))).toBe(400);
    // Here the very first part has the wrong name, so the refusal can come with nearly 2 MB still
    // to arrive; in the request before, the first photo is acceptable and the second is one too
    // many.
    expect(await send(url, form([picture(photo, 'photo'), picture(photo)]))).toBe(400);
    // This request has to wait for the client's one socket. If the rest of a refused body were
    // left in the way, it would hang or fail instead of answering 200.
    expect(await send('/api/health')).toBe(200);
  });
});
