/*
 * Checks tileMatches row by row: case and outer spaces are ignored, but the search must occur as
 * one run, so 'users manage' doesn't find 'Users'.
 */
import { describe, expect, it } from 'vitest';
import { tileMatches } from './launcher-search.ts';

describe('tileMatches', () => {
  it.each([
    ['', 'Users', '', true],
    ['ACC', 'Accounting', 'Manage your chart', true],
    ['chart', 'Accounting', 'Manage your chart of accounts', true],
    ['  acc ', 'Chart of accounts', '', true],
    ['open', 'Users', '', false],
    ['users manage', 'Users', '', false],
  ])('%j in %j / %j: %s', (search, title, description, expected) => {
    expect(tileMatches(search, title, description)).toBe(expected);
  });
});
