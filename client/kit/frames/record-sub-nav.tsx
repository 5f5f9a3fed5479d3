/*
 * Renders the links between a record's pages as one row that scrolls sideways when it does not
 * fit. The router decides which link is active, and that state picks its underline and text
 * colour. The scroll handling comes from the table's pinned-column helpers, attached through the
 * nav's ref.
 */
import { NavLink } from 'react-router';
import { scrollEdgeFade, watchScrollRow } from '../table/pinned-columns.ts';
import { cn } from '../ui/cn.ts';

export interface RecordNavItem {
  /**
   * Also serves as the React key, so two items in one list must not share a path.
   */
  to: string;
  label: string;
  /** Active only on an exact match of the path. */
  end?: boolean;
}

export interface RecordSubNavProps {
  items: readonly RecordNavItem[];
  /**
   * The accessible name of the navigation landmark; it is not shown on screen.
   */
  label: string;
  className?: string;
}

export function RecordSubNav({ items, label, className }: RecordSubNavProps) {
  // Without items nothing is rendered, which avoids an empty landmark and a stray border line.
  if (items.length === 0) return null;
  return (
    <nav
      ref={watchScrollRow}
      aria-label={label}
      data-slot="record-sub-nav"
      className={cn('-mx-1 overflow-x-auto border-b border-border', scrollEdgeFade, className)}
    >
      <ul className="flex min-w-max gap-1 px-1">
        {items.map((item) => (
          <li key={item.to}>
            <NavLink
              to={item.to}
              end={item.end}
              className={({ isActive }) =>
                cn(
                  'inline-flex h-10 items-center border-b-2 px-3 text-sm whitespace-nowrap transition-colors',
                  'rounded-t-sm focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring',
                  isActive
                    ? 'border-foreground font-semibold text-foreground'
                    : 'border-transparent text-muted-foreground hover:text-foreground',
                )
              }
            >
              {item.label}
            </NavLink>
          </li>
        ))}
      </ul>
    </nav>
  );
}
