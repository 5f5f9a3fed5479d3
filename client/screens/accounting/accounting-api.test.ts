/*
 * Tests how the account and tax editors turn loaded data into forms and forms into save bodies,
 * how the lists build their paths and cache keys, and what a tax save does to the query cache. The
 * first groups call pure functions. The last group renders useSaveTax with a real QueryClient and
 * a stubbed `fetch`, so the hook's own handling of each answer runs.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listRequestPath } from '../../kit/list/list-request.ts';
import {
  type AccountRow,
  accountQueries,
  accountRecordOf,
  accountSaveBody,
  parentOptionOf,
} from './accounts-api.ts';
import { taxFormOf } from './tax-editor.tsx';
import { newTaxRecord, rateFromText, taxQueries, taxSaveBody, useSaveTax } from './taxes-api.ts';

/**
 * Builds a picked option as a lookup field would hold it. The ids are what the save bodies are
 * checked for.
 */
const option = (id: number, name = `Account ${id}`) => ({ id, name, extra: {} });

describe('tax save body', () => {
  it.each(['Sale', 'Purchase', 'Both'] as const)(
    'sends both picked accounts when the usage is %s',
    (usage) => {
      // The usage does not filter the accounts: with 'Sale' the purchase account 12 is still sent.
      const body = taxSaveBody({ ...newTaxRecord(), usage }, option(11), option(12));
      expect(body).toMatchObject({ usage, salesAccountId: 11, purchaseAccountId: 12 });
    },
  );

  it('replaces stale account ids by what the pickers hold, null when cleared', () => {
    // The record holds 7 and 8 while the pickers hold nothing and 9, so the result shows which of
    // the two was used.
    const record = { ...newTaxRecord(), id: 4, salesAccountId: 7, purchaseAccountId: 8 };
    expect(taxSaveBody(record, null, option(9))).toMatchObject({
      id: 4,
      salesAccountId: null,
      purchaseAccountId: 9,
    });
  });

  it('leaves the id out of a new tax', () => {
    // Checks the key and not its value, so an `id` that is present but undefined would fail too.
    expect('id' in taxSaveBody(newTaxRecord(), null, null)).toBe(false);
  });
});

describe('tax rate text', () => {
  // Blank text and text that is no number both become 0. 0.0001 is not rounded away, and 150 is
  // not capped at 100.
  it.each([
    ['', 0],
    ['   ', 0],
    ['15', 15],
    ['7.5', 7.5],
    ['0.0001', 0.0001],
    ['150', 150],
    ['abc', 0],
  ])('%j is sent as %d', (text, rate) => {
    expect(rateFromText(text)).toBe(rate);
  });
});

describe('tax form of a loaded record', () => {
  it('starts each picker from the bare account id, or none', () => {
    const form = taxFormOf({
      taxId: 3,
      name: 'VAT',
      rate: 15,
      usage: 'Sale',
      priceIncluded: true,
      isActive: true,
      salesAccountId: 21,
      purchaseAccountId: null,
      editVersion: 4,
    });
    // The loaded tax has only the account's id, so the id as text takes the place of the name.
    expect(form.salesAccount).toEqual({ id: 21, name: '21', extra: {} });
    expect(form.purchaseAccount).toBeNull();
    expect(form.record).toMatchObject({ id: 3, rate: 15, salesAccountId: 21 });
    expect(form.rateText).toBe('15');
  });

  it('survives a record with missing or malformed fields', () => {
    // The cast lets an incomplete record past the type check. A rate of 'x' becomes 0, a missing
    // name an empty string and a missing account id null.
    const form = taxFormOf({ taxId: 5, rate: 'x' } as never);
    expect(form.record).toMatchObject({ id: 5, name: '', rate: 0, salesAccountId: null });
    expect(form.salesAccount).toBeNull();
  });
});

describe('list reads', () => {
  // An empty filter leaves its parameter out of the path, whereas an empty `q` is still sent as
  // `q=`.
  it.each([
    [{ accountType: '' }, '/accounts?page=1&pageSize=20&q=&active=active'],
    [
      { accountType: 'ExpenseOther' },
      '/accounts?page=1&pageSize=20&q=&active=active&accountType=ExpenseOther',
    ],
  ])('accounts %j', (filter, path) => {
    expect(
      listRequestPath('/accounts', { page: 1, pageSize: 20, q: '', active: 'active' }, filter),
    ).toBe(path);
  });

  // The space in 'v a' is encoded as a plus sign.
  it.each([
    [{ usage: '' }, '/taxes?page=2&pageSize=50&q=v+a&active=all'],
    [{ usage: 'Purchase' }, '/taxes?page=2&pageSize=50&q=v+a&active=all&usage=Purchase'],
  ])('taxes %j', (filter, path) => {
    expect(
      listRequestPath('/taxes', { page: 2, pageSize: 50, q: 'v a', active: 'all' }, filter),
    ).toBe(path);
  });

  // Query keys are compared by position, so the order matters: accounts put the search text before
  // the page size, taxes the page size before the search text. Code that writes or looks up a
  // cached list by its full key must follow that list's order.
  it('keys each list in its own order', () => {
    const params = { page: 2, pageSize: 50, q: 'v', active: 'all' };
    expect(accountQueries.list({ ...params, accountType: 'AssetBank' }).queryKey).toEqual([
      '/accounts',
      2,
      'v',
      50,
      'all',
      'AssetBank',
    ]);
    expect(taxQueries.list({ ...params, usage: 'Sale' }).queryKey).toEqual([
      '/taxes',
      2,
      50,
      'v',
      'all',
      'Sale',
    ]);
  });
});

describe('account editor record', () => {
  // A parent id with an empty parent name is the case the first test below needs; the others
  // override single fields.
  const row: AccountRow = {
    id: 30,
    code: '1100',
    name: 'Bank',
    accountType: 'AssetBank',
    parentAccountId: 10,
    parentAccountName: '',
    isPostable: true,
    canReceivePayments: true,
    autoDeductsTax: false,
    allowReconcile: true,
    isActive: true,
    notes: null,
    isSystem: true,
    editVersion: 1,
  };

  it('opens the parent as a placeholder to look up when its name is missing', () => {
    expect(parentOptionOf(row)).toEqual({ id: 10, name: '10', extra: {} });
    expect(parentOptionOf({ ...row, parentAccountName: 'Assets' })?.name).toBe('Assets');
    expect(parentOptionOf({ ...row, parentAccountId: null })).toBeNull();
  });

  it('sends the picked parent, or null when none is picked', () => {
    const record = accountRecordOf(row);
    expect(accountSaveBody(record, option(12)).parentAccountId).toBe(12);
    expect(accountSaveBody(record, null).parentAccountId).toBeNull();
    // Saving with the untouched placeholder keeps parent 10, so opening and saving an account does
    // not lose its parent.
    expect(accountSaveBody(record, parentOptionOf(row))).toMatchObject({
      id: 30,
      parentAccountId: 10,
    });
  });
});

describe('saving a tax', () => {
  // Removes the stubbed `fetch`, so that one test's answers don't reach the next.
  afterEach(() => vi.unstubAllGlobals());

  const hookWith = (client: QueryClient) =>
    renderHook(() => useSaveTax(), {
      // Uses createElement because a `.ts` file can't contain JSX.
      wrapper: ({ children }: { children: ReactNode }) =>
        createElement(QueryClientProvider, { client }, children),
    });

  it('refreshes the taxes, then the tenant settings, and only after the server agreed', async () => {
    const client = new QueryClient();
    const refreshed: unknown[] = [];
    // Replaces the real refresh and records only the keys, in the order of the calls.
    vi.spyOn(client, 'invalidateQueries').mockImplementation(async (filters) => {
      refreshed.push(filters?.queryKey);
    });
    // One answer per request, taken from the front: the first save gets the 204, the second the
    // 422.
    const answers = [
      new Response(null, { status: 204 }),
      Response.json({ message: 'No' }, { status: 422 }),
    ];
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answers.shift()),
    );
    const { result } = hookWith(client);

    await act(() => result.current.mutateAsync(newTaxRecord()));
    expect(refreshed).toEqual([['/taxes'], ['tenant-settings']]);

    // The expectation sits inside `act`, so the state updates caused by the rejection are finished
    // before the next check.
    await act(() =>
      expect(result.current.mutateAsync(newTaxRecord())).rejects.toMatchObject({ status: 422 }),
    );
    // Still the two keys of the first save: the refused one refreshed nothing.
    expect(refreshed).toHaveLength(2);
  });

  it('after a stale-version refusal resets the cached tax and re-reads the lists', async () => {
    const client = new QueryClient();
    client.setQueryData(['/taxes', 4], { taxId: 4, name: 'Old' });
    // The key of a first page in the taxes' order: page, page size, search text, active filter,
    // usage.
    client.setQueryData(['/taxes', 1, 20, '', 'active', ''], { items: [] });
    // Only watches: the real method still runs, which the `isInvalidated` check below depends on.
    const invalidated = vi.spyOn(client, 'invalidateQueries');
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Response.json({ message: 'Changed meanwhile' }, { status: 409 })),
    );
    const { result } = hookWith(client);

    // Id 4 matches the tax cached above, so the refusal concerns that entry.
    await act(() =>
      expect(result.current.mutateAsync({ ...newTaxRecord(), id: 4 })).rejects.toMatchObject({
        status: 409,
      }),
    );
    // The cached tax loses its data altogether, while the list keeps its entry and is marked to be
    // read again. That takes a single invalidation, where a successful save makes two.
    expect(client.getQueryData(['/taxes', 4])).toBeUndefined();
    expect(client.getQueryState(['/taxes', 1, 20, '', 'active', ''])?.isInvalidated).toBe(true);
    expect(invalidated).toHaveBeenCalledTimes(1);
  });
});
