import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { useTranslate } from '../../i18n/index.ts';
import { icons } from '../icons.ts';
import { cn } from '../ui/cn.ts';
import { Input } from '../ui/input.tsx';

export interface SearchBoxProps {
  /** The search in force (from the address). */
  value: string;
  onSearch: (text: string) => void;
  placeholder?: string;
  delay?: number;
  className?: string;
}

/** A search field that searches after a pause in typing, at once on Enter, and clears in one press. */
const SearchIcon = icons.search;
const ClearIcon = icons.clear;

export function SearchBox({
  value,
  onSearch,
  placeholder = 'Search…',
  delay = 300,
  className,
}: SearchBoxProps) {
  const t = useTranslate();
  const [draft, setDraft] = useState(value);
  const [seenValue, setSeenValue] = useState(value);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The last search this box sent, with the draft it came from.
  const sent = useRef<{ text: string; draft: string } | null>(null);
  const latest = useRef({ onSearch, value, draft });
  latest.current = { onSearch, value, draft };
  const inputRef = useRef<HTMLInputElement>(null);

  if (value !== seenValue) {
    setSeenValue(value);
    // When the address echoes our own search while the person has typed on, the newer draft wins,
    // so no keystroke is lost to the round trip.
    const echo = sent.current;
    if (!(echo && echo.text === value && echo.draft !== draft)) setDraft(value);
  }

  const send = (text: string, from: string) => {
    clearTimeout(timer.current);
    timer.current = undefined;
    sent.current = { text, draft: from };
    latest.current.onSearch(text);
  };

  useEffect(() => () => clearTimeout(timer.current), []);

  // Only the person's typing starts the wait: a search that arrives with the address (spaces
  // around it included) is the one in force, and reading it must not rewrite the address.
  const edit = (text: string) => {
    setDraft(text);
    clearTimeout(timer.current);
    timer.current = undefined;
    if (text.trim() === latest.current.value) return;
    timer.current = setTimeout(() => {
      timer.current = undefined;
      const now = latest.current;
      // The address replaced the draft meanwhile, or caught up with it: nothing is left to send.
      if (now.draft !== text || text.trim() === now.value) return;
      send(text.trim(), text);
    }, delay);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    send(draft.trim(), draft);
  };

  return (
    <div data-slot="search-box" className={cn('relative w-full', className)}>
      <SearchIcon
        className="pointer-events-none absolute start-2.5 top-1/2 size-4 -translate-y-1/2 text-muted-foreground"
        aria-hidden="true"
      />
      <Input
        ref={inputRef}
        type="search"
        value={draft}
        placeholder={placeholder}
        aria-label={placeholder}
        onChange={(event) => edit(event.target.value)}
        onKeyDown={onKeyDown}
        className="ps-8 pe-8 [&::-webkit-search-cancel-button]:hidden"
      />
      {draft !== '' && (
        <button
          type="button"
          aria-label={t('kitClearSearch')}
          onClick={() => {
            setDraft('');
            send('', '');
            inputRef.current?.focus();
          }}
          className="absolute end-1.5 top-1/2 flex size-6 -translate-y-1/2 items-center justify-center rounded-sm text-muted-foreground hover:text-foreground"
        >
          <ClearIcon className="size-4" aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
