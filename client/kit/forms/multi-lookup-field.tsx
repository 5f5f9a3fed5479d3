/*
 * Lets a user build a list of records one pick at a time, while the parent owns the list. A pick
 * in the single-record picker goes through add, a press on a chip goes through remove, and both
 * hand a new array to onChange without touching the one passed in. Nothing chosen is kept here, so
 * the chips change only when the parent passes the new value back.
 */
import type { LookupOption } from '../../core/types.ts';
import { useTranslate } from '../../i18n/index.ts';
import { icons } from '../icons.ts';
import { Badge } from '../ui/badge.tsx';
import { cn } from '../ui/cn.ts';
import { LookupField, type LookupSearch } from './lookup-field.tsx';
import { useFieldError } from './validation-summary.tsx';

export interface MultiLookupFieldProps {
  name: string;
  label: string;
  /** The chosen options, in the order they were chosen. */
  value: readonly LookupOption[];
  onChange: (options: LookupOption[]) => void;
  search: LookupSearch;
  /** The entity under which option names are remembered. */
  cacheKey?: string;
  disabled?: boolean;
  className?: string;
}

/** Several records chosen with one picker; the chosen ones show as removable chips above it. */
export function MultiLookupField({
  name,
  label,
  value,
  onChange,
  search,
  cacheKey,
  disabled = false,
  className,
}: MultiLookupFieldProps) {
  const t = useTranslate();
  const { clear } = useFieldError(name);
  // Rebuilt on each render from the ids in value, for both the search filter and the guard in add.
  // With 3 and 7 chosen, a search that finds 3, 5 and 7 offers 5 alone.
  const chosen = new Set(value.map((option) => option.id));
  // The picker never offers what is chosen already.
  const searchUnchosen: LookupSearch = async (query, signal) =>
    (await search(query, signal)).filter((option) => !chosen.has(option.id));
  const add = (option: LookupOption | null) => {
    // A null pick adds nothing. The id is checked again here because an option that did not pass
    // through the filter would otherwise be added twice, and two chips would share one React key.
    if (!option || chosen.has(option.id)) return;
    onChange([...value, option]);
  };
  const remove = (id: number) => {
    // The chip buttons sit outside the picker, so the field's error is cleared here before the
    // shorter list goes out.
    clear();
    onChange(value.filter((option) => option.id !== id));
  };

  return (
    <fieldset
      data-slot="multi-lookup-field"
      disabled={disabled}
      className={cn('m-0 flex min-w-0 flex-col gap-2 border-0 p-0', className)}
    >
      <legend className="mb-2 text-sm font-medium">{label}</legend>
      {value.length > 0 && (
        <ul aria-label={`${label} - ${t('selected')}`} className="flex flex-wrap gap-1.5">
          {value.map((option) => (
            <li key={option.id}>
              <Badge variant="secondary" className="gap-1 pe-1">
                <bdi>{option.name}</bdi>
                <button
                  type="button"
                  aria-label={`${t('remove')} ${option.name}`}
                  disabled={disabled}
                  onClick={() => remove(option.id)}
                  className="flex size-4 items-center justify-center rounded-sm hover:bg-foreground/10 disabled:pointer-events-none disabled:opacity-50"
                >
                  <icons.clear className="size-3" aria-hidden="true" />
                </button>
              </Badge>
            </li>
          ))}
        </ul>
      )}
      <LookupField
        name={name}
        value={null}
        onChange={add}
        search={searchUnchosen}
        cacheKey={cacheKey}
        placeholder={label}
        allowClear={false}
        disabled={disabled}
      />
    </fieldset>
  );
}
