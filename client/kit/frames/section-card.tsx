/*
 * Frames a part of a page as a bordered card, with a heading row above a padded body. The title
 * and description pass through isolate, while actions and children are rendered as given.
 */
import type { ReactNode } from 'react';
import { cn } from '../ui/cn.ts';
import { isolate } from '../ui/direction.ts';

export interface SectionCardProps {
  title: ReactNode;
  description?: ReactNode;
  actions?: ReactNode;
  /**
   * The body's padded wrapper is rendered even without children, so an empty card still shows
   * space below its heading row.
   */
  children?: ReactNode;
  className?: string;
}

export function SectionCard({
  title,
  description,
  actions,
  children,
  className,
}: SectionCardProps) {
  return (
    <section
      data-slot="section-card"
      className={cn('rounded-lg border border-border bg-card text-card-foreground', className)}
    >
      <div className="flex flex-col gap-3 border-b border-border p-4 sm:flex-row sm:items-start sm:justify-between sm:p-5">
        <div className="flex min-w-0 flex-col gap-1">
          <h2 className="text-base font-semibold">{isolate(title)}</h2>
          {description && <p className="text-sm text-muted-foreground">{isolate(description)}</p>}
        </div>
        {actions && <div className="flex shrink-0 flex-wrap items-center gap-2">{actions}</div>}
      </div>
      <div className="p-4 sm:p-5">{children}</div>
    </section>
  );
}
