/*
 * Tests when the search box calls onSearch and what its field shows, with time moved by hand. Most
 * cases go through Routed, which feeds each search straight back as the new value, as a real
 * address would. Cases that depend on when a value arrives render SearchBox directly and use
 * rerender to deliver it. Advancing the clock is wrapped in act, so that state set by the timer is
 * rendered before the checks.
 */
import './test-dom.tsx';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchBox } from './search-box.tsx';

// Stands in for the address: the value in force changes only through onSearch.
function Routed({
  onSearch,
  initial = '',
}: {
  onSearch: (text: string) => void;
  initial?: string;
}) {
  const [value, setValue] = useState(initial);
  return (
    <SearchBox
      value={value}
      onSearch={(text) => {
        onSearch(text);
        // Hands the search back to the box as its value, which the box then has to recognise as
        // its own.
        setValue(text);
      }}
    />
  );
}

describe('SearchBox', () => {
  // Only the two timer functions the box uses are replaced; everything else keeps real time.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  const setup = (initial?: string) => {
    const onSearch = vi.fn();
    render(<Routed onSearch={onSearch} initial={initial} />);
    const box = screen.getByRole('searchbox') as HTMLInputElement;
    // One change per keystroke, as typing makes them.
    const type = (text: string) => {
      // The field is read anew for each character, because every change event renders the box
      // before the next one.
      for (const char of text) fireEvent.change(box, { target: { value: box.value + char } });
    };
    return { onSearch, type, box };
  };

  it('searches the trimmed text after the pause, and sends nothing for a trailing space', () => {
    const { onSearch, type, box } = setup();
    type('  ab ');
    // One millisecond short of the default wait of 300.
    act(() => vi.advanceTimersByTime(299));
    expect(onSearch).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onSearch).toHaveBeenCalledExactlyOnceWith('ab');
    // The draft has not changed since it was sent, so the returning value replaces it and the
    // spaces go.
    expect(box.value).toBe('ab');
    // "ab " trims to the search already in force, so no wait is started.
    type(' ');
    act(() => vi.advanceTimersByTime(1000));
    expect(onSearch).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when typing and erasing back to the search in force', () => {
    const { onSearch, type, box } = setup('ab');
    type('c');
    // Less than the wait, so the search for "abc" is still pending when the text is put back, and
    // that edit has to cancel it.
    act(() => vi.advanceTimersByTime(200));
    fireEvent.change(box, { target: { value: 'ab' } });
    act(() => vi.advanceTimersByTime(1000));
    expect(onSearch).not.toHaveBeenCalled();
  });

  it('leaves a search that came with the address alone until the person types', () => {
    const { onSearch, type, box } = setup(' a ');
    act(() => vi.advanceTimersByTime(1000));
    expect(onSearch).not.toHaveBeenCalled();
    expect(box.value).toBe(' a ');
    // The field now holds " a b"; only the outer space is trimmed, so "a b" is sent.
    type('b');
    act(() => vi.advanceTimersByTime(300));
    expect(onSearch).toHaveBeenCalledExactlyOnceWith('a b');
  });

  it('drops a pending search when the address brings another one', () => {
    const onSearch = vi.fn();
    const { rerender } = render(<SearchBox value="" onSearch={onSearch} />);
    const box = screen.getByRole('searchbox') as HTMLInputElement;
    fireEvent.change(box, { target: { value: 'ab' } });
    // The new value replaces the draft but does not stop the timer. When the timer fires, it finds
    // a draft other than the text it was started for and sends nothing.
    rerender(<SearchBox value="zz" onSearch={onSearch} />);
    act(() => vi.advanceTimersByTime(1000));
    expect(onSearch).not.toHaveBeenCalled();
    expect(box.value).toBe('zz');
  });

  it('searches at once on Enter, and the pending wait sends nothing more', () => {
    const { onSearch, type, box } = setup();
    type('tax');
    // Enter sends without waiting and clears the timer that typing started.
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(onSearch).toHaveBeenCalledExactlyOnceWith('tax');
    act(() => vi.advanceTimersByTime(1000));
    expect(onSearch).toHaveBeenCalledTimes(1);
  });

  it('clears the draft and the search in one press', () => {
    const { onSearch, box } = setup('old');
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(onSearch).toHaveBeenCalledExactlyOnceWith('');
    expect(box.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).not.toBeInTheDocument();
    // The button went away with the text; the focus stays in the box, ready for a new search.
    expect(box).toHaveFocus();
  });

  it('keeps the keys typed while its own search comes back', () => {
    const onSearch = vi.fn();
    const { rerender } = render(<SearchBox value="" onSearch={onSearch} />);
    const box = screen.getByRole('searchbox') as HTMLInputElement;
    fireEvent.change(box, { target: { value: 'ab' } });
    act(() => vi.advanceTimersByTime(300));
    expect(onSearch).toHaveBeenCalledWith('ab');
    fireEvent.change(box, { target: { value: 'abc' } });
    // The value equals the text last sent, but the draft has moved on from "ab" to "abc", so the
    // longer draft is kept.
    rerender(<SearchBox value="ab" onSearch={onSearch} />);
    expect(box.value).toBe('abc');
    // This value is not the box's own search, so it wins over the unsent draft.
    rerender(<SearchBox value="zz" onSearch={onSearch} />);
    expect(box.value).toBe('zz');
  });
});
