/**
 * A client of the interface that behaves as the web client does: it keeps the cookies the server
 * sets, sends `X-Timezone` and the anti-forgery header, and asks for JSON.
 */

export interface Answer {
  status: number;
  /** The media type without its parameters, lower case. */
  type: string;
  headers: Headers;
  /** The parsed JSON body, or undefined when the body is not JSON. */
  json: unknown;
  bytes: Buffer;
}

export interface Sent {
  method: string;
  path: string;
  query?: Record<string, string | number | boolean | undefined>;
  body?: unknown;
  /** A multipart form instead of JSON. */
  form?: FormData;
  /** Leave out the anti-forgery header, to see the refusal. */
  withoutAntiForgery?: boolean;
  /** A stream: read it until its text so far matches (or a few seconds pass), then let it go. */
  until?: RegExp;
}

const STREAM_WAIT_MS = 5000;
/** The longest the check waits for an answer (an export or a paper may take a while). */
const ANSWER_WAIT_MS = 60_000;

const SAFE = new Set(['GET', 'HEAD', 'OPTIONS']);

export class InterfaceClient {
  private readonly cookies = new Map<string, string>();

  constructor(
    readonly base: string,
    private readonly timezone = Intl.DateTimeFormat().resolvedOptions().timeZone,
  ) {}

  async send(sent: Sent): Promise<Answer> {
    const method = sent.method.toUpperCase();
    if (!SAFE.has(method) && !this.cookies.has('XSRF-TOKEN')) {
      // As the client does on its first page: any answer hands out the anti-forgery cookie.
      await this.send({ method: 'GET', path: '/api/health' });
    }
    const url = new URL(sent.path, this.base);
    for (const [name, value] of Object.entries(sent.query ?? {})) {
      if (value !== undefined) url.searchParams.set(name, String(value));
    }
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Accept-Language': 'en',
    };
    if (this.timezone) headers['X-Timezone'] = this.timezone;
    if (this.cookies.size) {
      headers.Cookie = [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    }
    const token = this.cookies.get('XSRF-TOKEN');
    if (!SAFE.has(method) && token && !sent.withoutAntiForgery) {
      headers['X-CSRF-TOKEN'] = decodeURIComponent(token);
    }
    let body: string | FormData | undefined;
    if (sent.form) body = sent.form;
    else if (sent.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(sent.body);
    }
    const stop = new AbortController();
    const response = await fetch(url, {
      method,
      headers,
      body,
      redirect: 'manual',
      signal: AbortSignal.any([stop.signal, AbortSignal.timeout(ANSWER_WAIT_MS)]),
    });
    this.keepCookies(response.headers);
    const bytes = sent.until
      ? await readUntil(response, sent.until, stop)
      : Buffer.from(await response.arrayBuffer());
    const type = (response.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
    let json: unknown;
    if (type === 'application/json' && bytes.length) {
      try {
        json = JSON.parse(bytes.toString('utf8'));
      } catch {
        json = undefined;
      }
    }
    return { status: response.status, type, headers: response.headers, json, bytes };
  }

  private keepCookies(headers: Headers) {
    for (const line of headers.getSetCookie()) {
      const [pair = '', ...attributes] = line.split(';');
      const split = pair.indexOf('=');
      if (split < 1) continue;
      const name = pair.slice(0, split).trim();
      const value = pair.slice(split + 1).trim();
      const expired = attributes.some((attribute) => {
        const [key = '', setting = ''] = attribute.split('=').map((part) => part.trim());
        if (/^max-age$/i.test(key)) return Number(setting) <= 0;
        if (/^expires$/i.test(key)) return Date.parse(setting) < Date.now();
        return false;
      });
      if (expired || value === '') this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }
}

/** What a stream says until its text matches, or it ends, or the wait is over; then it is closed. */
async function readUntil(response: Response, until: RegExp, stop: AbortController) {
  const chunks: Buffer[] = [];
  const timer = setTimeout(() => stop.abort(), STREAM_WAIT_MS);
  try {
    for await (const chunk of response.body ?? []) {
      chunks.push(Buffer.from(chunk));
      if (until.test(Buffer.concat(chunks).toString('utf8'))) break;
    }
  } catch {
    // The wait ran out: what arrived is the answer.
  } finally {
    clearTimeout(timer);
    stop.abort();
  }
  return Buffer.concat(chunks);
}
