import { cva, type VariantProps } from 'class-variance-authority';
import type { ReactNode } from 'react';
import { cn } from '../../../kit/ui/cn.ts';

export interface WorkspacePaneProps {
  title?: ReactNode;
  hint?: ReactNode;
  /** Shown at the end of the header bar. */
  actions?: ReactNode;
  className?: string;
  children?: ReactNode;
}

/**
 * A page that fills the window below the application header: an optional header bar and a body
 * that takes the rest, for panes that scroll on their own.
 */
export function WorkspacePane({ title, hint, actions, className, children }: WorkspacePaneProps) {
  const header = title !== undefined || actions !== undefined;
  return (
    <div data-slot="workspace-pane" className={cn('flex min-h-full flex-col', className)}>
      {header && (
        <div className="flex flex-wrap items-center justify-between gap-3 border-b border-border px-4 py-3 sm:px-6">
          <div className="flex min-w-0 flex-col gap-0.5">
            {title !== undefined && <h1 className="text-lg font-semibold">{title}</h1>}
            {hint && <p className="text-sm text-muted-foreground">{hint}</p>}
          </div>
          {actions && <div className="flex flex-wrap items-center gap-2">{actions}</div>}
        </div>
      )}
      <div className="flex min-h-0 flex-1 flex-col gap-4 p-4 sm:px-6">{children}</div>
    </div>
  );
}

export interface PaneSectionProps {
  title?: ReactNode;
  actions?: ReactNode;
  /** The body scrolls by itself unless this is false. */
  scroll?: boolean;
  className?: string;
  bodyClassName?: string;
  children?: ReactNode;
}

/** One pane of a workspace: a title bar (title at the start, actions at the end) and its body. */
export function PaneSection({
  title,
  actions,
  scroll = true,
  className,
  bodyClassName,
  children,
}: PaneSectionProps) {
  return (
    <section
      data-slot="pane-section"
      className={cn(
        'flex min-h-0 min-w-0 flex-col overflow-hidden rounded-lg border border-border bg-card text-card-foreground',
        className,
      )}
    >
      {(title !== undefined || actions !== undefined) && (
        <div className="flex min-h-12 items-center justify-between gap-2 border-b border-border px-4 py-2">
          <h2 className="min-w-0 truncate text-sm font-semibold">{title}</h2>
          {actions && <div className="flex shrink-0 items-center gap-1">{actions}</div>}
        </div>
      )}
      <div
        data-slot="pane-body"
        // A pane that scrolls on its own can be reached and scrolled with the keyboard.
        tabIndex={scroll ? 0 : undefined}
        className={cn(
          'min-h-0 flex-1 outline-none focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-inset',
          scroll && 'overflow-y-auto',
          bodyClassName,
        )}
      >
        {children}
      </div>
    </section>
  );
}

const splitPanesVariants = cva(
  'grid min-h-0 flex-1 grid-cols-1 gap-4 lg:grid-rows-[minmax(0,1fr)]',
  {
    variants: {
      layout: {
        /** A list, the document and its context. */
        documents: 'lg:grid-cols-[300px_minmax(0,1fr)_320px]',
        /** A list and its inspector. */
        inspector: 'lg:grid-cols-[340px_minmax(0,1fr)]',
        /** A catalogue and the sale beside it. */
        sale: 'lg:grid-cols-[minmax(0,1fr)_400px]',
      },
      height: {
        default: 'lg:min-h-[620px]',
        tall: 'lg:min-h-[650px]',
      },
    },
    defaultVariants: { height: 'default' },
  },
);

export type SplitPanesProps = VariantProps<typeof splitPanesVariants> & {
  className?: string;
  children?: ReactNode;
};

/** Panes side by side on wide windows, each as high as the row; stacked on narrow ones. */
export function SplitPanes({ layout, height, className, children }: SplitPanesProps) {
  return (
    <div data-slot="split-panes" className={cn(splitPanesVariants({ layout, height }), className)}>
      {children}
    </div>
  );
}
