/*
 * Drives `LookupField` through its rendered controls on a fake clock, so the pause before a search
 * is stepped through instead of waited for. `Harness` plays the screen: it holds the value and
 * hands a changed one back to the field. The groups cover searching, naming a value that arrives
 * as a bare id, and clearing. Answers come from mock `search` and `resolve` functions, and the
 * shared cache of option names is emptied before each test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearOptionNames, rememberOption } from '../../core/lookups.ts';
import type { LookupOption } from '../../core/types.ts';
import { useFakeClock } from '../test-dom.ts';
import { LookupField, type LookupFieldProps } from './lookup-field.tsx';

/**
 * Builds a fresh object per call, so assertions on an option compare its contents and not its
 * identity.
 */
const option = (id: number, name: string): LookupOption => ({ id, name, extra: {} });

/** A promise the test settles by hand, to hold a search in flight. */
function deferred<T>() {
  // The promise constructor runs its callback synchronously, so both functions are assigned before
  // the return; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Uses `props.value` only as the starting value. The spread comes before `value` and `onChange`,
 * so the state kept here wins over the passed props, while a passed `onChange` still hears of the
 * change.
 */
function Harness(props: Partial<LookupFieldProps> & Pick<LookupFieldProps, 'search'>) {
  const [value, setValue] = useState<LookupOption | null | undefined>(props.value);
  return (
    <LookupField
      name="account"
      {...props}
      value={value}
      onChange={(next) => {
        setValue(next);
        props.onChange?.(next);
      }}
    />
  );
}

/**
 * user-event waits on timers between its actions; under the fake clock those waits would never end
 * unless it advances the clock itself.
 */
const setup = () => userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
/**
 * Lets pending promises and effects settle inside `act` without moving the clock, so a request
 * that should not happen has had its chance.
 */
const flush = () => act(async () => {});
/**
 * The trigger is labelled with the placeholder text whatever the value, so this finds it with or
 * without a selection, and the shown name is checked through its text content.
 */
const trigger = () => screen.getByRole('button', { name: 'Search…' });

let restoreClock: () => void;
beforeEach(async () => {
  restoreClock = await useFakeClock();
  // Option names outlive a rendered field. Without this, the name remembered for account 12 in one
  // test would keep another from asking its resolver.
  clearOptionNames();
});
afterEach(() => restoreClock());

describe('LookupField searching', () => {
  it('sends one search 300 ms after the last keystroke, showing Loading meanwhile', async () => {
    const search = vi.fn(async (q: string) => [option(1, `Result ${q}`)]);
    const user = setup();
    render(<Harness search={search} />);

    await user.click(trigger());
    await user.click(screen.getByRole('combobox'));
    // Four gaps of 50 ms put the last key about 200 ms after the opening, so neither the empty
    // query nor a partial word reaches its 300 ms.
    for (const key of 'cash') {
      await act(async () => vi.advanceTimersByTime(50));
      await user.keyboard(key);
    }
    expect(search).not.toHaveBeenCalled();
    expect(screen.getByText('Loading')).toBeInTheDocument();
    expect(screen.queryByRole('option')).toBeNull();

    // 299 ms and then 1 ms pin the limit exactly: nothing is sent just before it, and one search
    // for the whole word at it.
    await act(async () => vi.advanceTimersByTime(299));
    expect(search).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith('cash', expect.any(AbortSignal));
    expect(await screen.findByRole('option', { name: 'Result cash' })).toBeInTheDocument();
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('cancels the earlier search and ignores its late answer', async () => {
    const first = deferred<LookupOption[]>();
    const signals: AbortSignal[] = [];
    // The mock records the signal but does not obey it, so the first answer still arrives after
    // its cancellation and the field itself has to drop it.
    const search = vi.fn((q: string, signal: AbortSignal) => {
      signals.push(signal);
      return q === 'a' ? first.promise : Promise.resolve([option(2, 'Second')]);
    });
    const user = setup();
    render(<Harness search={search} />);
    await user.click(trigger());
    const input = screen.getByRole('combobox');

    await user.type(input, 'a');
    await act(async () => vi.advanceTimersByTime(300));
    expect(search).toHaveBeenLastCalledWith('a', expect.any(AbortSignal));

    await user.type(input, 'b');
    // The abort comes with the keystroke, not with the next request: the second search is still
    // waiting out its pause here.
    expect(signals.at(-1)?.aborted).toBe(true);
    first.resolve([option(1, 'Stale')]);
    await act(async () => vi.advanceTimersByTime(300));

    expect(await screen.findByRole('option', { name: 'Second' })).toBeInTheDocument();
    expect(screen.queryByText('Stale')).toBeNull();
  });

  it('shows a failed search inside the field and retries it', async () => {
    // The first call fails and the second finds nothing, so the empty text can only appear once
    // the retry has been answered.
    const search = vi
      .fn<LookupFieldProps['search']>()
      .mockRejectedValueOnce(new Error('Server is busy'))
      .mockResolvedValueOnce([]);
    const user = setup();
    render(<Harness search={search} emptyText="Nothing here" />);
    await user.click(trigger());
    await act(async () => vi.advanceTimersByTime(300));
    expect(await screen.findByText('Server is busy')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Try again' }));
    // A retry waits out the same pause as typing, so the clock has to move again.
    await act(async () => vi.advanceTimersByTime(300));
    expect(search).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('Nothing here')).toBeInTheDocument();
  });

  it('choosing an option reports it, closes the picker and remembers its name', async () => {
    const onChange = vi.fn();
    const search = vi.fn(async () => [option(7, 'Cash'), option(8, 'Bank')]);
    const user = setup();
    render(<Harness search={search} onChange={onChange} cacheKey="accounts" />);
    await user.click(trigger());
    await act(async () => vi.advanceTimersByTime(300));
    await user.click(await screen.findByRole('option', { name: 'Bank' }));

    expect(onChange).toHaveBeenCalledWith(option(8, 'Bank'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The name shows here because `Harness` passed the chosen option back as the value.
    expect(trigger()).toHaveTextContent('Bank');
  });
});

describe('LookupField label resolution', () => {
  const noSearch = () => vi.fn(async () => [] as LookupOption[]);

  it('shows the placeholder and fetches nothing without a value', async () => {
    const search = noSearch();
    const resolve = vi.fn();
    render(<Harness search={search} resolve={resolve} />);
    await flush();
    expect(trigger()).toHaveTextContent('Search…');
    // The picker stays closed, so a call here could only come from an attempt to name the value.
    expect(search).not.toHaveBeenCalled();
    expect(resolve).not.toHaveBeenCalled();
  });

  it('shows a stored name at once without any request', async () => {
    const resolve = vi.fn();
    render(<Harness search={noSearch()} resolve={resolve} value={option(12, 'Petty cash')} />);
    await flush();
    expect(trigger()).toHaveTextContent('Petty cash');
    expect(resolve).not.toHaveBeenCalled();
  });

  it('names a bare id from the cache before asking the server', async () => {
    // The value below is named `12`, the same as its id, which counts as having no name; the
    // remembered entry supplies one.
    rememberOption('accounts', option(12, 'Cash in hand'));
    const resolve = vi.fn();
    render(
      <Harness
        search={noSearch()}
        resolve={resolve}
        cacheKey="accounts"
        value={option(12, '12')}
      />,
    );
    await flush();
    expect(trigger()).toHaveTextContent('Cash in hand');
    expect(resolve).not.toHaveBeenCalled();
  });

  it('names a bare id from the server when the cache has nothing', async () => {
    const resolve = vi.fn(async (id: number) => option(id, 'Bank account'));
    render(
      <Harness
        search={noSearch()}
        resolve={resolve}
        cacheKey="accounts"
        value={option(12, '12')}
      />,
    );
    expect(await screen.findByText('Bank account')).toBeInTheDocument();
    expect(resolve).toHaveBeenCalledWith(12, expect.any(AbortSignal));
  });

  it('without a resolver searches the empty query and the id together', async () => {
    // Only the query `12` finds the record, so the test fails if the field relies on the
    // unfiltered list alone.
    const search = vi.fn(async (q: string) =>
      q === '' ? [option(3, 'Other')] : [option(12, 'Found by id')],
    );
    render(<Harness search={search} value={option(12, '')} />);
    expect(await screen.findByText('Found by id')).toBeInTheDocument();
    // Sorted because the order of the two requests does not matter, only that both queries were
    // sent.
    expect(search.mock.calls.map(([q]) => q).sort()).toEqual(['', '12']);
  });

  it('keeps the value’s own name and alerts when the record no longer exists', async () => {
    // The first answer is null, meaning no such record, and the second names it, so one test
    // covers both the alert and the recovery.
    const resolve = vi
      .fn<NonNullable<LookupFieldProps['resolve']>>()
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(option(12, 'Restored'));
    const user = setup();
    render(<Harness search={noSearch()} resolve={resolve} value={option(12, '12')} />);

    expect(
      await screen.findByText('The selected value is unavailable. Choose another value or retry.'),
    ).toBeInTheDocument();
    // With nothing better to show, the trigger falls back to the name the value came with.
    expect(trigger()).toHaveTextContent('12');

    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Restored')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('LookupField clear control', () => {
  // The two ways take different handlers: a pointer clears on pointer down, while Enter arrives as
  // a click whose `detail` is 0.
  it.each([
    ['pointer', async (user: ReturnType<typeof setup>) => user.click(clearButton())],
    [
      'keyboard',
      async (user: ReturnType<typeof setup>) => {
        clearButton().focus();
        await user.keyboard('{Enter}');
      },
    ],
  ])('clears the value by %s without opening the picker', async (_how, press) => {
    const onChange = vi.fn();
    const search = vi.fn(async () => [] as LookupOption[]);
    const user = setup();
    render(<Harness search={search} onChange={onChange} value={option(5, 'Main branch')} />);
    await press(user);
    // Moves past the search pause, so a picker opened by mistake would have sent its request by
    // now.
    await act(async () => vi.advanceTimersByTime(300));

    expect(onChange).toHaveBeenCalledWith(null);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(search).not.toHaveBeenCalled();
    expect(trigger()).toHaveTextContent('Search…');
  });

  it('leaves the keyboard focus on the field once the clear control has gone', async () => {
    const user = setup();
    render(<Harness search={async () => []} value={option(5, 'Main branch')} />);
    // The focused button disappears with the value, which would otherwise leave the focus on the
    // page body.
    clearButton().focus();
    await user.keyboard('{Enter}');
    expect(screen.queryByRole('button', { name: 'Clear selection' })).toBeNull();
    expect(trigger()).toHaveFocus();
  });
});

/**
 * A function declaration is hoisted, so the table of presses above can refer to it before this
 * point.
 */
function clearButton() {
  return screen.getByRole('button', { name: 'Clear selection' });
}
