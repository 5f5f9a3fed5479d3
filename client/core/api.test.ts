/*
 * Pins down the API client against a stubbed fetch: which address and headers go out, what each
 * kind of answer resolves to or throws, and how an identity read sent ahead is handed over. A test
 * usually sets the answer, runs one request and then inspects the recorded call or the ApiError.
 * The client keeps its handlers and the request language between calls, so the hooks register the
 * handler anew before each test and clear the language afterwards. A read sent ahead also waits
 * inside the client, so each test that starts one lets a request take it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ApiError,
  apiRequest,
  apiTexts,
  apiUrl,
  assetUrl,
  errorMessage,
  normaliseApiBase,
  preloadIdentityRead,
  setApiHandlers,
  setRequestLanguage,
} from './api.ts';

type Answer = { status: number; body?: string };

const fetchMock = vi.fn<typeof fetch>();
const onUnauthorized = vi.fn();

function answerWith({ status, body = '' }: Answer) {
  // A new Response is built for every call, since a body can be read only once. Status 204 needs a
  // null body: the constructor throws for any other, even an empty string.
  fetchMock.mockImplementation(async () =>
    status === 204 ? new Response(null, { status }) : new Response(body, { status }),
  );
}

/** Headers and options of the one request that was sent. */
function sent() {
  // Demanding exactly one call keeps a test from inspecting the first request while a second one
  // went out unnoticed.
  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [url, init] = fetchMock.mock.calls[0]!;
  // The cast holds only as long as the client hands fetch a Headers object; a plain record would
  // have neither `get` nor `has`.
  return { url, init: init!, headers: init!.headers as Headers };
}

async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  // A request that resolves gives undefined here and so fails the check below, instead of letting
  // a missing error pass.
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

beforeEach(() => {
  // The reset drops the recorded calls and also the answer set by an earlier test, so call counts
  // start from zero.
  fetchMock.mockReset();
  onUnauthorized.mockReset();
  vi.stubGlobal('fetch', fetchMock);
  setApiHandlers({ onUnauthorized });
});

afterEach(() => {
  vi.unstubAllGlobals();
  setRequestLanguage(undefined);
});

describe('apiUrl and the base address', () => {
  // None, one or two leading slashes lead to the same address, so callers need not agree on one
  // form.
  it.each(['auth/me', '/auth/me', '//auth/me'])('puts %s under /api/', (path) => {
    expect(apiUrl(path)).toBe('/api/auth/me');
  });

  it('keeps a query string as it is', () => {
    // The caller has already encoded the query: `%20` must not turn into `%2520`, and `&` must
    // stay a separator.
    expect(apiUrl('/partners?q=a%20b&take=15')).toBe('/api/partners?q=a%20b&take=15');
  });

  // Only one trailing slash is taken off, so an address ending in `//` keeps one. A missing
  // setting becomes the empty base, with which addresses start at `/api/` on the page's own
  // origin.
  it.each([
    ['', ''],
    ['https://erp.example.com/', 'https://erp.example.com'],
    ['https://erp.example.com//', 'https://erp.example.com/'],
    [undefined, ''],
  ])('normalises the base %j to %j', (value, expected) => {
    expect(normaliseApiBase(value)).toBe(expected);
  });
});

describe('apiRequest headers', () => {
  it('sends JSON headers, the time zone and cookies by default', async () => {
    answerWith({ status: 200, body: '{}' });
    await apiRequest('/taxes/save', { method: 'POST', body: '{"a":1}' });
    const { url, init, headers } = sent();
    expect(url).toBe('/api/taxes/save');
    // By default fetch sends cookies to the page's own origin only; `include` also covers a base
    // address on another host.
    expect(init.credentials).toBe('include');
    expect(headers.get('Accept')).toBe('application/json');
    expect(headers.get('Content-Type')).toBe('application/json');
    expect(headers.get('X-Timezone')).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });

  it('keeps the caller headers and options', async () => {
    answerWith({ status: 200, body: '{}' });
    const controller = new AbortController();
    await apiRequest('/export', {
      headers: { Accept: 'text/csv', 'Content-Type': 'text/plain' },
      body: 'x',
      method: 'PUT',
      cache: 'no-store',
      signal: controller.signal,
    });
    const { init, headers } = sent();
    expect(headers.get('Accept')).toBe('text/csv');
    expect(headers.get('Content-Type')).toBe('text/plain');
    expect(init.cache).toBe('no-store');
    // Compared by identity, because an abort by the caller reaches fetch only through the caller's
    // own signal.
    expect(init.signal).toBe(controller.signal);
  });

  it('sends no content type for a request without a body', async () => {
    answerWith({ status: 200, body: '{}' });
    await apiRequest('/auth/me');
    expect(sent().headers.has('Content-Type')).toBe(false);
  });

  it('leaves a multipart upload to the HTTP layer', async () => {
    answerWith({ status: 200, body: '{}' });
    const form = new FormData();
    form.append('file', new Blob(['x']), 'a.png');
    await apiRequest('/partners/1/photo', { method: 'POST', body: form });
    const { init, headers } = sent();
    // For FormData, fetch writes the content type itself, including the boundary that separates
    // the parts. A value set by the client would lack that boundary, and the server could not
    // split the body.
    expect(headers.has('Content-Type')).toBe(false);
    expect(init.body).toBe(form);
  });

  // Each row gives the registered language, the caller's headers and the header expected. A
  // language of blanks counts as none, and a caller's header wins: with `so` registered and `en`
  // passed, `en` is sent.
  it.each<[string, string | undefined, HeadersInit | undefined, string | null]>([
    ['the registered language', 'ar', undefined, 'ar'],
    ['no language before one is registered', undefined, undefined, null],
    ['no language for an empty one', '  ', undefined, null],
    ["the caller's own language", 'so', { 'Accept-Language': 'en' }, 'en'],
  ])('sends %s as Accept-Language', async (_, language, headers, expected) => {
    setRequestLanguage(language);
    answerWith({ status: 200, body: '{}' });
    await apiRequest('/taxes', { headers });
    expect(sent().headers.get('Accept-Language')).toBe(expected);
  });

  it('asks Temporal for the time zone where the platform has it, sparing the formatter', async () => {
    vi.stubGlobal('Temporal', { Now: { timeZoneId: () => 'Africa/Mogadishu' } });
    // This spy leaves the formatter working and only records calls, so the last check shows that
    // the Temporal path never touched it.
    const formatter = vi.spyOn(Intl, 'DateTimeFormat');
    answerWith({ status: 200, body: '{}' });
    await apiRequest('/auth/me');
    expect(sent().headers.get('X-Timezone')).toBe('Africa/Mogadishu');
    expect(formatter).not.toHaveBeenCalled();
  });

  it('sends no time zone when the lookup fails', async () => {
    // A failing lookup costs only the header; the request itself must still go out.
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new RangeError('no locale data');
    });
    answerWith({ status: 200, body: '{}' });
    await apiRequest('/auth/me');
    expect(sent().headers.has('X-Timezone')).toBe(false);
  });

  // Each row gives the method, the cookie string and the token expected. The value is
  // percent-decoded, so `t%3D1` is sent as `t=1`, while the malformed `%E0%A4%A` goes out as it
  // stands instead of failing the request. The cookie name must match as a whole, which rules out
  // `MY-XSRF-TOKEN`. GET, HEAD and OPTIONS carry no token, and the case of the method does not
  // matter.
  it.each([
    ['POST', 'XSRF-TOKEN=abc%20123', 'abc 123'],
    ['post', 'XSRF-TOKEN=abc', 'abc'],
    ['DELETE', 'theme=dark; XSRF-TOKEN=t%3D1', 't=1'],
    ['POST', 'MY-XSRF-TOKEN=evil', null],
    ['POST', 'other=1', null],
    ['GET', 'XSRF-TOKEN=abc', null],
    ['head', 'XSRF-TOKEN=abc', null],
    ['OPTIONS', 'XSRF-TOKEN=abc', null],
    ['POST', 'XSRF-TOKEN=%E0%A4%A', '%E0%A4%A'],
  ])('%s with cookies "%s" sends X-CSRF-TOKEN %j', async (method, cookies, expected) => {
    vi.spyOn(document, 'cookie', 'get').mockReturnValue(cookies);
    answerWith({ status: 200, body: '{}' });
    await apiRequest('/x', { method });
    expect(sent().headers.get('X-CSRF-TOKEN')).toBe(expected);
  });
});

describe('apiRequest outcomes', () => {
  // An answer without content comes in two forms that must stay distinct: 204 resolves to
  // undefined, an empty 200 to null.
  it.each<[string, string, Answer, unknown]>([
    ['JSON answer', '/taxes', { status: 200, body: '{"items":[1]}' }, { items: [1] }],
    ['204', '/taxes/1', { status: 204 }, undefined],
    ['empty body', '/taxes', { status: 200, body: '' }, null],
    ['201 with JSON', '/taxes', { status: 201, body: '7' }, 7],
  ])('%s', async (_, path, answer, expected) => {
    answerWith(answer);
    await expect(apiRequest(path)).resolves.toStrictEqual(expected);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  // Each row ends with the status, message and field errors expected. A text message is trimmed
  // and a number becomes text, so 42 gives `42`; a blank, null or object message falls back to a
  // text chosen by status, where 429 has its own. A success whose body is not JSON is an error too
  // and keeps its status 200.
  it.each<[string, string, Answer, number, string, Record<string, string[]> | undefined]>([
    [
      'success with an HTML page',
      '/taxes',
      { status: 200, body: '<html></html>' },
      200,
      apiTexts.invalidResponse,
      undefined,
    ],
    [
      'failure without JSON',
      '/taxes',
      { status: 502, body: 'Bad gateway' },
      502,
      apiTexts.generic,
      undefined,
    ],
    [
      'failure with a message',
      '/taxes/save',
      { status: 409, body: '{"message":"  Changed by someone else. "}' },
      409,
      'Changed by someone else.',
      undefined,
    ],
    [
      'blank message, 500',
      '/taxes',
      { status: 500, body: '{"message":"   "}' },
      500,
      apiTexts.generic,
      undefined,
    ],
    [
      'blank message, 429',
      '/auth/login',
      { status: 429, body: '{"message":" "}' },
      429,
      apiTexts.tooManyAttempts,
      undefined,
    ],
    [
      'null message, 404',
      '/taxes/9',
      { status: 404, body: '{"message":null}' },
      404,
      apiTexts.generic,
      undefined,
    ],
    ['numeric message', '/taxes/9', { status: 400, body: '{"message":42}' }, 400, '42', undefined],
    [
      'object message',
      '/taxes/9',
      { status: 400, body: '{"message":{"text":"x"}}' },
      400,
      apiTexts.generic,
      undefined,
    ],
    [
      'errors of texts, lists and numbers',
      '/taxes/save',
      {
        status: 422,
        body: '{"message":"Invalid","errors":{"name":"Required","code":["Taken",5],"count":3}}',
      },
      422,
      'Invalid',
      { name: ['Required'], code: ['Taken', '5'] },
    ],
    [
      'errors with an empty list',
      '/taxes/save',
      { status: 400, body: '{"errors":{"name":[]}}' },
      400,
      apiTexts.generic,
      { name: [] },
    ],
    [
      'errors without members',
      '/taxes/save',
      { status: 400, body: '{"errors":{}}' },
      400,
      apiTexts.generic,
      undefined,
    ],
    [
      'errors of numbers only',
      '/taxes/save',
      { status: 400, body: '{"errors":{"a":1,"b":2}}' },
      400,
      apiTexts.generic,
      undefined,
    ],
    [
      'errors that are null',
      '/taxes/save',
      { status: 400, body: '{"errors":null}' },
      400,
      apiTexts.generic,
      undefined,
    ],
    [
      'a JSON text as the failure body',
      '/taxes',
      { status: 500, body: '"boom"' },
      500,
      apiTexts.generic,
      undefined,
    ],
  ])('%s', async (_, path, answer, status, message, errors) => {
    answerWith(answer);
    const error = await failureOf(apiRequest(path));
    expect(error.name).toBe('ApiError');
    expect(error.status).toBe(status);
    expect(error.message).toBe(message);
    // Field errors are brought into lists of texts: `"Required"` becomes `["Required"]` and
    // `["Taken",5]` becomes `["Taken","5"]`, while a bare number such as `count: 3` is dropped. If
    // no member is left the whole value is undefined, but a field with an empty list counts as a
    // member and stays.
    expect(error.errors).toStrictEqual(errors);
  });

  // The number in each row is how often the unauthorised handler runs. The exempt paths are
  // compared without query string and leading slash, but as a whole, so `/auth/me?x=1` is exempt
  // and `/auth/me/extra` is not. An exempt path keeps the server's message; elsewhere the session
  // text replaces it.
  it.each<[string, string, number, string]>([
    ['an ordinary path whose body has a message', '/taxes', 1, apiTexts.sessionExpired],
    ['/auth/me', '/auth/me', 0, 'Not signed in'],
    ['/auth/me with a query string', '/auth/me?x=1', 0, 'Not signed in'],
    ['auth/me without its slash', 'auth/me', 0, 'Not signed in'],
    ['/auth/login', '/auth/login', 0, 'Not signed in'],
    ['/auth/stop-impersonating', '/auth/stop-impersonating', 0, 'Not signed in'],
    ['a longer path', '/auth/me/extra', 1, apiTexts.sessionExpired],
  ])('401 on %s', async (_, path, calls, message) => {
    answerWith({ status: 401, body: '{"message":"Not signed in"}' });
    onUnauthorized.mockImplementation(() => {
      // The handler runs before the caller sees the error.
      expect(fetchMock).toHaveBeenCalledTimes(1);
    });
    const error = await failureOf(apiRequest(path));
    expect(error.status).toBe(401);
    expect(error.message).toBe(message);
    expect(onUnauthorized).toHaveBeenCalledTimes(calls);
  });

  it('401 on an exempt path without a message gives the session text', async () => {
    // An exempt path is spared the handler, not the fallback: a blank message on a 401 gives the
    // session text where other statuses give the generic one.
    answerWith({ status: 401, body: '{"message":"  "}' });
    const error = await failureOf(apiRequest('/auth/stop-impersonating', { method: 'POST' }));
    expect(error.message).toBe(apiTexts.sessionExpired);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('reports no answer as status 0', async () => {
    // fetch rejects with a TypeError when no response arrives. Status 0 is no HTTP status, so
    // callers can tell this case from any answer of the server.
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    const error = await failureOf(apiRequest('/taxes'));
    expect(error.status).toBe(0);
    expect(error.message).toBe(apiTexts.connection);
  });

  it('passes a cancellation on unchanged', async () => {
    const controller = new AbortController();
    const abort = new DOMException('The operation was aborted.', 'AbortError');
    fetchMock.mockImplementation(async () => {
      // The signal is aborted before the rejection, as in a real cancellation, so the client finds
      // it aborted when it handles the error. The caller must get the very same exception back,
      // not an ApiError with the connection text.
      controller.abort();
      throw abort;
    });
    await expect(apiRequest('/taxes', { signal: controller.signal })).rejects.toBe(abort);
  });

  // The handler may fail at once or through a promise it returns; both must end in the failure
  // handler without replacing the 401 that the caller waits for.
  it.each<[string, () => unknown]>([
    [
      'throws',
      () => {
        throw new Error('handler fault');
      },
    ],
    ['fails later', () => Promise.reject(new Error('handler fault'))],
  ])(
    'a handler that %s is reported without a log, and the 401 still arrives',
    async (_, handler) => {
      const log = vi.spyOn(console, 'error');
      const onHandlerFailure = vi.fn();
      setApiHandlers({ onUnauthorized: handler, onHandlerFailure });
      answerWith({ status: 401 });
      expect((await failureOf(apiRequest('/taxes'))).status).toBe(401);
      // A rejected promise may be reported only after the caller has its error, so the check is
      // repeated until the report arrives.
      await vi.waitFor(() => expect(onHandlerFailure).toHaveBeenCalledTimes(1));
      expect(onHandlerFailure.mock.calls[0]![0]).toEqual(new Error('handler fault'));
      expect(log).not.toHaveBeenCalled();
      // The failure handler stays registered across tests, and beforeEach replaces only the other
      // one, so a handler that does nothing takes its place here.
      setApiHandlers({ onHandlerFailure: () => {} });
    },
  );

  it('keeps a handler that is not replaced', async () => {
    // An empty registration changes nothing: the handler set in beforeEach is still the one that
    // runs.
    setApiHandlers({});
    answerWith({ status: 401 });
    await failureOf(apiRequest('/taxes'));
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });
});

describe('errorMessage', () => {
  // Only an ApiError carries a message meant for display; the text of an ordinary Error gives way
  // to the fallback and does not reach the user.
  it.each<[unknown, string]>([
    [new ApiError(500, 'Server text'), 'Server text'],
    [new Error('internal detail'), 'Fallback'],
    ['text', 'Fallback'],
    [null, 'Fallback'],
  ])('%o gives %j', (error, expected) => {
    expect(errorMessage(error, 'Fallback')).toBe(expected);
  });
});

describe('assetUrl', () => {
  // A missing or blank value gives an empty string. Otherwise the value is trimmed, http, https
  // and blob addresses are kept whatever the case of the scheme, and the rest becomes a path with
  // one leading slash. `https-not-a-scheme/logo.png` merely begins like an address and is
  // therefore a path.
  it.each<[string | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['   ', ''],
    ['  HTTPS://cdn.example.com/logo.png  ', 'HTTPS://cdn.example.com/logo.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['blob:http://localhost/1234', 'blob:http://localhost/1234'],
    ['files/logo.png', '/files/logo.png'],
    ['/files/logo.png', '/files/logo.png'],
    [' /files/logo.png ', '/files/logo.png'],
    ['https-not-a-scheme/logo.png', '/https-not-a-scheme/logo.png'],
  ])('%j gives %j', (value, expected) => {
    expect(assetUrl(value)).toBe(expected);
  });
});

describe('the identity read sent ahead by the host page', () => {
  // The `no-store` option is part of what identifies the read: the same path without it does not
  // take the answer sent ahead.
  const identity = { cache: 'no-store' } as const;

  it('goes out as the session reads the identity, and that first read takes its answer', async () => {
    answerWith({ status: 200, body: '{"userId":3}' });
    // The cookie is there so that the missing token header below proves the rule for reads and not
    // merely an empty cookie string.
    vi.spyOn(document, 'cookie', 'get').mockReturnValue('XSRF-TOKEN=abc');
    preloadIdentityRead('so');
    // Nothing has been awaited yet, so this also requires the early read to call fetch
    // synchronously.
    const { url, init, headers } = sent();
    expect(url).toBe('/api/auth/me');
    expect(init).toMatchObject({ cache: 'no-store', credentials: 'include' });
    expect(headers.get('Accept')).toBe('application/json');
    expect(headers.get('Accept-Language')).toBe('so');
    expect(headers.has('X-CSRF-TOKEN')).toBe(false);

    await expect(apiRequest('/auth/me', identity)).resolves.toEqual({ userId: 3 });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The early answer serves one read only; a second identity read must ask the server again,
    // which raises the count to 2.
    await apiRequest('/auth/me', identity);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['another path', '/auth/branches', identity],
    ['a read that the HTTP cache may answer', '/auth/me', {}],
    ['a write', '/auth/me', { ...identity, method: 'POST' }],
  ])('is not taken by %s', async (_case, path, options) => {
    answerWith({ status: 200, body: '{}' });
    preloadIdentityRead('en');
    await apiRequest(path, options);
    // The early read and the request that did not match make two calls. The identity read below
    // then takes the waiting answer, so the count stays at 2; had the other request used it up,
    // there would be a third.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await apiRequest('/auth/me', identity);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('keeps the rules of the identity read: a 401 is no lost session', async () => {
    answerWith({ status: 401, body: '' });
    preloadIdentityRead('en');
    const error = await failureOf(apiRequest('/auth/me', identity));
    // The early answer passes through the same handling as a direct read of this path: an empty
    // 401 body gives the session text, and the handler stays silent.
    expect(error).toMatchObject({ status: 401, message: apiTexts.sessionExpired });
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('lets its reader cancel while the answer is on its way, and fails as no answer', async () => {
    // This promise never settles, so only the reader's own signal can end the read, although the
    // request went out before that signal existed.
    fetchMock.mockImplementation(() => new Promise(() => {}));
    preloadIdentityRead('en');
    const controller = new AbortController();
    const read = apiRequest('/auth/me', { ...identity, signal: controller.signal });
    controller.abort();
    await expect(read).rejects.toMatchObject({ name: 'AbortError' });

    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    preloadIdentityRead('en');
    // A failure of the early request reaches its reader as the usual ApiError with status 0, not
    // as the bare TypeError.
    expect(await failureOf(apiRequest('/auth/me', identity))).toMatchObject({ status: 0 });
  });
});
