/*
 * Exercises the lookup functions with the global `fetch` replaced by a mock, so address building,
 * JSON parsing and option mapping all run as real code. The request tests read what the mock
 * recorded, and the answer tests look at what the mocked JSON turns into. The name cache tests
 * send no request and work on the map that `lookups.ts` holds at module level. Both the mock and
 * that map outlive a single test, so the hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearOptionNames,
  type LookupFilters,
  lookupOptions,
  lookups,
  makeOption,
  recallOption,
  rememberOption,
  resolveOption,
} from './lookups.ts';

const fetchMock = vi.fn<typeof fetch>();

/**
 * Builds a new `Response` for each call, because a body can be read only once and `apiRequest`
 * consumes it with `text()`.
 */
function answerWith(items: unknown) {
  fetchMock.mockImplementation(async () => new Response(JSON.stringify(items), { status: 200 }));
}

/** Path and parameters of the request that was sent, in their order. */
function sentRequest() {
  // Splitting at "?" is enough because `URLSearchParams` escapes that character inside values.
  // Spreading into pairs keeps order and repeated names, which a plain object would lose.
  const url = String(fetchMock.mock.calls[0]![0]);
  const [path, query = ''] = url.split('?');
  return { path, params: [...new URLSearchParams(query)] };
}

// `mockReset` drops the recorded calls and the answer, so the default empty list has to be set
// after it. Call 0 is then the current test's own first request.
beforeEach(() => {
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
  answerWith([]);
});

afterEach(() => {
  vi.unstubAllGlobals();
  clearOptionNames();
});

describe('lookupOptions query string', () => {
  // Rows hold the title, the call, the expected path and the parameters in order. Only null,
  // undefined and empty text are left out, so `hasUser: false` travels as "false". In the `take`
  // row, 20 is written first and the filter then sets 5 in the same second position.
  it.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    [
      'defaults',
      () => lookupOptions('accounts'),
      '/api/accounts/options',
      [
        ['q', ''],
        ['take', '15'],
      ],
    ],
    [
      'missing and empty filters are not sent',
      () => lookupOptions('accounts', 'cash', { isPostable: true, excludeId: undefined, x: '' }),
      '/api/accounts/options',
      [
        ['q', 'cash'],
        ['take', '15'],
        ['isPostable', 'true'],
      ],
    ],
    [
      'filters in their order, written as text',
      () => lookupOptions('roles', 'a b', { hasUser: false, excludeId: 4, usage: null }, 20),
      '/api/roles/options',
      [
        ['q', 'a b'],
        ['take', '20'],
        ['hasUser', 'false'],
        ['excludeId', '4'],
      ],
    ],
    [
      'a filter named like an earlier parameter replaces it',
      () => lookupOptions('taxes', 'x', { take: 5, usage: 'Sale' } as LookupFilters, 20),
      '/api/taxes/options',
      [
        ['q', 'x'],
        ['take', '5'],
        ['usage', 'Sale'],
      ],
    ],
    [
      'resolveOption',
      () => resolveOption('accounts', 12),
      '/api/accounts/options',
      [
        ['q', ''],
        ['take', '1'],
        ['id', '12'],
        ['includeInactive', 'true'],
      ],
    ],
    [
      'named departments',
      () => lookups.departments('ops'),
      '/api/organization/departments/options',
      [
        ['q', 'ops'],
        ['take', '15'],
      ],
    ],
    [
      'named currencies',
      () => lookups.currencies(),
      '/api/currencies/options',
      [
        ['q', ''],
        ['take', '50'],
      ],
    ],
    [
      'named tenants',
      () => lookups.tenants('acme'),
      '/api/platform/tenants/options',
      [
        ['q', 'acme'],
        ['take', '15'],
      ],
    ],
  ])('%s', async (_, call, path, params) => {
    // The rows hold functions so that the request starts here, after `beforeEach` has stubbed
    // `fetch`.
    await call();
    expect(sentRequest()).toEqual({ path, params });
  });

  it('passes the signal on', async () => {
    const controller = new AbortController();
    await lookups.accounts('', {}, controller.signal);
    expect(fetchMock.mock.calls[0]![1]!.signal).toBe(controller.signal);
  });
});

describe('lookup answers', () => {
  // The id "7" becomes the number 7, a missing name becomes empty text and the name 42 becomes
  // "42". Whatever is neither id nor name lands in `extra`.
  it('turns server objects into options and keeps the other members', async () => {
    answerWith([{ id: '7', name: 'Cash', code: '1000' }, { id: 8 }, { id: 9, name: 42 }]);
    await expect(lookupOptions('accounts')).resolves.toEqual([
      { id: 7, name: 'Cash', extra: { code: '1000' } },
      { id: 8, name: '', extra: {} },
      { id: 9, name: '42', extra: {} },
    ]);
  });

  it.each<[string, unknown]>([
    ['an object', { items: [] }],
    ['null', null],
  ])('an answer that is %s gives no options', async (_, answer) => {
    answerWith(answer);
    await expect(lookupOptions('accounts')).resolves.toEqual([]);
  });

  // null and "x" are no records, and a missing id converts to NaN, so three of the four entries
  // drop out.
  it('skips entries that are no option', async () => {
    answerWith([null, 'x', { name: 'no id' }, { id: 3, name: 'Ok' }]);
    await expect(lookupOptions('accounts')).resolves.toEqual([{ id: 3, name: 'Ok', extra: {} }]);
  });

  it('resolveOption gives the first option, or null for an empty answer', async () => {
    answerWith([{ id: 12, name: 'Old account', isActive: false }]);
    await expect(resolveOption('accounts', 12)).resolves.toEqual({
      id: 12,
      name: 'Old account',
      extra: { isActive: false },
    });
    answerWith([]);
    await expect(resolveOption('accounts', 12)).resolves.toBeNull();
  });
});

describe('option name cache', () => {
  const cash = { id: 7, name: 'Cash', extra: { code: '1000' } };

  it.each<[string, string, { id: number; name: string; extra: Record<string, unknown> }]>([
    ['an empty entity', '', cash],
    ['id 0', 'accounts', { ...cash, id: 0 }],
    ['a negative id', 'accounts', { ...cash, id: -3 }],
    ['an empty name', 'accounts', { ...cash, name: '' }],
    ['a blank name', 'accounts', { ...cash, name: '  ' }],
    ['a name equal to the id', 'accounts', { id: 12, name: '12', extra: {} }],
  ])('does not remember an option with %s', (_, entity, option) => {
    rememberOption(entity, option);
    // Recalling with an empty entity gives null whatever is stored, so that row looks under
    // "accounts" instead.
    expect(recallOption(entity || 'accounts', option.id)).toBeNull();
    expect(recallOption('accounts', 7)).toBeNull();
  });

  // The keys are "accounts:7" and "partners:7", so equal ids do not collide, and the third call
  // overwrites only the first entry.
  it('remembers per entity and replaces an earlier name', () => {
    rememberOption('accounts', cash);
    rememberOption('partners', { id: 7, name: 'Acme', extra: {} });
    rememberOption('accounts', { ...cash, name: 'Cash on hand' });
    expect(recallOption('accounts', 7)?.name).toBe('Cash on hand');
    expect(recallOption('partners', 7)?.name).toBe('Acme');
    expect(recallOption('', 7)).toBeNull();
    expect(recallOption('accounts', 0)).toBeNull();
  });

  it('is emptied by clearOptionNames', () => {
    rememberOption('accounts', cash);
    clearOptionNames();
    expect(recallOption('accounts', 7)).toBeNull();
  });

  it.each<[string, unknown, string | undefined, { id: number; name: string } | null]>([
    ['a given name, trimmed', 7, '  Petty cash ', { id: 7, name: 'Petty cash' }],
    ['the remembered name', 7, '', { id: 7, name: 'Cash' }],
    ['the remembered name for a blank one', '7', '  ', { id: 7, name: 'Cash' }],
    ['the id as a placeholder', 12, undefined, { id: 12, name: '12' }],
    ['no option for 0', 0, 'Zero', null],
    ['no option for a negative id', -1, 'Minus', null],
    ['no option for a missing id', undefined, 'None', null],
    ['no option for null', null, 'None', null],
    ['no option for a text that is no number', 'abc', 'Text', null],
    ['no option for an empty text', '', 'Text', null],
    ['no option for infinity', Number.POSITIVE_INFINITY, 'Inf', null],
  ])('makeOption: %s', (_, id, name, expected) => {
    rememberOption('accounts', cash);
    // The cast lets rows pass values outside the declared id type, such as undefined.
    const option = makeOption(id as number, name, 'accounts');
    if (expected === null) expect(option).toBeNull();
    else expect(option).toMatchObject(expected);
  });

  // Name and extra members are chosen separately: id 7 takes the name "Given" but still the
  // remembered code "1000". Under "partners" nothing is stored for 7, so the id itself becomes the
  // name.
  it('makeOption takes the remembered extra members, else an empty record', () => {
    rememberOption('accounts', cash);
    expect(makeOption(7, 'Given', 'accounts')?.extra).toEqual({ code: '1000' });
    expect(makeOption(8, 'Other', 'accounts')?.extra).toEqual({});
    expect(makeOption(7, '', 'partners')).toEqual({ id: 7, name: '7', extra: {} });
  });
});
