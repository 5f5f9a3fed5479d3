import type { FastifyInstance } from 'fastify';
import type { TestAgent } from '../../test-support.ts';

/** One message of an event stream as a reader sees it. */
export interface StreamEvent {
  event: string;
  data: string;
}

/** An event stream read over the network, as the raw text the server wrote. */
export interface OpenStream {
  status: number;
  headers: Headers;
  /** The answer's body as read so far. */
  text(): string;
  events(): StreamEvent[];
  /** The first event from `after` on (counting every event read) that meets the test. */
  next(test: (event: StreamEvent) => boolean, after?: number): Promise<StreamEvent>;
  /** Settles when the server has ended the answer. */
  ended: Promise<void>;
  close(): void;
}

/** Starts the app on a free local port, once, and answers its address. */
export async function addressOf(app: FastifyInstance): Promise<string> {
  if (!app.server.listening) await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('the server has no port');
  return `http://127.0.0.1:${address.port}`;
}

export function parseEvents(text: string): StreamEvent[] {
  const events: StreamEvent[] = [];
  for (const block of text.split('\n\n').slice(0, -1)) {
    let event = 'message';
    const data: string[] = [];
    for (const line of block.split('\n')) {
      if (line.startsWith('event: ')) event = line.slice(7);
      else if (line.startsWith('data: ')) data.push(line.slice(6));
    }
    if (data.length) events.push({ event, data: data.join('\n') });
  }
  return events;
}

/** Opens `GET /api/events` with the agent's cookies, over a real connection. */
export async function openStream(app: FastifyInstance, agent: TestAgent): Promise<OpenStream> {
  const base = await addressOf(app);
  const controller = new AbortController();
  const cookie = [...agent.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  const response = await fetch(`${base}/api/events`, {
    headers: { cookie, accept: 'text/event-stream' },
    signal: controller.signal,
  });
  let text = '';
  const waiting = new Set<() => void>();
  let finished = false;
  const reader = response.body?.getReader();
  const decoder = new TextDecoder();
  const ended = (async () => {
    try {
      for (;;) {
        const chunk = await reader?.read();
        if (!chunk || chunk.done) return;
        text += decoder.decode(chunk.value, { stream: true });
        for (const wake of [...waiting]) wake();
      }
    } catch {
      // Closed by the test.
    } finally {
      finished = true;
      for (const wake of [...waiting]) wake();
    }
  })();
  const next = (test: (event: StreamEvent) => boolean, after = 0) =>
    new Promise<StreamEvent>((resolve, reject) => {
      const look = () => {
        const found = parseEvents(text).slice(after).find(test);
        if (found) {
          waiting.delete(look);
          resolve(found);
        } else if (finished) {
          waiting.delete(look);
          reject(new Error(`the stream ended without the event; it read:\n${text}`));
        }
      };
      waiting.add(look);
      look();
    });
  return {
    status: response.status,
    headers: response.headers,
    text: () => text,
    events: () => parseEvents(text),
    next,
    ended,
    close: () => controller.abort(),
  };
}

/** The names of a `change` event. */
export const namesOf = (event: StreamEvent): string[] => JSON.parse(event.data);

/**
 * Gives back a call of `GET /api/events` unchanged, and ends the stream it opens, as a stopping
 * server would, so that an injected request (which settles only once its answer ends) settles.
 */
export function endingOnceOpen<Call>(app: FastifyInstance, call: Call): Call {
  const watch = setInterval(() => {
    if (app.liveEvents.size === 0) return;
    clearInterval(watch);
    app.liveEvents.endAll('shutdown');
  }, 5);
  // A refused stream never opens.
  setTimeout(() => clearInterval(watch), 2000).unref();
  return call;
}
