import type { ReactNode } from 'react';
import { cn } from '../ui/cn.ts';

export interface DataPanelProps {
  toolbar?: ReactNode;
  footer?: ReactNode;
  /** While true the panel is announced busy and dimmed, but stays usable. */
  busy?: boolean;
  className?: string;
  children?: ReactNode;
}

/** The bordered panel of a list: toolbar, body and footer. */
export function DataPanel({ toolbar, footer, busy = false, className, children }: DataPanelProps) {
  return (
    <section
      data-slot="data-panel"
      aria-busy={busy || undefined}
      className={cn('overflow-hidden rounded-lg border border-border bg-card', className)}
    >
      {toolbar && <div className="border-b border-border p-3">{toolbar}</div>}
      <div data-slot="data-panel-body" className={cn('transition-opacity', busy && 'opacity-70')}>
        {children}
      </div>
      {footer && <div className="border-t border-border px-3 py-2">{footer}</div>}
    </section>
  );
}
