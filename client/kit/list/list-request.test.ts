/*
 * Compares whole addresses, so the order of the parameters counts as well as their presence.
 */
import { describe, expect, it } from 'vitest';
import { listRequestPath } from './list-request.ts';

describe('listRequestPath', () => {
  it.each([
    [
      { page: 1, pageSize: 20, q: '', active: 'active' },
      {},
      '/users?page=1&pageSize=20&q=&active=active',
    ],
    // A list without a status filter sends no `active` at all.
    [{ page: 2, pageSize: 25, q: 'a b' }, {}, '/roles?page=2&pageSize=25&q=a+b'],
    [
      { page: 1, pageSize: 20, q: '' },
      { type: '', usage: 'Sale' },
      '/roles?page=1&pageSize=20&q=&usage=Sale',
    ],
  ])('%o with %o', (request, extra, expected) => {
    // The path is cut from the expected address, so `/users` or `/roles` is written once per row.
    expect(listRequestPath(expected.split('?')[0]!, request, extra)).toBe(expected);
  });
});
