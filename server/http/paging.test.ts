import { describe, expect, it } from 'vitest';
import { HttpError } from './errors.ts';
import { containsPattern, parseListQuery } from './paging.ts';

describe('list query', () => {
  it.each([
    [{}, { page: 1, pageSize: 20, offset: 0, q: '', active: 'active' }],
    [
      { page: '3', pageSize: '50', q: '  Main ', active: 'all' },
      { page: 3, pageSize: 50, offset: 100, q: 'Main' },
    ],
    [{ pageSize: '100' }, { pageSize: 100 }],
    [{ page: ['1', '2'] }, { page: 2 }],
    [{ page: '' }, { page: 1 }],
  ])('reads %o', (query, expected) => {
    expect(parseListQuery(query)).toMatchObject(expected);
  });

  it.each([
    [{ page: '0' }, 'page'],
    [{ page: '2.5' }, 'page'],
    [{ page: 'abc' }, 'page'],
    [{ pageSize: '101' }, 'pageSize'],
    [{ pageSize: '0' }, 'pageSize'],
    [{ active: 'yes' }, 'active'],
  ])('refuses %o under its field', (query, field) => {
    try {
      parseListQuery(query);
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(HttpError);
      expect((error as HttpError).status).toBe(422);
      expect(Object.keys((error as HttpError).errors ?? {})).toEqual([field]);
    }
  });

  it('escapes the LIKE wildcards of a search', () => {
    expect(containsPattern('50%_a\\b')).toBe('%50\\%\\_a\\\\b%');
  });
});
