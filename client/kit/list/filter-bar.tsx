import type { ReactNode } from 'react';

export interface FilterBarProps {
  search?: ReactNode;
  filters?: ReactNode;
  actions?: ReactNode;
  activeFilters?: ReactNode;
}

/**
 * The row above a list: search, filters, actions at the end, and the active-filter chips below.
 * The three groups keep their own width and wrap onto the next line when the panel is too narrow
 * for them, so on no width does one group squeeze another until its controls overlap. On a phone
 * the search shares its row with the filters (there one button) and takes the room they leave.
 */
export function FilterBar({ search, filters, actions, activeFilters }: FilterBarProps) {
  return (
    <div data-slot="filter-bar" className="flex flex-col gap-2">
      <div className="flex flex-wrap items-center gap-2">
        {search && (
          <div className="min-w-0 flex-1 basis-40 sm:w-72 sm:max-w-full sm:flex-none sm:basis-auto xl:w-96">
            {search}
          </div>
        )}
        {filters && (
          <div
            data-slot="filter-bar-filters"
            className="flex max-w-full flex-wrap items-center gap-2 max-sm:shrink-0 sm:grow"
          >
            {filters}
          </div>
        )}
        {actions && (
          <div
            data-slot="filter-bar-actions"
            className="ms-auto flex max-w-full flex-wrap items-center gap-1"
          >
            {actions}
          </div>
        )}
      </div>
      {activeFilters && <div className="flex flex-wrap items-center gap-1.5">{activeFilters}</div>}
    </div>
  );
}
