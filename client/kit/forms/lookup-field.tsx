/*
 * Lets the user pick one record from a popover list filled by the caller's `search`, and shows its
 * name on the trigger. One effect runs the debounced search while the popover is open; another
 * finds a name for a value that arrives without a usable one. Both drop overtaken answers through
 * an abort signal and have a run counter with which Try again repeats them. Names learned either
 * way are remembered when `cacheKey` is set. The selection belongs to the parent; `resolved` only
 * supplies its label.
 */
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { isCancellation } from '../../core/api.ts';
import { recallOption, rememberOption } from '../../core/lookups.ts';
import type { LookupOption } from '../../core/types.ts';
import { useTranslate } from '../../i18n/index.ts';
import { icons } from '../icons.ts';
import { Button } from '../ui/button.tsx';
import { cn } from '../ui/cn.ts';
import { Command, CommandInput, CommandItem, CommandList } from '../ui/command.tsx';
import { isolate } from '../ui/direction.ts';
import { focusRing } from '../ui/focus.ts';
import { Popover, PopoverAnchor, PopoverContent, PopoverTrigger } from '../ui/popover.tsx';
import { Spinner } from '../ui/spinner.tsx';
import { FieldMessage } from './field-error.tsx';
import { useFieldError } from './validation-summary.tsx';

/** The wait after the last keystroke before a search is sent. */
export const lookupDebounceMs = 300;

/**
 * Gets the trimmed text, which is empty when the popover has just opened, so an empty query should
 * give a useful starting list. The signal is aborted once the answer is no longer wanted.
 */
export type LookupSearch = (query: string, signal: AbortSignal) => Promise<LookupOption[]>;
/**
 * A null answer, another id or an option without a usable name all show the value as unavailable;
 * a rejection shows its error text instead.
 */
export type LookupResolve = (id: number, signal: AbortSignal) => Promise<LookupOption | null>;

/** An option without a usable label: absent, blank, or named by its own id. */
export function isLabelMissing(option: LookupOption | null | undefined): boolean {
  if (!option) return true;
  const name = typeof option.name === 'string' ? option.name : '';
  // An option such as { id: 7, name: '7' } counts as unnamed, so the field goes on to look for a
  // real name.
  return name.trim() === '' || name === String(option.id);
}

/**
 * Zero, NaN and non-numeric ids mean there is no record to look up, so no request is made for
 * them.
 */
const hasId = (option: LookupOption | null | undefined): option is LookupOption =>
  !!option && typeof option.id === 'number' && Number.isFinite(option.id) && option.id !== 0;

function remember(cacheKey: string | undefined, option: LookupOption) {
  if (cacheKey) rememberOption(cacheKey, option);
}

/**
 * An answer that is not an array is treated as an empty list, which keeps the loops and the
 * rendering below from throwing.
 */
const asOptions = (value: unknown): LookupOption[] => (Array.isArray(value) ? value : []);

/** Finds one option by id with a search alone: the unfiltered list first, then the id as text. */
async function findById(search: LookupSearch, id: number, signal: AbortSignal) {
  // For id 42 this searches '' and '42' at the same time. `allSettled` lets one answer count even
  // when the other request fails.
  const [first, second] = await Promise.allSettled([
    search('', signal),
    search(String(id), signal),
  ]);
  // Only a double failure is an error. If one search worked but lacks the id, the result is null,
  // which the field reports as unavailable.
  if (first.status === 'rejected' && second.status === 'rejected') throw first.reason;
  const answers = [first, second].flatMap((r) =>
    r.status === 'fulfilled' ? asOptions(r.value) : [],
  );
  return answers.find((option) => option?.id === id) ?? null;
}

/**
 * `idle` covers both a name that was found and a lookup still running, so nothing is announced
 * until a lookup has ended without a name.
 */
type Resolution =
  { state: 'idle' } | { state: 'unavailable' } | { state: 'failed'; error: unknown };

export interface LookupFieldProps {
  name: string;
  value: LookupOption | null | undefined;
  onChange: (option: LookupOption | null) => void;
  search: LookupSearch;
  /**
   * Fetches one record by id when the value has no usable name. Without it the field falls back to
   * two calls of `search`.
   */
  resolve?: LookupResolve;
  /** The entity under which option names are remembered, such as `accounts`. */
  cacheKey?: string;
  placeholder?: string;
  emptyText?: string;
  disabled?: boolean;
  allowClear?: boolean;
  size?: 'sm' | 'default';
  className?: string;
}

export function LookupField({
  name,
  value,
  onChange,
  search,
  resolve,
  cacheKey,
  placeholder,
  emptyText,
  disabled = false,
  allowClear = true,
  size = 'default',
  className,
}: LookupFieldProps) {
  const t = useTranslate();
  const id = useId();
  const messageId = `${id}-error`;
  const alertId = `${id}-alert`;
  const { message, clear: clearMessage } = useFieldError(name);
  const placeholderText = placeholder ?? t('search');

  // Screens pass inline functions; the latest ones are used without restarting requests.
  const searchRef = useRef(search);
  // A ref keeps these out of the effects' dependencies, where a new inline function on each render
  // would abort and restart the request.
  const resolveRef = useRef(resolve);
  searchRef.current = search;
  resolveRef.current = resolve;

  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [options, setOptions] = useState<LookupOption[]>([]);
  const [loading, setLoading] = useState(false);
  // Wrapped, so that a failure with no value at all still counts as one.
  const [searchError, setSearchError] = useState<{ error: unknown } | null>(null);
  const [searchRun, setSearchRun] = useState(0);
  const [resolved, setResolved] = useState<LookupOption | null>(null);
  const [resolution, setResolution] = useState<Resolution>({ state: 'idle' });
  const [resolveRun, setResolveRun] = useState(0);
  const triggerRef = useRef<HTMLButtonElement>(null);

  // The list empties and shows Loading at once; the search itself waits for the pause.
  const startSearch = useCallback(() => {
    setOptions([]);
    setLoading(true);
    setSearchError(null);
  }, []);

  useEffect(() => {
    if (!open) return;
    // The number itself is not used; raising it reruns the effect, which is how Try again repeats
    // a search whose text has not changed.
    void searchRun;
    const controller = new AbortController();
    const timer = setTimeout(async () => {
      try {
        const found = asOptions(await searchRef.current(query.trim(), controller.signal));
        // The caller's function may ignore the signal and still answer. Without this check a slow
        // reply for 'ca' could replace the list for 'cash'.
        if (controller.signal.aborted) return;
        for (const option of found) remember(cacheKey, option);
        setOptions(found);
      } catch (error) {
        if (controller.signal.aborted || isCancellation(error)) return;
        setSearchError({ error });
      } finally {
        // This also runs after the returns above. An aborted search leaves the flag alone, because
        // by then it may belong to the search that replaced it.
        if (!controller.signal.aborted) setLoading(false);
      }
    }, lookupDebounceMs);
    // Runs on each change of text and on closing. Keys typed less than 300 ms apart therefore send
    // one request, and a request already under way is aborted.
    return () => {
      clearTimeout(timer);
      controller.abort();
    };
  }, [open, query, searchRun, cacheKey]);

  // The value object may be rebuilt on every render; its id and name are what count.
  const valueRef = useRef(value);
  valueRef.current = value;
  const valueId = value?.id;
  const valueName = value?.name;
  useEffect(() => {
    void resolveRun;
    void valueId;
    void valueName;
    // Removes the alert of the previous value or attempt before a new one starts.
    setResolution({ state: 'idle' });
    const latest = valueRef.current;
    const current: LookupOption | null = hasId(latest) ? latest : null;
    if (!current) {
      setResolved(null);
      return;
    }
    // A value that brings its own name needs no request, and its name is remembered for fields
    // that later receive only the id.
    if (!isLabelMissing(current)) {
      remember(cacheKey, current);
      setResolved(current);
      return;
    }
    // The remembered name is tried before any request, and is accepted only if it has the same id
    // and is usable itself.
    const recalled = cacheKey ? recallOption(cacheKey, current.id) : null;
    if (recalled && recalled.id === current.id && !isLabelMissing(recalled)) {
      setResolved(recalled);
      return;
    }
    const controller = new AbortController();
    const fetchOne = resolveRef.current
      ? resolveRef.current(current.id, controller.signal)
      : findById(searchRef.current, current.id, controller.signal);
    fetchOne.then(
      (found) => {
        if (controller.signal.aborted) return;
        // The id is compared again because a resolver could answer with a different record, whose
        // name must not label this value.
        if (found && found.id === current.id && !isLabelMissing(found)) {
          remember(cacheKey, found);
          setResolved(found);
        } else {
          setResolution({ state: 'unavailable' });
        }
      },
      (error: unknown) => {
        if (controller.signal.aborted || isCancellation(error)) return;
        setResolution({ state: 'failed', error });
      },
    );
    return () => controller.abort();
  }, [valueId, valueName, cacheKey, resolveRun]);

  // The id check matters while `resolved` lags behind. If the value moves from 7 to 9, the name
  // held for 7 is ignored and the value's own name is used until 9 is resolved.
  const shown =
    value && resolved && resolved.id === value.id && !isLabelMissing(resolved) ? resolved : value;
  const shownName = shown && typeof shown.name === 'string' ? shown.name.trim() : '';

  const changeOpen = (next: boolean) => {
    // Only opening is blocked; a popover that is already open can still close after the field
    // becomes disabled.
    if (disabled && next) return;
    setOpen(next);
    if (next) startSearch();
    else setQuery('');
  };

  // Setting `resolved` here shows the name at once, even if the parent then passes back only the
  // id. Closing through `setOpen` bypasses `changeOpen`, so the query is emptied here as well.
  const choose = (option: LookupOption) => {
    clearMessage();
    remember(cacheKey, option);
    setResolved(option);
    onChange(option);
    setOpen(false);
    setQuery('');
  };

  const clearValue = () => {
    clearMessage();
    setResolved(null);
    onChange(null);
  };

  const ChooseIcon = icons.choose;
  const ClearIcon = icons.clear;
  const CheckIcon = icons.check;
  // Decides between two layouts: the clear button with its own chooser icon laid over the trigger,
  // or a single icon inside the trigger.
  const canClear = allowClear && !!value && !disabled;
  // Lists just the messages that are on screen. With neither, the string is empty and the
  // attribute is left out.
  const describedBy = [message ? messageId : '', resolution.state !== 'idle' ? alertId : '']
    .filter(Boolean)
    .join(' ');
  // Thrown values that are not errors, and errors without text, get the generic message.
  const failureText = (error: unknown) =>
    error instanceof Error && error.message ? error.message : t('errorGeneric');

  return (
    <div data-slot="lookup-field" className={cn('flex flex-col gap-2', className)}>
      <Popover open={open} onOpenChange={changeOpen}>
        <PopoverAnchor asChild>
          <div className="relative w-full">
            <PopoverTrigger asChild>
              <Button
                ref={triggerRef}
                variant="outline"
                size={size}
                disabled={disabled}
                aria-label={placeholderText}
                aria-invalid={message ? true : undefined}
                aria-describedby={describedBy || undefined}
                className={cn(
                  'w-full justify-between px-3 font-normal',
                  canClear && (size === 'sm' ? 'pe-14' : 'pe-16'),
                  message && 'border-destructive',
                )}
              >
                {/* A record's name keeps its own direction, and is cut at its own end. */}
                <span dir="auto" className={cn('truncate', !shownName && 'text-muted-foreground')}>
                  {shownName || placeholderText}
                </span>
                {!canClear && <ChooseIcon className="opacity-60" aria-hidden="true" />}
              </Button>
            </PopoverTrigger>
            {canClear && (
              <div className="pointer-events-none absolute inset-y-0 end-3 flex items-center gap-1">
                {/* A sibling of the trigger, so that pressing it never opens the picker. */}
                <button
                  type="button"
                  aria-label={t('lookupClear')}
                  className={cn(
                    'pointer-events-auto rounded-sm p-0.5 text-muted-foreground hover:text-foreground',
                    focusRing,
                  )}
                  onPointerDown={(event) => {
                    // Other mouse buttons do not clear, so a right click leaves the value alone.
                    if (event.button !== 0) return;
                    event.preventDefault();
                    clearValue();
                  }}
                  onClick={(event) => {
                    // Pointer presses were handled on pointer down; this is Enter or Space.
                    if (event.detail !== 0) return;
                    clearValue();
                    // The control goes with the value; the keyboard stays on the field.
                    triggerRef.current?.focus();
                  }}
                >
                  <ClearIcon className="size-4" aria-hidden="true" />
                </button>
                <ChooseIcon className="size-4 opacity-60" aria-hidden="true" />
              </div>
            )}
          </div>
        </PopoverAnchor>
        <PopoverContent
          align="start"
          className="w-(--radix-popover-trigger-width) min-w-64 p-0"
          data-slot="lookup-popover"
        >
          <Command shouldFilter={false}>
            <CommandInput
              dir="auto"
              value={query}
              placeholder={placeholderText}
              aria-label={placeholderText}
              onValueChange={(next) => {
                // Both updates land in one render, so options for the old text are never shown
                // beside the new text.
                setQuery(next);
                startSearch();
              }}
            />
            {searchError && (
              <div
                role="alert"
                className="flex flex-col items-start gap-2 p-3 text-sm text-destructive"
              >
                <p>{isolate(failureText(searchError.error))}</p>
                <Button
                  variant="outline"
                  size="sm"
                  onClick={() => {
                    // Clears the error and shows Loading straight away, while the repeated search
                    // still waits out the usual pause.
                    startSearch();
                    setSearchRun((run) => run + 1);
                  }}
                >
                  {t('tryAgain')}
                </Button>
              </div>
            )}
            {loading && (
              <div className="flex items-center gap-2 px-3 py-2 text-sm text-muted-foreground">
                <Spinner aria-hidden="true" role="presentation" />
                {t('loading')}
              </div>
            )}
            <CommandList>
              {!loading && !searchError && options.length === 0 && (
                <p className="py-6 text-center text-sm text-muted-foreground">
                  {emptyText ?? t('noMatching')}
                </p>
              )}
              {options.map((option) => {
                // Compared by id, since the value and the listed option are usually different
                // objects.
                const chosen = !!value && option.id === value.id;
                return (
                  <CommandItem
                    key={option.id}
                    value={String(option.id)}
                    data-checked={chosen || undefined}
                    aria-checked={chosen}
                    onSelect={() => choose(option)}
                  >
                    <CheckIcon
                      aria-hidden="true"
                      className={cn('size-4', chosen ? 'opacity-100' : 'opacity-0')}
                    />
                    <span dir="auto" className="truncate">
                      {option.name}
                    </span>
                  </CommandItem>
                );
              })}
            </CommandList>
          </Command>
        </PopoverContent>
      </Popover>
      <FieldMessage id={messageId} message={message} />
      {resolution.state !== 'idle' && (
        <div
          id={alertId}
          role="alert"
          className="flex flex-wrap items-center gap-2 text-sm text-destructive"
        >
          <span>
            {resolution.state === 'unavailable'
              ? t('lookupSelectedUnavailable')
              : isolate(failureText(resolution.error))}
          </span>
          <Button variant="ghost" size="sm" onClick={() => setResolveRun((run) => run + 1)}>
            {t('tryAgain')}
          </Button>
        </div>
      )}
    </div>
  );
}
