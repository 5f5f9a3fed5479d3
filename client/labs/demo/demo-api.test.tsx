/*
 * Runs the cached reads and the save mutation through real hooks and the demo service, with fake
 * timers standing in for the waits. Each test builds its own query client, so no cached entry
 * passes from one to the next. The steps are to render a hook, move the clock on, then read
 * result.current.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createQueryClient } from '../../core/query.ts';
import { demoKeys, probeRead, studentsRead, useSaveStudent } from './demo-api.ts';
import { demoService } from './service.ts';
import { studentsListDefaults } from './students-list.ts';

/**
 * The view setting is dropped and the remaining defaults serve as the students query;
 * demoKeys.students has no place for a view.
 */
const { view: _view, ...firstPage } = studentsListDefaults;

function setup() {
  // The application's own cache, whose reads are otherwise tried twice.
  const client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, wrapper };
}

/**
 * The async form lets promises settle between timers, and act applies the resulting React updates
 * before the next expectation reads them.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('cached demo reads', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a failed read is not tried again', async () => {
    // The spy only counts; calls still reach the real method.
    const probe = vi.spyOn(demoService, 'probe');
    const { wrapper } = setup();
    const { result } = renderHook(() => useQuery(probeRead('settings', 'error')), { wrapper });
    await advance(400);
    expect(result.current.isError).toBe(true);
    expect(result.current.error).toMatchObject({ status: 503 });
    // The extra five seconds give a second try time to start. A count still at 1 shows that retry:
    // false in probeRead overrides the client's own setting.
    await advance(5000);
    expect(probe).toHaveBeenCalledTimes(1);
    expect(result.current.isFetching).toBe(false);
  });

  it('the previous students page stays while the next one loads', async () => {
    const { wrapper } = setup();
    const { result, rerender } = renderHook(
      ({ page }: { page: number }) => useQuery(studentsRead('normal', { ...firstPage, page })),
      { wrapper, initialProps: { page: 1 } },
    );
    await advance(400);
    expect(result.current.data?.items[0].id).toBeDefined();
    const shown = result.current.data?.items.map((s) => s.id);
    // The page number is part of the query key, so this moves to an entry without data, and page 1
    // is shown as a placeholder until the clock advances.
    rerender({ page: 2 });
    expect(result.current.isPlaceholderData).toBe(true);
    expect(result.current.data?.items.map((s) => s.id)).toEqual(shown);
    await advance(400);
    expect(result.current.isPlaceholderData).toBe(false);
    expect(result.current.data?.page).toBe(2);
  });

  it('saving a student marks every students page stale and nothing else', async () => {
    const { client, wrapper } = setup();
    const pageKey = demoKeys.students('normal', firstPage);
    const otherKey = demoKeys.students('slow', { ...firstPage, q: 'ali' });
    const patientsKey = demoKeys.patients('normal');
    // Empty objects are enough, since only the stale mark is read. The second key differs in
    // scenario and search text, yet shares the prefix that useSaveStudent invalidates.
    for (const key of [pageKey, otherKey, patientsKey]) client.setQueryData(key, {});
    const { result } = renderHook(() => useSaveStudent('normal'), { wrapper });
    act(() => {
      result.current.mutate({
        name: 'Nasra',
        phone: '',
        className: 'Grade 4 · A',
        status: 'Active',
      });
    });
    await advance(400);
    expect(result.current.isSuccess).toBe(true);
    const invalidated = (key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated;
    expect([invalidated(pageKey), invalidated(otherKey), invalidated(patientsKey)]).toEqual([
      true,
      true,
      false,
    ]);
  });
});
