import type { LookupResolve, LookupSearch } from '../forms/lookup-field.tsx';
import type { ListQueryChange } from './list-state.ts';

/** Where a filter's control sits: beside the search box, or in the sheet of further filters. */
export type FilterPlacement = 'toolbar' | 'sheet';

export interface SelectChoice {
  value: string;
  label: string;
}

interface FilterCommon<K extends string> {
  /** The address parameter, and the list parameter of the read. */
  name: K;
  /** The control's label and the field part of its chip. */
  label: string;
  /** The status filter sits in the toolbar unless said otherwise, every other kind in the sheet. */
  placement?: FilterPlacement;
  /** The value that restricts nothing: `active` for the status filter, else the empty text. */
  defaultValue?: string;
  /**
   * How the chip of a set filter reads; `false` for no chip. By default the chosen choice's label
   * (a lookup: the record's name), and no chip for the status filter.
   */
  chip?: false | ((value: string) => string);
  /**
   * The fields a set filter sends with an export, when they differ from `name` = value (a type
   * choice sent as one flag, say).
   */
  exported?: (value: string) => Record<string, string | boolean>;
}

/** Active, inactive or all. */
export interface StatusFilterDefinition<K extends string> extends FilterCommon<K> {
  kind: 'status';
}

/** One of fixed choices; the kit puts "All" (the empty value) first. */
export interface SelectFilterDefinition<K extends string> extends FilterCommon<K> {
  kind: 'select';
  choices: readonly SelectChoice[];
}

/** Yes or no, sent as `true` or `false`; "All" leaves it out. */
export interface BooleanFilterDefinition<K extends string> extends FilterCommon<K> {
  kind: 'boolean';
}

/** One record chosen with a picker; the address holds its id. */
export interface LookupFilterDefinition<K extends string> extends FilterCommon<K> {
  kind: 'lookup';
  search: LookupSearch;
  resolve?: LookupResolve;
  /** The entity under which option names are remembered. */
  cacheKey?: string;
}

export type ListFilter<K extends string = string> =
  | StatusFilterDefinition<K>
  | SelectFilterDefinition<K>
  | BooleanFilterDefinition<K>
  | LookupFilterDefinition<K>;

export const filterDefault = (filter: ListFilter): string =>
  filter.defaultValue ?? (filter.kind === 'status' ? 'active' : '');

export const filterPlacement = (filter: ListFilter): FilterPlacement =>
  filter.placement ?? (filter.kind === 'status' ? 'toolbar' : 'sheet');

/** The address defaults of the filters, in their order. */
export function filterDefaults<K extends string>(
  filters: readonly ListFilter<K>[],
): Record<K, string> {
  return Object.fromEntries(filters.map((f) => [f.name, filterDefault(f)])) as Record<K, string>;
}

/** The words a chip of a yes/no filter reads. */
export interface BooleanWords {
  yes: string;
  no: string;
}

/** One chip of a set filter. `text` is missing for a lookup, whose chip shows the record's name. */
export interface FilterChipModel<K extends string = string> {
  filter: ListFilter<K>;
  value: string;
  text?: string;
}

function chipOf<K extends string>(
  filter: ListFilter<K>,
  value: string,
  words: BooleanWords,
): FilterChipModel<K> | null {
  if (filter.chip === false) return null;
  if (filter.chip) return { filter, value, text: filter.chip(value) };
  switch (filter.kind) {
    case 'status':
      return null;
    case 'select':
      return {
        filter,
        value,
        text: filter.choices.find((choice) => choice.value === value)?.label ?? value,
      };
    case 'boolean':
      return {
        filter,
        value,
        text: value === 'true' ? words.yes : value === 'false' ? words.no : value,
      };
    case 'lookup':
      return { filter, value };
  }
}

export interface FilterSummary<K extends string> {
  /** A search or a filter away from its default: an empty list then shows "no results". */
  hasFilters: boolean;
  /** How many of the sheet's filters are set; the sheet's button shows it. */
  sheetCount: number;
  chips: FilterChipModel<K>[];
  /** Clear all: no search, every filter at its default, page 1. */
  cleared: ListQueryChange<K | 'q'>;
  /** The sheet's Reset: its filters at their defaults, page 1. */
  sheetCleared: ListQueryChange<K>;
  /** Every filter at its default, page 1, the search kept: the Reset of a phone's one sheet. */
  filtersCleared: ListQueryChange<K>;
}

/** What a list derives from its filter definitions and the values in the address. */
export function summariseFilters<K extends string>(
  filters: readonly ListFilter<K>[],
  values: Readonly<Record<K | 'q', string>>,
  words: BooleanWords,
): FilterSummary<K> {
  const set = filters.filter((filter) => values[filter.name] !== filterDefault(filter));
  const inSheet = (filter: ListFilter<K>) => filterPlacement(filter) === 'sheet';
  const atDefaults = (chosen: readonly ListFilter<K>[]) =>
    Object.fromEntries(chosen.map((filter) => [filter.name, filterDefault(filter)]));
  return {
    hasFilters: values.q !== '' || set.length > 0,
    sheetCount: set.filter(inSheet).length,
    chips: set.flatMap((filter) => chipOf(filter, values[filter.name], words) ?? []),
    cleared: { q: '', ...atDefaults(filters), page: 1 } as ListQueryChange<K | 'q'>,
    sheetCleared: { ...atDefaults(filters.filter(inSheet)), page: 1 } as ListQueryChange<K>,
    filtersCleared: { ...atDefaults(filters), page: 1 } as ListQueryChange<K>,
  };
}

/**
 * The search and filter fields sent with an export: the search always, and each filter unless it
 * is unset (empty, with an empty default).
 */
export function exportFiltersOf<K extends string>(
  filters: readonly ListFilter<K>[],
  values: Readonly<Record<K | 'q', string>>,
): Record<string, string | boolean> {
  const fields: Record<string, string | boolean> = { q: values.q };
  for (const filter of filters) {
    const value = values[filter.name];
    if (value === '' && filterDefault(filter) === '') continue;
    if (filter.exported) Object.assign(fields, filter.exported(value));
    else fields[filter.name] = value;
  }
  return fields;
}
