/*
 * Renders label and value pairs as a description list in a responsive grid. The requested column
 * count is looked up in a class table, and the result sets both the grid classes and the reported
 * column count.
 */
import type { ReactNode } from 'react';
import { cn } from '../ui/cn.ts';
import { isolate } from '../ui/direction.ts';

export interface DefinitionItem {
  /** Unique within one list. */
  label: string;
  value: ReactNode;
}

export interface DefinitionListProps {
  items: readonly DefinitionItem[];
  columns?: number;
  className?: string;
}

/**
 * A count without an entry adds no class, so the base single column remains: columns = 4 gives one
 * column and data-columns 1. A new count needs its own entry here.
 */
const columnClasses: Record<number, string> = {
  2: 'sm:grid-cols-2',
  3: 'sm:grid-cols-2 lg:grid-cols-3',
};

export function DefinitionList({ items, columns = 2, className }: DefinitionListProps) {
  return (
    <dl
      data-slot="definition-list"
      data-columns={columnClasses[columns] ? columns : 1}
      className={cn('grid grid-cols-1 gap-x-6 gap-y-4', columnClasses[columns], className)}
    >
      {items.map((item) => (
        <div key={item.label} className="flex min-w-0 flex-col gap-1">
          <dt className="text-xs font-medium tracking-wide text-muted-foreground uppercase">
            {item.label}
          </dt>
          <dd className="text-sm break-words">
            {/* A text value (a record name, in any script) keeps its own direction. */}
            {isolate(item.value)}
          </dd>
        </div>
      ))}
    </dl>
  );
}
