import { useEffect, useState } from 'react';
import { isCancellation } from '../../core/api.ts';
import { makeOption, recallOption, rememberOption } from '../../core/lookups.ts';
import type { LookupOption } from '../../core/types.ts';
import { useTranslate } from '../../i18n/index.ts';
import { fromControl, SelectField, toControl } from '../forms/fields.tsx';
import { LookupField } from '../forms/lookup-field.tsx';
import { Label } from '../ui/label.tsx';
import { ChoiceSelect } from '../ui/select.tsx';
import { FilterChip } from './filter-chip.tsx';
import {
  type FilterChipModel,
  type FilterPlacement,
  filterDefault,
  filterPlacement,
  type ListFilter,
  type LookupFilterDefinition,
  type SelectChoice,
} from './list-filters.ts';
import { MoreFiltersSheet } from './more-filters-sheet.tsx';
import { StatusFilter } from './status-filter.tsx';
import { usePhoneWidth } from './use-phone-width.ts';

type SetFilter = (name: string, value: string) => void;

/** The choices of a select-like filter, "All" (no restriction) first. */
function useChoices(filter: ListFilter): SelectChoice[] {
  const t = useTranslate();
  switch (filter.kind) {
    case 'status':
      return [
        { value: 'active', label: t('filterActive') },
        { value: 'inactive', label: t('filterInactive') },
        { value: 'all', label: t('filterAll') },
      ];
    case 'select':
      // The empty value is the default of a select without its own `defaultValue`, so choosing
      // "All" there counts as not set.
      return [{ value: '', label: t('all') }, ...filter.choices];
    case 'boolean':
      return [
        { value: '', label: t('all') },
        { value: 'true', label: t('yes') },
        { value: 'false', label: t('no') },
      ];
    case 'lookup':
      return [];
  }
}

/** The picker's value for the id in the address; its name is looked up when not remembered. */
const lookupValue = (filter: LookupFilterDefinition<string>, value: string) =>
  value ? makeOption(Number(value), '', filter.cacheKey) : null;

interface FilterControlProps {
  filter: ListFilter;
  value: string;
  placement: FilterPlacement;
  onChange: (value: string) => void;
}

function FilterControl({ filter, value, placement, onChange }: FilterControlProps) {
  const choices = useChoices(filter);
  const compact = placement === 'toolbar';
  if (filter.kind === 'lookup') {
    const picker = (
      <LookupField
        name={filter.name}
        value={lookupValue(filter, value)}
        onChange={(option) => onChange(option ? String(option.id) : '')}
        search={filter.search}
        resolve={filter.resolve}
        cacheKey={filter.cacheKey}
        placeholder={filter.label}
        size={compact ? 'sm' : 'default'}
      />
    );
    if (compact) return <div className="w-48">{picker}</div>;
    return (
      <div className="flex flex-col gap-2">
        <Label>{filter.label}</Label>
        {picker}
      </div>
    );
  }
  if (compact && filter.kind === 'status') {
    return <StatusFilter value={value} onChange={onChange} />;
  }
  if (compact) {
    return (
      <ChoiceSelect
        value={toControl(value)}
        onValueChange={(next) => onChange(fromControl(next))}
        trigger={{ size: 'sm', className: 'w-40', 'aria-label': filter.label }}
        choices={choices.map((choice) => ({ value: toControl(choice.value), label: choice.label }))}
      />
    );
  }
  return (
    <SelectField
      name={filter.name}
      label={filter.label}
      value={value}
      items={choices}
      onChange={onChange}
    />
  );
}

export interface ListFilterControlsProps {
  filters: readonly ListFilter[];
  values: Readonly<Record<string, string>>;
  sheetCount: number;
  onChange: SetFilter;
  onResetSheet: () => void;
  /**
   * Puts every filter back to its default, for the phone's one sheet that holds them all; without
   * it, Reset there puts back the sheet's own filters only.
   */
  onResetAll?: () => void;
}

/**
 * The toolbar's filter controls, then the sheet of further filters when any filter sits there.
 * On a phone every filter moves into the sheet, behind one button beside the search, so that the
 * first rows of the list stay on the first screen. Every choice is written to the address at
 * once, so the sheet's Apply only closes it.
 */
export function ListFilterControls({
  filters,
  values,
  sheetCount,
  onChange,
  onResetSheet,
  onResetAll,
}: ListFilterControlsProps) {
  const t = useTranslate();
  const phone = usePhoneWidth();
  const control = (filter: ListFilter, placement: FilterPlacement) => (
    <FilterControl
      key={filter.name}
      filter={filter}
      value={values[filter.name] ?? ''}
      placement={placement}
      onChange={(value) => onChange(filter.name, value)}
    />
  );
  if (phone) {
    const set = filters.filter((filter) => (values[filter.name] ?? '') !== filterDefault(filter));
    return (
      <MoreFiltersSheet
        iconOnly
        title={t('kitFilters')}
        count={set.length}
        onReset={onResetAll ?? onResetSheet}
        onApply={() => {}}
      >
        {filters.map((filter) => control(filter, 'sheet'))}
      </MoreFiltersSheet>
    );
  }
  const inSheet = filters.filter((filter) => filterPlacement(filter) === 'sheet');
  return (
    <>
      {filters
        .filter((filter) => filterPlacement(filter) === 'toolbar')
        .map((filter) => control(filter, 'toolbar'))}
      {inSheet.length > 0 && (
        <MoreFiltersSheet count={sheetCount} onReset={onResetSheet} onApply={() => {}}>
          {inSheet.map((filter) => control(filter, 'sheet'))}
        </MoreFiltersSheet>
      )}
    </>
  );
}

/** The name of a chosen record: remembered, else read once; its id until then. */
function useOptionName(filter: LookupFilterDefinition<string>, value: string): string {
  // The text comes from the address and need not be a number: `'abc'` gives NaN, for which the
  // effect below starts no read.
  const id = Number(value);
  const [found, setFound] = useState<LookupOption | null>(null);
  const remembered = recallOption(filter.cacheKey ?? '', id);
  // After a change from id 7 to id 9, `found` still holds record 7 until the next read ends.
  // Without the id check the chip would show that old name for 9.
  const known = remembered ?? (found?.id === id ? found : null);
  const { resolve, cacheKey } = filter;
  useEffect(() => {
    if (known || !resolve || !Number.isFinite(id) || id <= 0) return;
    const controller = new AbortController();
    resolve(id, controller.signal).then(
      (option) => {
        // No record for this id, so the chip goes on showing the id.
        if (!option) return;
        // Remembering needs a `cacheKey`; `setFound` keeps the name for a filter that has none.
        if (cacheKey) rememberOption(cacheKey, option);
        setFound(option);
      },
      (error: unknown) => {
        // A name that cannot be read leaves the id on the chip; a cancelled read says nothing.
        if (!isCancellation(error)) setFound(null);
      },
    );
    // Runs when the id changes or the chip goes away, so that an outdated read can stop early.
    return () => controller.abort();
  }, [known, resolve, cacheKey, id]);
  // An option can carry an empty name, as those made by `lookupValue` do, so `||` is needed here:
  // `??` would leave the chip blank instead of showing the id.
  return known?.name || value;
}

/**
 * A component of its own, because the hook cannot be called inside the chips' `map`, where the
 * number of calls would change with the chips.
 */
function LookupChip({ chip, onRemove }: { chip: FilterChipModel; onRemove: () => void }) {
  // The cast holds for chips from `summariseFilters`: their `text` is left out only for lookups,
  // and `ListFilterChips` sends only chips without text here.
  const name = useOptionName(chip.filter as LookupFilterDefinition<string>, chip.value);
  return <FilterChip field={chip.filter.label} label={name} onRemove={onRemove} />;
}

export interface ListFilterChipsProps {
  chips: readonly FilterChipModel[];
  /** Removing a chip puts its filter back to its default. */
  onRemove: (chip: FilterChipModel) => void;
}

export function ListFilterChips({ chips, onRemove }: ListFilterChipsProps) {
  if (chips.length === 0) return null;
  return (
    <>
      {chips.map((chip) =>
        chip.text === undefined ? (
          <LookupChip key={chip.filter.name} chip={chip} onRemove={() => onRemove(chip)} />
        ) : (
          <FilterChip
            key={chip.filter.name}
            field={chip.filter.label}
            label={chip.text}
            onRemove={() => onRemove(chip)}
          />
        ),
      )}
    </>
  );
}
