/*
 * Checks the cache keys, request addresses, form conversions and post-save refreshes of the
 * branch, job and department modules. Tests that reach the network call `serve` first, which
 * replaces the global `fetch`, then run the real query or mutation and compare the addresses
 * collected meanwhile. The conversion tests call the functions directly and need neither a stub
 * nor a client.
 */
import { type FetchQueryOptions, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { branchQueries, branchRecordOf, newBranchRecord, useSaveBranch } from './branches-api.ts';
import { departmentFormOf, departmentSaveBody, searchParents } from './departments-api.ts';
import { jobQueries, jobRecordOf } from './jobs-api.ts';

// The stub sits on the global object, so without this a later test would still be answered, and
// recorded, by an earlier test's stub.
afterEach(() => vi.unstubAllGlobals());

/** Answers every request with `answer` and keeps the addresses asked for. */
function serve(answer: () => Response) {
  // Handed back empty and filled as requests arrive, so a test must await its call before it
  // compares the array.
  const asked: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      // Recorded before the answer is made, so a request that is answered with a refusal counts as
      // well.
      asked.push(url);
      // `answer` is a function because the body of a `Response` can be read only once; a shared
      // instance would fail on the second request.
      return answer();
    }),
  );
  return asked;
}

/**
 * Four different values, so two that trade places in the key or the address make the comparison
 * fail.
 */
const params = { page: 3, pageSize: 25, q: 'kiosk', active: 'all' };

describe('organization lists', () => {
  it.each([
    ['branches', branchQueries.list, '/branches'],
    ['jobs', jobQueries.list, '/organization/jobs'],
  ])(
    '%s: key with the search before the page size, request in the usual order',
    async (_name, list, path) => {
      const query = list(params);
      // The search comes third and the size fourth here, while the address below has `pageSize=25`
      // before `q=kiosk`.
      expect(query.queryKey).toEqual([path, 3, 'kiosk', 25, 'all']);
      const asked = serve(() => Response.json({ items: [], total: 0, page: 3, pageSize: 25 }));
      // A new client has an empty cache, so the read has to go through `fetch`.
      await new QueryClient().fetchQuery(query as FetchQueryOptions);
      expect(asked).toEqual([`/api${path}?page=3&pageSize=25&q=kiosk&active=all`]);
    },
  );

  it('sends all four parameters even when the search is empty', async () => {
    const asked = serve(() => Response.json({ items: [], total: 0, page: 1, pageSize: 20 }));
    await new QueryClient().fetchQuery(
      branchQueries.list({ page: 1, pageSize: 20, q: '', active: 'active' }),
    );
    // The blank search still appears as `q=`; dropping empty parameters would break this.
    expect(asked).toEqual(['/api/branches?page=1&pageSize=20&q=&active=active']);
  });
});

describe('edit records', () => {
  it('edits a branch without a code as an empty code, and a new one as active', () => {
    expect(
      branchRecordOf({ branchId: 4, code: null, name: 'Kiosk', isActive: false, editVersion: 2 }),
    ).toEqual({ id: 4, code: '', name: 'Kiosk', isActive: false, editVersion: 2 });
    expect(newBranchRecord()).toEqual({ code: '', name: '', isActive: true });
  });

  it('keeps a job’s code as it is, also one that is no classification', () => {
    const row = { jobId: 9, code: 'GUARD-01', name: 'Guard', isActive: true, isSystem: false };
    expect(jobRecordOf({ ...row, editVersion: 1 })).toMatchObject({ id: 9, code: 'GUARD-01' });
    expect(jobRecordOf(null)).toEqual({ code: '', name: '', isActive: true });
  });
});

describe('the parent of a department', () => {
  const row = {
    departmentId: 7,
    code: 'PAY',
    name: 'Payroll',
    isActive: true,
    parentDepartmentId: 3,
    isSystem: false,
    editVersion: 1,
  };

  it('starts from the bare id, which the picker resolves', () => {
    // The row holds only the number 3, so its text `'3'` serves as the name until the option is
    // resolved.
    expect(departmentFormOf(row).parent).toEqual({ id: 3, name: '3', extra: {} });
    expect(departmentFormOf({ ...row, parentDepartmentId: null }).parent).toBeNull();
    expect(departmentFormOf(null)).toEqual({
      record: { code: '', name: '', isActive: true, parentDepartmentId: null },
      parent: null,
    });
  });

  it('is saved as the picked option, or null once cleared', () => {
    const form = departmentFormOf(row);
    // The record inside the form still says parent 3; the picked option 5 must win over it in the
    // body.
    expect(departmentSaveBody({ ...form, parent: { id: 5, name: 'HR', extra: {} } })).toEqual({
      ...form.record,
      parentDepartmentId: 5,
    });
    expect(departmentSaveBody({ ...form, parent: null }).parentDepartmentId).toBeNull();
  });

  it.each([
    [7, [3, 9]],
    [undefined, [3, 7, 9]],
  ])('searches trimmed, 15 at most, leaving out the department %s itself', async (own, ids) => {
    // The server's answer includes department 7 in both cases and the address carries no id of its
    // own, so 7 can only be dropped after the answer arrives: [3, 7, 9] becomes [3, 9], or stays
    // whole when `own` is undefined.
    const asked = serve(() =>
      Response.json([3, 7, 9].map((id) => ({ id, name: `Department ${id}`, code: null }))),
    );
    const options = await searchParents(own)('  fin ', new AbortController().signal);
    expect(options.map((option) => option.id)).toEqual(ids);
    expect(asked).toEqual(['/api/organization/departments/options?q=fin&take=15']);
  });
});

describe('saving a branch', () => {
  it('refreshes branches, working branches, users, then the identity, once the server agreed', async () => {
    const client = new QueryClient();
    const refreshed: unknown[] = [];
    // Replaces the real invalidation, so no query is read again and only the keys are noted, in
    // the order they are invalidated.
    vi.spyOn(client, 'invalidateQueries').mockImplementation(async (filters) => {
      refreshed.push(filters?.queryKey);
    });
    // Used up from the front: the first save is refused with 422, the second is accepted. A third
    // request would find nothing left to answer with.
    const answers = [
      Response.json(
        { message: 'Enter a name.', errors: { name: ['Enter a name.'] } },
        { status: 422 },
      ),
      Response.json({ branchId: 1, code: null, name: 'Kiosk', isActive: true, editVersion: 1 }),
    ];
    const asked = serve(() => answers.shift()!);
    const { result } = renderHook(() => useSaveBranch(), {
      wrapper: ({ children }: { children: ReactNode }) =>
        createElement(QueryClientProvider, { client }, children),
    });

    await act(() =>
      expect(result.current.mutateAsync(newBranchRecord())).rejects.toMatchObject({ status: 422 }),
    );
    // Checked between the two saves, since a refused save must leave every cached list alone.
    expect(refreshed).toEqual([]);
    await act(() => result.current.mutateAsync({ ...newBranchRecord(), name: 'Kiosk' }));
    // The array is not emptied between the saves, so these four keys come from the accepted save
    // alone, and their order counts.
    expect(refreshed).toEqual([['/branches'], ['auth-branches'], ['/users'], ['session']]);
    expect(asked).toEqual(['/api/branches/save', '/api/branches/save']);
  });
});
