export { FilterBar, type FilterBarProps } from './filter-bar.tsx';
export { FilterChip, type FilterChipProps } from './filter-chip.tsx';
export {
  ListFilterChips,
  type ListFilterChipsProps,
  ListFilterControls,
  type ListFilterControlsProps,
} from './filter-controls.tsx';
export {
  type BooleanFilterDefinition,
  type BooleanWords,
  exportFiltersOf,
  type FilterChipModel,
  type FilterPlacement,
  type FilterSummary,
  filterDefault,
  filterDefaults,
  filterPlacement,
  type ListFilter,
  type LookupFilterDefinition,
  type SelectChoice,
  type SelectFilterDefinition,
  type StatusFilterDefinition,
  summariseFilters,
} from './list-filters.ts';
export { type ListRequest, listRequestPath, pagedListQuery } from './list-request.ts';
export {
  type FilterDefaults,
  type ListQueryChange,
  type ListState,
  type ListStateOptions,
  type ListValues,
  PAGE_SIZE_CHOICES,
  type PageSize,
  readListValues,
  readPage,
  readPageSize,
  useListState,
  writeListQuery,
} from './list-state.ts';
export { MoreFiltersSheet, type MoreFiltersSheetProps } from './more-filters-sheet.tsx';
export { PAGE_GAP, type PageWindowEntry, pageWindow } from './page-window.ts';
export { type PagedResult, toPagedResult } from './paged-result.ts';
export { PaginationFooter, type PaginationFooterProps } from './pagination-footer.tsx';
export { SearchBox, type SearchBoxProps } from './search-box.tsx';
export { SelectionBar, type SelectionBarProps } from './selection-bar.tsx';
export { StatusFilter, type StatusFilterProps, type StatusFilterValue } from './status-filter.tsx';
