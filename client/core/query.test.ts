/*
 * Checks the cache defaults and the two re-read helpers against real query clients, with local
 * promises in place of requests. The retry default is called as a plain function. The cache
 * operations subscribe observers first, because an invalidation reads again just those queries
 * that something observes.
 */
import { QueryObserver, type QueryObserverResult } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { ApiError } from './api.ts';
import { createQueryClient, invalidate, refetchNow, resourceKeys } from './query.ts';

describe('cache defaults', () => {
  const retry = createQueryClient().getDefaultOptions().queries!.retry as (
    failures: number,
    error: unknown,
  ) => boolean;

  // The count excludes the failure being judged: with a limit of 1, 0 < 1 tries again and 1 < 1
  // stops, so a read runs at most twice. The abort row has count 0 too and is refused for its
  // error alone.
  it.each<[string, number, unknown, boolean]>([
    ['a first failure is tried again', 0, new ApiError(500, 'x'), true],
    ['a second failure is reported', 1, new ApiError(500, 'x'), false],
    ['no answer is tried again', 0, new ApiError(0, 'x'), true],
    ['a cancellation is not', 0, new DOMException('aborted', 'AbortError'), false],
  ])('%s', (_, failures, error, expected) => {
    expect(retry(failures, error)).toBe(expected);
  });
});

describe('cache operations', () => {
  it('refetchNow cancels the running read before it reads again', async () => {
    const client = createQueryClient();
    const signals: AbortSignal[] = [];
    let answer = 'page 1';
    const observer = new QueryObserver(client, {
      queryKey: ['/taxes', 1],
      queryFn: ({ signal }) => {
        signals.push(signal);
        // Fixed when the read starts, so a later change of `answer` reaches the next read but not
        // the hanging one.
        const value = answer;
        return new Promise<string>((resolve, reject) => {
          if (value === 'hang') {
            signal.addEventListener('abort', () => reject(signal.reason));
          } else resolve(value);
        });
      },
    });
    const results: QueryObserverResult[] = [];
    const stop = observer.subscribe((result) => results.push(result));
    // No data has arrived yet, so this joins the read that subscribing started. The hanging read
    // is therefore the second, signals[1].
    await observer.refetch();
    answer = 'hang';
    void observer.refetch();
    answer = 'page 1 again';
    // Joining the hanging read instead of cancelling it would leave this await unsettled.
    await refetchNow(client, ['/taxes', 1]);
    expect(signals[1]!.aborted).toBe(true);
    expect(observer.getCurrentResult()).toMatchObject({ status: 'success', data: 'page 1 again' });
    expect(results.some((result) => result.status === 'error')).toBe(false);
    stop();
  });

  it('invalidate by prefix re-reads every key of the resource and settles after them', async () => {
    const client = createQueryClient();
    const keys = resourceKeys<[page: number]>('/taxes');
    const reads: string[] = [];
    const observe = (key: readonly unknown[], name: string) =>
      new QueryObserver(client, {
        queryKey: key,
        queryFn: async () => {
          reads.push(name);
          await Promise.resolve();
          return name;
        },
      }).subscribe(() => {});
    const stops = [
      observe(keys.list(1), 'list'),
      observe(keys.one(4), 'record'),
      observe(['/partners'], 'partners'),
    ];
    // Waits out the first reads that subscribing started; clearing the log then leaves just those
    // that `invalidate` causes.
    await client.refetchQueries();
    reads.length = 0;
    await invalidate(client, keys.all);
    expect(reads.sort()).toEqual(['list', 'record']);
    expect(client.getQueryState(keys.one(4))?.fetchStatus).toBe('idle');
    for (const stop of stops) stop();
  });
});
