/*
 * Checks the student paging, the simulated service and the address helpers against the shared
 * sample records. Paging is tested by calling `pageOfStudents` directly, the operations run
 * through `demoService` on fake timers, and the address helpers get plain `URLSearchParams`, so no
 * router is needed. Expected totals and ids are facts about the sample records and have to change
 * with them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, isCancellation } from '../../core/api.ts';
import { demoStudents } from './records.ts';
import { readScenario, withScenario } from './scenario.ts';
import { demoService, pageOfStudents, type StudentsQuery } from './service.ts';
import { patchStudentsList, readStudentsList } from './students-list.ts';

/**
 * The change is spread last and so wins over the defaults; the empty filters let all students
 * through, so a test names just the fields it is about.
 */
const query = (change: Partial<StudentsQuery> = {}): StudentsQuery => ({
  page: 1,
  pageSize: 20,
  q: '',
  status: '',
  branch: '',
  className: '',
  balance: '',
  sort: 'name',
  direction: 'asc',
  ...change,
});

/**
 * Answers ids from one page of 50 unless the change sets its own size, so a search with more
 * matches would be cut.
 */
const ids = (change: Partial<StudentsQuery>) =>
  pageOfStudents(demoStudents, query({ pageSize: 50, ...change })).items.map((s) => s.id);

describe('students page', () => {
  it('finds a student by the guardian alone, ignoring case and surrounding blanks', () => {
    // "Fadumo Abdi" is the guardian of students 0, 12, 24 … and the name of students 4, 16, 28 …
    const found = pageOfStudents(demoStudents, query({ q: '  FADUMO abdi ', pageSize: 50 }));
    // The search runs over name, code, phone and guardian joined together; dropping the students
    // who bear the name leaves those found through the guardian.
    const byGuardian = found.items.filter((s) => s.name !== 'Fadumo Abdi');
    expect(byGuardian.length).toBeGreaterThan(0);
    expect(byGuardian.every((s) => s.guardian === 'Fadumo Abdi')).toBe(true);
    // Equal only while the matches fit on the one page of 50, since `total` counts matches before
    // the page is cut.
    expect(found.total).toBe(found.items.length);
    // The answered text is trimmed but keeps its capitals; the lower-case copy serves the matching
    // alone.
    expect(found.query).toBe('FADUMO abdi');
  });

  it.each([
    ['code', { q: 'std-1044' }, [1044]],
    ['phone', { q: '4034013' }, [1044]],
    ['a text nobody has', { q: 'zzz' }, []],
  ])('searches by %s', (_label, change, expected) => {
    // Comparing the whole id list also proves that no other student matches.
    expect(ids(change)).toEqual(expected);
  });

  it('combines status, branch, class and balance filters exactly', () => {
    const graduated = pageOfStudents(demoStudents, query({ status: 'Graduated', pageSize: 50 }));
    expect(graduated.total).toBe(17);
    expect(graduated.items.every((s) => s.status === 'Graduated')).toBe(true);
    // The filters narrow the list one after the other, so a student has to pass all three.
    const found = pageOfStudents(
      demoStudents,
      query({ branch: 'North Campus', className: 'Grade 7 · C', balance: 'due', pageSize: 50 }),
    ).items;
    // `every` is true for an empty list, so the checks below mean something only once a match is
    // certain.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((s) => s.branch === 'North Campus' && s.className === 'Grade 7 · C')).toBe(
      true,
    );
    expect(found.every((s) => s.balance > 0)).toBe(true);
    const clear = pageOfStudents(demoStudents, query({ balance: 'clear', pageSize: 50 }));
    expect(clear.total).toBe(22);
    expect(clear.items.every((s) => s.balance === 0)).toBe(true);
  });

  it('sorts numerically and keeps the id order of equal keys in both directions', () => {
    const down = pageOfStudents(demoStudents, query({ sort: 'balance', direction: 'desc' }));
    expect(down.items[0].balance).toBe(85);
    const balances = down.items.map((s) => s.balance);
    // Guards against comparing as text, where 9 would rank above 85.
    expect(balances).toEqual([...balances].sort((a, b) => b - a));
    const tied = down.items.filter((s) => s.balance === 85).map((s) => s.id);
    // Descending order flips the sign of the comparison instead of reversing the sorted list,
    // which would turn the tied ids round as well.
    expect(tied).toEqual([...tied].sort((a, b) => a - b));
    // An unknown sort field falls back to the name. Ids start at 1001 in record order, so id 1044
    // is found at index 43.
    const byName = ids({ sort: 'unknown' }).map((id) => demoStudents[id - 1001].name);
    expect(byName[0]).toBe('Abdirahman Ali');
  });

  // By attendance (78 + i mod 21, ties in id order) the positions are known: 0 is i = 0,
  // 80 is i = 40 and 50 is i = 74.
  it.each([
    [1, 20, 20, 1001],
    [5, 20, 7, 1041],
    [2, 50, 37, 1075],
    [9, 20, 0, undefined],
  ])('page %i of size %i holds %i students from id %s', (page, pageSize, count, firstId) => {
    // Page 5 of size 20 starts at position 80 and holds 87 - 80 = 7 students; page 2 of size 50
    // holds 87 - 50 = 37. Page 9 would start at 160, past the end, so it is empty while the total
    // and the page number stay as they are.
    const result = pageOfStudents(demoStudents, query({ page, pageSize, sort: 'attendance' }));
    expect(result).toMatchObject({ total: 87, page, pageSize, query: null });
    expect(result.items).toHaveLength(count);
    expect(result.items[0]?.id).toBe(firstId);
  });
});

describe('demo operations', () => {
  // The service waits with `setTimeout`, so the fake clock must be in place before an operation
  // starts.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Settles the operation after `ms` of waiting, failing if it settled earlier. */
  async function settleAfter<T>(ms: number, operation: Promise<T>) {
    let settled = false;
    // Both handlers are attached before time moves, so a failure becomes a plain `error` value and
    // is never reported as an unhandled rejection.
    const outcome: Promise<{ value?: T; error?: unknown }> = operation.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    void outcome.then(() => {
      settled = true;
    });
    // For 380 ms this advances 379 and then 1, which pins the wait exactly. The async form also
    // lets promise callbacks run, so `settled` is up to date when it is read.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(settled, 'answered before its wait').toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled, 'still waiting').toBe(true);
    return outcome;
  }

  it.each([
    ['normal', 380],
    ['slow', 1400],
    ['empty', 380],
  ] as const)('%s waits %i ms', async (scenario, ms) => {
    const { value } = await settleAfter(ms, demoService.patients(scenario));
    // The slow scenario differs in its wait alone and still answers the full ten records.
    expect(value).toHaveLength(scenario === 'empty' ? 0 : 10);
  });

  it('error fails after the wait with 503 and the fixed message', async () => {
    // The scenario's failure is thrown before the answer is computed, so any operation would do
    // here.
    const { error } = await settleAfter(380, demoService.probe('error'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      status: 503,
      message: 'The demo service is temporarily unavailable. Try again.',
    });
  });

  it('a cancel signal ends the wait at once as a cancellation', async () => {
    const controller = new AbortController();
    // The `catch` is attached at once and turns the rejection into the resolved value.
    const read = demoService.report('slow', controller.signal).catch((error: unknown) => error);
    // At 100 of 1400 ms the read is still pending. Time does not move again, so the abort itself
    // has to end the wait.
    await vi.advanceTimersByTimeAsync(100);
    controller.abort();
    expect(isCancellation(await read)).toBe(true);
    // A signal aborted before the call rejects without starting a timer; otherwise this await
    // would hang on the stopped clock.
    const early = new AbortController();
    early.abort();
    expect(isCancellation(await demoService.board('normal', early.signal).catch((e) => e))).toBe(
      true,
    );
  });

  it.each([
    ['normal', 1044, 1044],
    ['normal', 9999, 1001],
    ['empty', 1044, null],
  ] as const)('student %s %i answers %s', async (scenario, id, expected) => {
    const { value } = await settleAfter(380, demoService.student(id, scenario));
    // An unknown id such as 9999 falls back to the first record, 1001, while the empty scenario
    // answers null.
    expect(value?.id ?? null).toBe(expected);
  });

  it('products filter by category and by name or sku', async () => {
    // The search text is trimmed and lower-cased, and the category must match exactly; a product
    // has to meet both.
    const { value } = await settleAfter(380, demoService.products('normal', ' sku-301', 'Drinks'));
    expect(value?.map((p) => p.id)).toEqual([3010, 3014, 3018]);
  });

  it.each([
    ['', 'Student name is required.'],
    ['   ', 'Student name is required.'],
    [' DupLicate ', 'A student with this name already exists.'],
  ])('saving the name %j fails with 422 for the name', async (name, message) => {
    const input = { name, phone: '', className: 'Grade 5 · B', status: 'Active' };
    // Saving ignores the empty scenario, so the name is still checked. The check runs after the
    // wait and therefore arrives as a rejection, not as an immediate throw.
    const { error } = await settleAfter(380, demoService.saveStudent(input, 'empty'));
    expect(error).toMatchObject({
      status: 422,
      message: 'Please check the highlighted fields.',
      errors: { name: [message] },
    });
  });

  it('a valid save answers the first student overlaid with the input and the trimmed name', async () => {
    const input = {
      name: '  Nasra Ali ',
      phone: '+252 61 1',
      className: 'Grade 5 · B',
      status: 'Paused',
    };
    const { value } = await settleAfter(380, demoService.saveStudent(input, 'normal'));
    // Later spreads win: the first record supplies fields such as the id, the input covers its
    // own, and the trimmed name comes last.
    expect(value).toEqual({ ...demoStudents[0], ...input, name: 'Nasra Ali' });
  });

  it('checkout refuses an empty sale and otherwise answers a receipt', async () => {
    const { error } = await settleAfter(380, demoService.checkout(0, 'normal'));
    expect(error).toMatchObject({ status: 422, message: 'Add at least one item before checkout.' });
    // The receipt takes the last six digits of the clock after the wait: 1790000123456 + 380 =
    // 1790000123836, hence 123836.
    vi.setSystemTime(new Date(1_790_000_123_456));
    const { value } = await settleAfter(380, demoService.checkout(5.51, 'normal'));
    expect(value).toEqual({ receipt: 'RCPT-123836', total: 5.51 });
  });

  it('the dashboard in the empty scenario has zeros and no activity', async () => {
    const { value } = await settleAfter(380, demoService.dashboard('empty'));
    expect(value).toEqual({
      students: 0,
      collection: 0,
      attendance: 0,
      outstanding: 0,
      activity: [],
    });
  });
});

describe('address state', () => {
  it.each([
    [null, 'normal'],
    ['slow', 'slow'],
    ['SLOW', 'normal'],
    ['bogus', 'normal'],
  ])('the scenario %j reads as %s', (value, expected) => {
    expect(readScenario(value)).toBe(expected);
  });

  it('choosing a scenario keeps every other parameter; normal removes it', () => {
    const params = new URLSearchParams('q=ali&page=2&demo=slow');
    // The helper works on a copy, so `params` still holds `slow` for the second call.
    expect(withScenario(params, 'error').toString()).toBe('q=ali&page=2&demo=error');
    expect(withScenario(params, 'normal').toString()).toBe('q=ali&page=2');
  });

  it('reads the students list with its fallbacks', () => {
    // Unusable values fall back quietly: `x` is no page, 30 is not an accepted size, and `some` is
    // neither `due` nor `clear`.
    expect(readStudentsList(new URLSearchParams('page=x&pageSize=30&balance=some'))).toEqual({
      page: 1,
      pageSize: 20,
      q: '',
      status: '',
      branch: '',
      className: '',
      balance: '',
      sort: 'name',
      direction: 'asc',
      view: 'table',
    });
    // The field `className` is read from the parameter `class`; decoding turns each plus sign into
    // a blank and `%C2%B7` into the middle dot.
    expect(readStudentsList(new URLSearchParams('class=Grade+5+%C2%B7+B&page=3'))).toMatchObject({
      className: 'Grade 5 · B',
      page: 3,
    });
  });

  it('a change sets what differs from its default and removes the rest, keeping the scenario', () => {
    const params = new URLSearchParams('demo=empty&q=ali&page=3&view=cards');
    // Values are compared with the defaults as text, so the number 1 equals the default `1` and
    // `page` is removed. `demo` is not part of the change and survives.
    const next = patchStudentsList(params, {
      q: '',
      page: 1,
      className: 'Grade 4 · A',
      sort: 'attendance',
      direction: 'desc',
      view: 'table',
    });
    expect(Object.fromEntries(next)).toEqual({
      demo: 'empty',
      class: 'Grade 4 · A',
      sort: 'attendance',
      direction: 'desc',
    });
  });
});
