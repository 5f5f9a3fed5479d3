/**
 * The single road to the ERP server's JSON interface. `apiRequest` adds the standard headers,
 * sends the session cookies, and turns every HTTP outcome into either the parsed answer or an
 * `ApiError`; a lost session is reported to the session layer through `onUnauthorized`.
 */

/** The fixed English texts of the API client; they are shown as they are in every language. */
export const apiTexts = {
  connection: 'Unable to connect to the server. Please check your connection and try again later.',
  sessionExpired: 'Session expired. Please sign in again.',
  invalidResponse: 'The server returned an invalid response. Please try again later.',
  generic: 'Something went wrong. Please try again.',
  tooManyAttempts: 'Too many login attempts. Try again later.',
} as const;

/** The server's base address with one trailing "/" removed; empty means the serving origin. */
export function normaliseApiBase(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

export const apiBase: string = normaliseApiBase(import.meta.env.VITE_API_BASE);

/** Field name → messages, as the server sent them for a failed validation. */
export type FieldErrors = Record<string, string[]>;

export class ApiError extends Error {
  override readonly name = 'ApiError';
  /** HTTP status of the answer, or 0 when the server could not be reached. */
  readonly status: number;
  readonly errors?: FieldErrors;

  constructor(status: number, message: string, errors?: FieldErrors) {
    super(message);
    this.status = status;
    if (errors) this.errors = errors;
  }
}

export interface ApiHandlers {
  /**
   * Called when the server answers 401 to an ordinary call: the session is gone. It may return
   * the promise of its work, so that a failure of that work is reported too.
   */
  onUnauthorized: () => unknown;
  /** Told when `onUnauthorized` fails; the session layer shows the generic error notice. */
  onHandlerFailure: (error: unknown) => void;
}

const handlers: ApiHandlers = { onUnauthorized: () => {}, onHandlerFailure: () => {} };

/** Replaces the given handlers; those not given keep their value. */
export function setApiHandlers(next: Partial<ApiHandlers>): void {
  if (typeof next?.onUnauthorized === 'function') handlers.onUnauthorized = next.onUnauthorized;
  if (typeof next?.onHandlerFailure === 'function') {
    handlers.onHandlerFailure = next.onHandlerFailure;
  }
}

function reportHandlerFailure(error: unknown): void {
  try {
    handlers.onHandlerFailure(error);
  } catch {
    // Nothing is left to tell; the caller still gets its 401.
  }
}

/** Reports a lost session the way `apiRequest` does; for transports that bypass it. */
export function notifyUnauthorized(): void {
  // A faulty handler must not hide the 401 from the caller that got it.
  try {
    const work = handlers.onUnauthorized();
    if (work instanceof Promise) work.catch(reportHandlerFailure);
  } catch (error) {
    reportHandlerFailure(error);
  }
}

// The active language of the client, registered by the language service, so that the server
// answers its messages in it.
let requestLanguage: string | undefined;

/** Sets the language sent as `Accept-Language` with every call; empty sends none. */
export function setRequestLanguage(code: string | null | undefined): void {
  const text = typeof code === 'string' ? code.trim() : '';
  requestLanguage = text || undefined;
}

const withoutLeadingSlashes = (path: string) => path.replace(/^\/+/, '');

/** The full address of an API path; the path may be written with or without leading slashes. */
export function apiUrl(path: string): string {
  return `${apiBase}/api/${withoutLeadingSlashes(String(path ?? ''))}`;
}

/** The address of an image stored by the server; the empty text means there is no image. */
export function assetUrl(value: string | null | undefined): string {
  if (typeof value !== 'string') return '';
  const trimmed = value.trim();
  if (!trimmed) return '';
  if (/^https?:\/\//i.test(trimmed) || trimmed.startsWith('blob:')) return trimmed;
  return `${apiBase}/${trimmed.startsWith('/') ? trimmed.slice(1) : trimmed}`;
}

/** The text to show for a failure: the message of an `ApiError`, otherwise the fallback. */
export function errorMessage(error: unknown, fallback: string): string {
  return error instanceof ApiError ? error.message : fallback;
}

export interface ApiRequestOptions extends Omit<RequestInit, 'body' | 'headers' | 'credentials'> {
  /** A JSON text or a multipart form. */
  body?: string | FormData | null;
  headers?: HeadersInit;
}

// These answer 401 as part of their own job (a failed sign-in, no session yet, a View As that
// has already ended), so they never count as a lost session.
const unauthorizedExempt = new Set(['/auth/login', '/auth/me', '/auth/stop-impersonating']);

const safeMethods = new Set(['GET', 'HEAD', 'OPTIONS']);

type TemporalNow = { Temporal?: { Now?: { timeZoneId?: () => unknown } } };

/**
 * The device's IANA time-zone name. Temporal answers it at once where the platform has it; the
 * formatter's resolved options cost the first use of the date formatting data (tens of
 * milliseconds on a slow phone), which the page's first identity read would otherwise wait for.
 */
function deviceTimeZone(): string | undefined {
  try {
    const temporal = (globalThis as TemporalNow).Temporal?.Now?.timeZoneId?.();
    const zone =
      typeof temporal === 'string' && temporal
        ? temporal
        : Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' && zone ? zone : undefined;
  } catch {
    return undefined;
  }
}

function readCookie(name: string): string | undefined {
  let text: string;
  try {
    text = typeof document === 'undefined' ? '' : document.cookie;
  } catch {
    return undefined;
  }
  const prefix = `${name}=`;
  for (const part of text.split('; ')) {
    if (!part.startsWith(prefix)) continue;
    const raw = part.slice(prefix.length);
    try {
      return decodeURIComponent(raw);
    } catch {
      return raw;
    }
  }
  return undefined;
}

function setHeaderSafely(headers: Headers, name: string, value: string): void {
  try {
    headers.set(name, value);
  } catch {
    // A value that cannot travel in a header (not ISO-8859-1) is left out.
  }
}

/**
 * The headers every server call carries: the caller's, plus Accept, the JSON content type for a
 * non-multipart body, the device time zone, the client's language and, for writes, the
 * anti-forgery token.
 */
export function apiHeaders(options: ApiRequestOptions = {}): Headers {
  const headers = new Headers(options.headers);
  if (!headers.has('Accept')) headers.set('Accept', 'application/json');
  const { body } = options;
  const hasBody = body !== undefined && body !== null;
  const isMultipart = typeof FormData !== 'undefined' && body instanceof FormData;
  if (hasBody && !isMultipart && !headers.has('Content-Type')) {
    headers.set('Content-Type', 'application/json');
  }
  const zone = deviceTimeZone();
  if (zone) setHeaderSafely(headers, 'X-Timezone', zone);
  if (requestLanguage && !headers.has('Accept-Language')) {
    setHeaderSafely(headers, 'Accept-Language', requestLanguage);
  }
  const method = (options.method ?? 'GET').toUpperCase();
  if (!safeMethods.has(method)) {
    const token = readCookie('XSRF-TOKEN');
    if (token !== undefined) setHeaderSafely(headers, 'X-CSRF-TOKEN', token);
    if (liveStream) setHeaderSafely(headers, 'X-Live-Stream', liveStream);
  }
  return headers;
}

let liveStream: string | null = null;

/**
 * Names the page's live event stream on its writes, so that the server does not tell the page of
 * what it wrote itself: its writes refresh what it shows (live-events.ts).
 */
export function setLiveStream(name: string | null): void {
  liveStream = name;
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return '';
    }
  }
  return String(value);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The message of a failure answer: the server's own text, else a fixed text for the status. */
export function failureMessage(value: unknown, status: number): string {
  if (typeof value === 'object' && value !== null && 'message' in value) {
    const member = (value as { message: unknown }).message;
    // An object is no text to show; it falls back to the status text like a missing message.
    const text = typeof member === 'object' ? '' : textOf(member).trim();
    if (text) return text;
  }
  if (status === 401) return apiTexts.sessionExpired;
  if (status === 429) return apiTexts.tooManyAttempts;
  return apiTexts.generic;
}

/** The field errors of a failure answer, or undefined when it has none. */
export function failureErrors(value: unknown): FieldErrors | undefined {
  if (!isRecord(value) || !isRecord(value.errors)) return undefined;
  const result: FieldErrors = {};
  let found = false;
  for (const [field, member] of Object.entries(value.errors)) {
    if (Array.isArray(member)) result[field] = member.map(textOf);
    else if (typeof member === 'string') result[field] = [member];
    else continue;
    found = true;
  }
  return found ? result : undefined;
}

/** The path as the server routes it: one leading "/", no query string. */
function checkedPath(path: string): string {
  const full = `/${withoutLeadingSlashes(String(path ?? ''))}`;
  const query = full.indexOf('?');
  return query < 0 ? full : full.slice(0, query);
}

// ---------------------------------------------------------------------------------------------
// The first identity read starts with the page: the host page's start-up script sends it (see
// client/appearance/startup-entry.ts) exactly as `apiRequest` sends the session's identity read,
// and `apiRequest` takes that answer for the first such read instead of asking again.

const identityPath = '/auth/me';
const identityReadOptions: ApiRequestOptions = { cache: 'no-store' };
const preloadSlot = '__tarnekoIdentityRead';

type PreloadHolder = { [preloadSlot]?: Promise<Response> };

/** Sends the identity read of the session ahead, in the language given; run by the host page. */
export function preloadIdentityRead(language: string): void {
  setRequestLanguage(language);
  const read = fetch(apiUrl(identityPath), {
    cache: identityReadOptions.cache,
    headers: apiHeaders(identityReadOptions),
    credentials: 'include',
  });
  // Left unused (a page that never reads the identity), its failure is nobody's to report.
  read.catch(() => {});
  (globalThis as PreloadHolder)[preloadSlot] = read;
}

/** The identity read sent ahead by the host page, for the one call that is that same read. */
function takePreloadedRead(
  path: string,
  options: ApiRequestOptions,
): Promise<Response> | undefined {
  const holder = globalThis as PreloadHolder;
  const read = holder[preloadSlot];
  if (!read) return undefined;
  const same =
    checkedPath(path) === identityPath &&
    (options.method ?? 'GET').toUpperCase() === 'GET' &&
    options.cache === identityReadOptions.cache &&
    options.body == null &&
    options.headers === undefined;
  if (!same) return undefined;
  delete holder[preloadSlot];
  const signal = options.signal;
  if (!signal) return read;
  // The caller may still cancel its read while the answer is on its way.
  return new Promise<Response>((resolve, reject) => {
    const cancel = () => reject(signal.reason);
    if (signal.aborted) return cancel();
    signal.addEventListener('abort', cancel, { once: true });
    read.then(resolve, reject).finally(() => signal.removeEventListener('abort', cancel));
  });
}

/**
 * Calls the server and returns the parsed JSON answer: undefined for 204, null for an empty
 * body. Fails with an `ApiError`, or with the platform's cancellation error when the caller's
 * signal cancelled the call.
 */
export async function apiRequest<T = unknown>(
  path: string,
  options: ApiRequestOptions = {},
): Promise<T> {
  let response: Response;
  try {
    response = await (takePreloadedRead(path, options) ??
      fetch(apiUrl(path), { ...options, headers: apiHeaders(options), credentials: 'include' }));
  } catch (error) {
    if (options.signal?.aborted) throw error;
    throw new ApiError(0, apiTexts.connection);
  }

  if (response.status === 401 && !unauthorizedExempt.has(checkedPath(path))) {
    notifyUnauthorized();
    throw new ApiError(401, apiTexts.sessionExpired);
  }
  if (response.status === 204) return undefined as T;

  const ok = response.status >= 200 && response.status <= 299;
  const text = await response.text();
  let value: unknown = null;
  if (text !== '') {
    try {
      value = JSON.parse(text);
    } catch {
      throw new ApiError(response.status, ok ? apiTexts.invalidResponse : apiTexts.generic);
    }
  }
  if (!ok) {
    throw new ApiError(
      response.status,
      failureMessage(value, response.status),
      failureErrors(value),
    );
  }
  return value as T;
}

/** True for a read that its caller (or a cache purge) cancelled; such a failure is never shown. */
export function isCancellation(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}
