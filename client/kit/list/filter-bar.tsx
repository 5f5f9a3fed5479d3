import type { ReactNode } from 'react';

export interface FilterBarProps {
  search?: ReactNode;
  filters?: ReactNode;
  actions?: ReactNode;
  activeFilters?: ReactNode;
}

/** The row above a list: search, filters, actions at the end, and the active-filter chips below. */
export function FilterBar({ search, filters, actions, activeFilters }: FilterBarProps) {
  return (
    <div data-slot="filter-bar" className="flex flex-col gap-2">
      <div className="flex flex-col flex-wrap gap-2 md:flex-row md:flex-nowrap md:items-center">
        {search && <div className="w-full md:w-72 md:shrink-0">{search}</div>}
        {filters && (
          <div className="flex min-w-0 flex-1 flex-wrap items-center gap-2">{filters}</div>
        )}
        {actions && (
          <div className="flex flex-wrap items-center gap-1 md:ms-auto md:shrink-0">{actions}</div>
        )}
      </div>
      {activeFilters && <div className="flex flex-wrap items-center gap-1.5">{activeFilters}</div>}
    </div>
  );
}
