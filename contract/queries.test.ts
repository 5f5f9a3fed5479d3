/*
 * Checks how the shared query and path schemas turn raw text into typed values. Accepted inputs
 * are parsed and compared with the expected values, while refused ones go through `safeParse`, so
 * that the reported fields or messages can be compared. List and options parameters accept leading
 * zeros and read an empty text as absent; a path id allows neither.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { listQuery, optionsQueryFields, recordParams } from './queries.ts';

const optionsQuery = z.object(optionsQueryFields(15));
/**
 * Repeated issues on a field collapse into one path. A successful parse has no error and gives an
 * empty list, so a wrongly accepted value fails the comparison with `[field]`.
 */
const fieldsOf = (result: { error?: z.ZodError }) => [
  ...new Set(result.error?.issues.map((issue) => issue.path.join('.'))),
];

describe('list query', () => {
  // Matching is partial, so a row names just the fields it is about. For `['1', '2']` the last
  // entry counts, giving page 2.
  it.each([
    [{}, { page: 1, pageSize: 20, q: '', active: 'active' }],
    [
      { page: '3', pageSize: '50', q: '  Main ', active: 'all' },
      { page: 3, pageSize: 50, q: 'Main', active: 'all' },
    ],
    [{ pageSize: '100' }, { pageSize: 100 }],
    [{ page: ['1', '2'] }, { page: 2 }],
    [{ page: '' }, { page: 1 }],
    [{ page: '007' }, { page: 7 }],
  ])('reads %o', (query, expected) => {
    expect(listQuery.parse(query)).toMatchObject(expected);
  });

  it.each([
    [{ page: '0' }, 'page'],
    [{ page: '2.5' }, 'page'],
    [{ page: 'abc' }, 'page'],
    [{ page: '-1' }, 'page'],
    // Only decimal digits are a number: no exponent, hexadecimal, sign or blanks.
    [{ page: '1e1' }, 'page'],
    [{ pageSize: '0x10' }, 'pageSize'],
    [{ pageSize: ' 10' }, 'pageSize'],
    [{ pageSize: '+10' }, 'pageSize'],
    [{ pageSize: '101' }, 'pageSize'],
    [{ pageSize: '0' }, 'pageSize'],
    [{ active: 'yes' }, 'active'],
    [{ q: 'x'.repeat(201) }, 'q'],
  ])('refuses %o under its field alone', (query, field) => {
    expect(fieldsOf(listQuery.safeParse(query))).toEqual([field]);
  });

  it('gives a refused number one message', () => {
    // 101 passes the digits pattern and fails on the range alone.
    const result = listQuery.safeParse({ pageSize: '101' });
    expect(result.error?.issues.map((issue) => issue.message)).toEqual([
      'Page size must be a whole number from 1 to 100.',
    ]);
  });
});

describe('options query', () => {
  it.each([
    [{}, { q: '', take: 15 }],
    [
      { take: '1', id: '42', includeInactive: 'true' },
      { take: 1, id: 42, includeInactive: true },
    ],
    [
      { includeInactive: 'false', id: '' },
      { includeInactive: false, id: undefined },
    ],
  ])('reads %o', (query, expected) => {
    expect(optionsQuery.parse(query)).toMatchObject(expected);
  });

  // 9007199254740993 has 16 digits and passes the pattern, but `Number` rounds it to
  // 9007199254740992, which is not a safe integer. The 20-digit id already fails on length.
  it.each([
    [{ id: '99999999999999999999' }, 'id'],
    [{ id: '9007199254740993' }, 'id'],
    [{ id: '0x2a' }, 'id'],
    [{ take: '0' }, 'take'],
    [{ take: '1e2' }, 'take'],
    [{ includeInactive: 'yes' }, 'includeInactive'],
  ])('refuses %o under its field alone', (query, field) => {
    expect(fieldsOf(optionsQuery.safeParse(query))).toEqual([field]);
  });
});

describe('record path', () => {
  it.each(['1', '42', '9007199254740991'])('reads the id %s', (id) => {
    expect(recordParams.parse({ id })).toEqual({ id: Number(id) });
  });

  // Unlike the query parameter `page`, where `007` reads as 7, a path id must start with 1 to 9,
  // so `01` is refused.
  it.each(['0', '-1', '01', '1.5', 'abc', '1e3', '9007199254740993', ''])(
    'names no record with %j',
    (id) => {
      expect(recordParams.safeParse({ id }).success).toBe(false);
    },
  );
});
