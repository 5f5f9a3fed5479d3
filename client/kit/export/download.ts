import { ApiError, apiHeaders, apiTexts, apiUrl, notifyUnauthorized } from '../../core/api.ts';

export interface DownloadOptions {
  /** GET by default. */
  method?: string;
  headers?: HeadersInit;
  body?: string | FormData | null;
  signal?: AbortSignal;
}

/** The API client's headers (time zone, anti-forgery token, JSON body type), without its JSON `Accept`. */
function downloadHeaders(options: DownloadOptions): Headers {
  const headers = apiHeaders(options);
  if (!new Headers(options.headers).has('Accept')) headers.delete('Accept');
  return headers;
}

/**
 * The file name a `Content-Disposition` header gives: the extended `filename*=UTF-8''…` form
 * when it decodes, else the plain `filename=` form, else undefined.
 */
export function fileNameFromDisposition(header: string | null | undefined): string | undefined {
  if (typeof header !== 'string' || !header) return undefined;
  const extended = /filename\*\s*=\s*UTF-8''([^;]*)/i.exec(header);
  if (extended) {
    try {
      const name = decodeURIComponent(extended[1].trim()).trim();
      if (name) return name;
    } catch {
      // A malformed encoding falls through to the plain form.
    }
  }
  // A quoted name runs to its closing quote; a bare one stops at the next parameter.
  const plain = /filename\s*=\s*(?:"([^"]*)"?|([^;]*))/i.exec(header);
  const name = (plain?.[1] ?? plain?.[2] ?? '').trim();
  return name || undefined;
}

/** Hands bytes to the device as a downloaded file of this name. */
export function saveFile(data: Blob, fileName: string): void {
  const url = URL.createObjectURL(data);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // Released on the next turn, once the browser has taken the download over.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

async function failureText(response: Response): Promise<string> {
  try {
    const value: unknown = await response.json();
    if (typeof value === 'object' && value !== null && 'message' in value) {
      const { message } = value as { message: unknown };
      if (typeof message === 'string' && message.trim()) return message.trim();
    }
  } catch {
    // Not JSON: the fixed text below.
  }
  return apiTexts.generic;
}

/**
 * Requests a file from the server with the API client's headers and cookies and hands it to the
 * device; returns the file name used. Fails with an `ApiError` (or the cancellation error of the
 * caller's signal).
 */
export async function downloadFile(
  path: string,
  options: DownloadOptions = {},
  defaultFileName = 'download.bin',
): Promise<string> {
  const method = options.method ?? 'GET';
  let response: Response;
  try {
    response = await fetch(apiUrl(path), {
      method,
      headers: downloadHeaders(options),
      body: options.body ?? undefined,
      signal: options.signal,
      credentials: 'include',
    });
  } catch (error) {
    if (options.signal?.aborted) throw error;
    throw new ApiError(0, apiTexts.connection);
  }
  if (response.status === 401) {
    notifyUnauthorized();
    throw new ApiError(401, apiTexts.sessionExpired);
  }
  if (!response.ok) throw new ApiError(response.status, await failureText(response));

  const bytes = await response.arrayBuffer();
  const type = response.headers.get('Content-Type') ?? 'application/octet-stream';
  const fileName =
    fileNameFromDisposition(response.headers.get('Content-Disposition')) ?? defaultFileName;
  saveFile(new Blob([bytes], { type }), fileName);
  return fileName;
}
