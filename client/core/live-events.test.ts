/*
 * Drives the live stream end to end against a faked `fetch` and fake timers, with a real
 * `QueryClient` as the cache. Each stream test seeds the identity, opens a stream, feeds it raw
 * event text and then compares the read counters, the cache state or the number of requests. The
 * counters show whether a message led to a new read, and the advanced clock shows when a broken
 * stream is asked for again. The parser is checked on its own at the end.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { apiHeaders } from './api.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdRecord, liveRetry, readLiveMessages, startLiveEvents } from './live-events.ts';
import { sessionKey } from './session.ts';
import { type FakeLiveStream, serveLiveStreams } from './test-live-stream.ts';
import type { SessionUser } from './types.ts';

const user = (userId: number): SessionUser => ({
  userId,
  username: `user${userId}`,
  tenantId: 1,
  branchId: 1,
  branchName: 'Main',
  isImpersonating: false,
  permissions: [],
});

/**
 * The streams in the order they were opened, so `opened[1]` is the one that followed the first.
 */
let opened: FakeLiveStream[];
/**
 * Replies queued for coming requests; a request that finds one here opens no stream.
 */
let answers: (() => Response)[];
let client: QueryClient;
let stop: () => void;
/**
 * What the next identity read will answer; changing it leaves the cached identity alone until that
 * read.
 */
let identity: SessionUser | null;
const reads = { identity: 0, partners: 0, taxes: 0, accounts: 0 };
const observers: (() => void)[] = [];

/** A query as a screen on show reads it, or (hidden) as one that left the screen. */
async function cached(key: 'partners' | 'taxes' | 'accounts', shown: boolean) {
  // The first element is the name a `change` message carries, so `"/partners"` matches
  // `['/partners', 1]`.
  const queryKey = [`/${key}`, 1];
  const queryFn = async () => {
    reads[key] += 1;
    return reads[key];
  };
  // Fetched without an observer, the entry goes stale on invalidation but is not read again.
  if (!shown) return client.fetchQuery({ queryKey, queryFn });
  // With an infinite stale time only an invalidation can raise the counter past its first read.
  const observer = new QueryObserver(client, { queryKey, queryFn, staleTime: Infinity });
  observers.push(observer.subscribe(() => {}));
  await vi.waitFor(() => expect(reads[key]).toBe(1));
}

/**
 * Runs what is already due and lets pending promises finish, without using up any of a retry
 * pause.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  ({ opened, answers } = serveLiveStreams());
  identity = user(7);
  Object.assign(reads, { identity: 0, partners: 0, taxes: 0, accounts: 0 });
  client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  // The identity needs a query function here, because it is seeded by hand and an invalidation
  // could otherwise not read it again.
  client.setQueryDefaults(sessionKey, {
    queryFn: async () => {
      reads.identity += 1;
      return identity;
    },
  });
  // Seeded before the stream starts, so that it opens at once while the identity counter stays at
  // 0.
  client.setQueryData(sessionKey, identity);
});

// The follower lives in the module, so a stream left running would carry over into the next test.
afterEach(() => {
  stop?.();
  for (const end of observers.splice(0)) end();
  client.clear();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function startReady() {
  stop = startLiveEvents(client);
  await settle();
  expect(opened).toHaveLength(1);
  // A first `ready` only marks the stream as ready: it rereads nothing, and its empty object gives
  // no stream name.
  opened[0]!.send('event: ready\ndata: {}\n\n');
  await settle();
  return opened[0]!;
}

describe('the live stream', () => {
  it('invalidates what a change names: a list on show reads again, a hidden one goes stale, a session event reads the identity', async () => {
    await cached('partners', true);
    await cached('taxes', false);
    await cached('accounts', true);
    const stream = await startReady();
    // A message may arrive split anywhere, between heartbeats.
    stream.send(': heartbeat\n\nevent: change\ndata: ["/partners",');
    // The list is cut in the middle of its JSON, so nothing may be applied before this second part
    // brings the blank line.
    stream.send('"/taxes","session"]\n\n');
    await settle();
    expect(reads).toEqual({ identity: 1, partners: 2, taxes: 1, accounts: 1 });
    expect(client.getQueryState(['/taxes', 1])?.isInvalidated).toBe(true);
    expect(client.getQueryState(['/accounts', 1])?.isInvalidated).toBe(false);
  });

  it('leaves a record that an editor holds as read, and reads it once the editor lets go', async () => {
    await cached('partners', true);
    await cached('accounts', true);
    // The hold matches by the hash of the key, so this must be the same key that `cached` used.
    const release = holdRecord(client, ['/partners', 1]);
    const stream = await startReady();
    stream.send('event: change\ndata: ["/partners","/accounts"]\n\n');
    await settle();
    expect(reads).toMatchObject({ partners: 1, accounts: 2 });
    // The change was noted as missed during the hold, so the last release invalidates this one key
    // and the count goes from 1 to 2.
    release();
    await settle();
    expect(reads.partners).toBe(2);
  });

  it.each([
    ['answers 404', () => new Response('{"message":"Not found."}', { status: 404 })],
    ['answers no event stream', () => new Response('<!doctype html>', { status: 200 })],
  ])('stays silent and asks no more when the server %s', async (_what, answer) => {
    answers.push(answer);
    stop = startLiveEvents(client);
    // Ten times the longest pause is 600 seconds, enough for several retries to show if the link
    // were not closed.
    await vi.advanceTimersByTimeAsync(10 * liveRetry.longestMs);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('opens again after a pause that doubles when it breaks, and then reads everything again', async () => {
    // The pauses are spread between half and all of their length: take the shortest.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    await cached('partners', true);
    const first = await startReady();
    first.finish();
    // The first pause is 1000 ms and the shortest spread halves it: nothing at 499 ms, the second
    // request at 500 ms.
    await vi.advanceTimersByTimeAsync(liveRetry.firstMs / 2 - 1);
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(2);
    // Queued only once the second stream is open, so that the 503 meets the third request.
    answers.push(() => new Response('', { status: 503 }));
    opened[1]!.finish();
    // One failure doubles the pause to 2000 ms, so its shortest half is 1000 ms.
    await vi.advanceTimersByTimeAsync(liveRetry.firstMs);
    expect(fetch).toHaveBeenCalledTimes(3);
    // The 503 counts as a further failure: 4000 ms, halved to 2000 ms.
    await vi.advanceTimersByTimeAsync(2 * liveRetry.firstMs - 1);
    expect(fetch).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(1);
    // Four requests but three streams, since the 503 opened none.
    expect(opened).toHaveLength(3);
    // Opening alone rereads nothing; the `ready` of a link that was ready before does.
    expect(reads.partners).toBe(1);
    opened[2]!.send('event: ready\ndata: {}\n\n');
    await settle();
    // What changed while it was broken is unknown: the lists on show and the identity read again.
    expect(reads).toMatchObject({ identity: 1, partners: 2 });
  });

  it('reads the identity when its session ends, and stays closed once it is signed out', async () => {
    const stream = await startReady();
    // Set before the end message, because the read that message causes must already find nobody
    // signed in.
    identity = null;
    stream.send('event: end\ndata: signed-out\n\n');
    stream.finish();
    await settle();
    expect(reads.identity).toBe(1);
    expect(client.getQueryData(sessionKey)).toBeNull();
    await vi.advanceTimersByTimeAsync(10 * liveRetry.longestMs);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('keeps the identity when the server stops, and opens again', async () => {
    const stream = await startReady();
    stream.send('event: end\ndata: shutdown\n\n');
    stream.finish();
    // The spread delay lies between 500 and 1000 ms, so a full first pause covers it whatever the
    // random number.
    await vi.advanceTimersByTimeAsync(liveRetry.firstMs);
    expect(reads.identity).toBe(0);
    expect(opened).toHaveLength(2);
  });

  it('names the open stream on the page’s writes, and only while it is open', async () => {
    const named = () => apiHeaders({ method: 'POST' }).get('X-Live-Stream');
    const first = await startReady();
    expect(named()).toBeNull();
    first.send('event: ready\ndata: {"stream":"first-stream"}\n\n');
    await settle();
    expect(named()).toBe('first-stream');
    expect(apiHeaders({ method: 'GET' }).get('X-Live-Stream')).toBeNull();
    // Another identity closes the first link, which clears its name before the second stream gives
    // its own.
    client.setQueryData(sessionKey, user(8));
    await settle();
    opened[1]!.send('event: ready\ndata: {"stream":"second-stream"}\n\n');
    await settle();
    expect(named()).toBe('second-stream');
    opened[1]!.finish();
    await settle();
    expect(named()).toBeNull();
  });

  it('gives a new identity a stream of its own, and closes it at sign-out', async () => {
    const first = await startReady();
    // The same user with a new branch name is not another identity, so the open stream is kept.
    client.setQueryData(sessionKey, { ...user(7), branchName: 'Renamed' });
    await settle();
    expect(first.signal.aborted).toBe(false);
    client.setQueryData(sessionKey, user(8));
    await settle();
    expect(first.signal.aborted).toBe(true);
    expect(opened).toHaveLength(2);
    client.setQueryData(sessionKey, null);
    await settle();
    expect(opened[1]!.signal.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(10 * liveRetry.longestMs);
    expect(opened).toHaveLength(2);
  });
});

describe('readLiveMessages', () => {
  // Covers a comment block that yields no message, CRLF line ends, two data lines joined by a line
  // break under the default event name, and a last block without its blank line, which is returned
  // as the rest.
  it('takes whole messages with their event and data, and keeps an unfinished one', () => {
    expect(
      readLiveMessages(
        ': heartbeat\n\nevent: change\r\ndata: ["/taxes"]\r\n\r\ndata: a\ndata: b\n\nevent: end\ndata: sig',
      ),
    ).toEqual({
      messages: [
        { event: 'change', data: '["/taxes"]' },
        { event: 'message', data: 'a\nb' },
      ],
      rest: 'event: end\ndata: sig',
    });
  });
});
