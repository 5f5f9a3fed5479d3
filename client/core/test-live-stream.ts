import { vi } from 'vitest';

/** One stream that the page opened, fed by the test. */
export interface FakeLiveStream {
  signal: AbortSignal;
  send: (text: string) => void;
  finish: () => void;
}

/**
 * Stands in for the server's `GET /api/events`: every call opens a stream that the test feeds,
 * unless `answers` holds another answer for it. Undo with `vi.unstubAllGlobals()`.
 */
export function serveLiveStreams() {
  const opened: FakeLiveStream[] = [];
  const answers: (() => Response)[] = [];
  const encoder = new TextEncoder();
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      const answer = answers.shift();
      if (answer) return answer();
      const signal = init.signal as AbortSignal;
      let feed!: ReadableStreamDefaultController<Uint8Array>;
      const body = new ReadableStream<Uint8Array>({
        start: (controller) => {
          feed = controller;
        },
      });
      signal.addEventListener('abort', () => feed.error(new DOMException('Aborted', 'AbortError')));
      opened.push({
        signal,
        send: (text) => feed.enqueue(encoder.encode(text)),
        finish: () => feed.close(),
      });
      return new Response(body, { headers: { 'Content-Type': 'text/event-stream' } });
    }),
  );
  return { opened, answers };
}
