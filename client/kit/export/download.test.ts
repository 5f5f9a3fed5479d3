/*
 * Tests the download path from the `Content-Disposition` parser up to the list and document
 * exports. `fetch` and the object URL functions are replaced by mocks, so a test queues one
 * answer, runs a download, then reads what was sent, which name was used and how failures surface.
 * The mocks and the array of blobs are shared by the tests of `downloadFile`, which is why they
 * are emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, setApiHandlers } from '../../core/api.ts';
import { downloadFile, fileNameFromDisposition } from './download.ts';
import { downloadDocument, exportList } from './export-list.ts';

describe('fileNameFromDisposition', () => {
  it.each([
    [
      'both forms: the decoded extended name wins',
      `attachment; filename="report.xlsx"; filename*=UTF-8''%D8%AA%D9%82%D8%B1%D9%8A%D8%B1.xlsx`,
      'تقرير.xlsx',
    ],
    [
      'extended form in other case',
      `attachment; FILENAME*=utf-8''r%C3%A9sum%C3%A9.pdf`,
      'résumé.pdf',
    ],
    ['plain form without quotes', 'attachment; filename=report.csv', 'report.csv'],
    [
      'plain form stops at the next parameter',
      'attachment; filename=report.csv; size=12',
      'report.csv',
    ],
    ['quoted plain form keeps its semicolon', 'attachment; filename="a;b.csv"', 'a;b.csv'],
    [
      'malformed percent-encoding falls back to the plain form',
      `attachment; filename*=UTF-8''%E0%A4%A.csv; filename="plain.csv"`,
      'plain.csv',
    ],
    ['malformed encoding and no plain form', `attachment; filename*=UTF-8''%ZZ.csv`, undefined],
    ['no file name at all', 'attachment', undefined],
    ['empty quoted name', 'attachment; filename=""', undefined],
    ['no header', null, undefined],
  ])('%s', (_label, header, expected) => {
    // `toBe(undefined)` also rules out an empty string, which matters because `downloadFile` falls
    // back to its default name through `??` and would keep an empty one.
    expect(fileNameFromDisposition(header)).toBe(expected);
  });
});

describe('downloadFile', () => {
  const fetchMock = vi.fn<typeof fetch>();
  // The blobs handed to `createObjectURL`, in order. The length after the push numbers the URL, so
  // a test's first download gets `blob:test/1`.
  const created: Blob[] = [];

  beforeEach(() => {
    // `saveFile` revokes its URL in a zero-delay timeout. With fake timers that waits until a test
    // runs the timers itself.
    vi.useFakeTimers();
    vi.stubGlobal('fetch', fetchMock);
    // These are plain assignments, which `unstubAllGlobals` does not undo; each test gets fresh
    // mocks here instead.
    URL.createObjectURL = vi.fn((blob: Blob) => {
      created.push(blob);
      return `blob:test/${created.length}`;
    });
    URL.revokeObjectURL = vi.fn();
    // biome-ignore lint/suspicious/noDocumentCookie: the server's anti-forgery cookie, planted
    document.cookie = 'XSRF-TOKEN=tok%3D1';
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    // Drops recorded calls and any unused queued answer, so that `calls[0]` is the running test's
    // own request.
    fetchMock.mockReset();
    // Emptied in place, since the `createObjectURL` mock pushes to this same array.
    created.length = 0;
    // biome-ignore lint/suspicious/noDocumentCookie: removes the planted cookie
    document.cookie = 'XSRF-TOKEN=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
  });

  // Queues a single answer. A `Response` body can be read only once, so each request needs a new
  // one.
  const answer = (body: BodyInit | null, init: ResponseInit = {}) =>
    fetchMock.mockResolvedValueOnce(new Response(body, init));
  // Looks at the first recorded call only; a test that sends a second request must clear the mock
  // in between.
  const sentHeaders = () => new Headers(fetchMock.mock.calls[0][1]?.headers);

  it('saves under the server’s name, through a link that is removed and released', async () => {
    answer('a,b', {
      headers: {
        'Content-Disposition': 'attachment; filename=report.csv',
        'Content-Type': 'text/csv',
      },
    });
    // The link exists only during the click, so its name and address are checked inside the mock.
    // A failed check there makes `downloadFile` reject, which fails the test too.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      expect(this.download).toBe('report.csv');
      expect(this.href).toBe('blob:test/1');
    });
    await expect(downloadFile('/accounts/export')).resolves.toBe('report.csv');
    expect(click).toHaveBeenCalledTimes(1);
    expect(document.querySelector('a[download]')).toBeNull();
    // The body `a,b` is three bytes, and the blob takes its type from the response header.
    expect(created[0]).toMatchObject({ size: 3, type: 'text/csv' });
    vi.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
  });

  // The cases wrap their calls in functions because `request` is declared further down: reading it
  // while this table is built would throw.
  it.each([
    ['an xlsx export', () => exportList('/users/export', request), 'export.xlsx'],
    ['a sample document', () => downloadDocument('/home/sample-docs/invoice'), 'document.pdf'],
  ])('without a header %s saves its default name', async (_label, run, name) => {
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    // This answer has no `Content-Disposition`, so the name comes from the caller: `export.` plus
    // the format `xlsx`, or `document.pdf`.
    answer('bytes');
    await expect(run()).resolves.toBe(name);
  });

  const request = {
    format: 'xlsx' as const,
    scope: 'filtered' as const,
    columns: ['name'],
    page: 1,
    pageSize: 25,
    q: '',
  };

  it('a POST export sends JSON with the anti-forgery token; a GET document does not', async () => {
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    answer('x');
    await exportList('/users/export', request);
    const [url, init] = fetchMock.mock.calls[0];
    expect(String(url)).toMatch(/\/api\/users\/export$/);
    expect(init?.method).toBe('POST');
    expect(init?.credentials).toBe('include');
    expect(JSON.parse(String(init?.body))).toEqual(request);
    expect(sentHeaders().get('Content-Type')).toBe('application/json');
    // The planted cookie holds `tok%3D1`, so the header must carry the decoded value `tok=1`.
    expect(sentHeaders().get('X-CSRF-TOKEN')).toBe('tok=1');
    // `downloadHeaders` removes the API client's `Accept` unless the caller gave one.
    expect(sentHeaders().has('Accept')).toBe(false);

    // Forgets the POST, so that `sentHeaders` reads the GET that follows.
    fetchMock.mockClear();
    answer('x');
    await downloadDocument('/home/sample-docs/invoice');
    expect(sentHeaders().has('X-CSRF-TOKEN')).toBe(false);
  });

  // Only a non-blank string `message` is taken from a failure's body. The second case has `errors`
  // but no message, so it gets the generic text, and its `errors` do not reach the `ApiError`.
  it.each([
    [
      'a JSON message',
      new Response('{"message":"Export failed"}', { status: 500 }),
      500,
      'Export failed',
    ],
    [
      'JSON without message',
      new Response('{"errors":{}}', { status: 400 }),
      400,
      'Something went wrong. Please try again.',
    ],
    [
      'a body that is no JSON',
      new Response('<html>', { status: 502 }),
      502,
      'Something went wrong. Please try again.',
    ],
  ])('a failure with %s', async (_label, response, status, message) => {
    fetchMock.mockResolvedValueOnce(response);
    // The rejection is turned into a value so that several checks can be made on it. Had the
    // download succeeded, the value would be a file name and the first check would fail.
    const error = await downloadFile('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status, message });
    expect((error as ApiError).errors).toBeUndefined();
  });

  it('a 401 reports the lost session', async () => {
    const onUnauthorized = vi.fn();
    // The handler is set for the whole API module and outlives the test, hence the empty one set
    // at the end.
    setApiHandlers({ onUnauthorized });
    answer(null, { status: 401 });
    await expect(downloadFile('/x')).rejects.toMatchObject({
      status: 401,
      message: 'Session expired. Please sign in again.',
    });
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    setApiHandlers({ onUnauthorized: () => {} });
  });

  it('no answer is a connection failure; a cancelled one stays a cancellation', async () => {
    // `fetch` rejects with a `TypeError` when it gets no answer; status 0 marks that case, as
    // there is no HTTP status.
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(downloadFile('/x')).rejects.toMatchObject({ status: 0 });

    const controller = new AbortController();
    // `downloadFile` decides by the signal's state, not by the kind of error. Without this abort,
    // the same `AbortError` would become an `ApiError` with status 0.
    controller.abort();
    const abort = new DOMException('Aborted', 'AbortError');
    fetchMock.mockRejectedValueOnce(abort);
    await expect(downloadFile('/x', { signal: controller.signal })).rejects.toBe(abort);
  });
});
