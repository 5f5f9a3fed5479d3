/*
 * Draws the centred block that stands in for content that is empty, not found, failed or still
 * loading. The kind selects both the frame colours and the picture, while the caller supplies the
 * texts and an optional action. RetryButton is a separate button that a caller can pass as that
 * action.
 */
import { cva } from 'class-variance-authority';
import type { ReactNode } from 'react';
import { icons } from '../icons.ts';
import { Button } from '../ui/button.tsx';
import { cn } from '../ui/cn.ts';
import { isolate } from '../ui/direction.ts';
import { Spinner } from '../ui/spinner.tsx';

/**
 * A new kind needs a frame variant below and, unless it is drawn with the spinner, an entry in
 * kindIcons; the type checker rejects the lookups otherwise.
 */
export type EmptyStateKind = 'empty' | 'no-results' | 'error' | 'loading';

export interface EmptyStateProps {
  kind?: EmptyStateKind;
  title: ReactNode;
  description?: ReactNode;
  /**
   * Rendered as given below the texts; a missing or null action leaves out its wrapper too.
   */
  action?: ReactNode;
  /** The lower form, for use inside a list panel. */
  compact?: boolean;
  className?: string;
}

const frameVariants = cva('flex size-12 items-center justify-center rounded-lg border', {
  variants: {
    kind: {
      empty: 'border-border bg-muted text-muted-foreground',
      'no-results': 'border-border bg-muted text-muted-foreground',
      error: 'border-destructive/40 bg-destructive/10 text-destructive',
      loading: 'border-border bg-muted text-muted-foreground',
    },
  },
});

/**
 * Loading has no entry because it is drawn with the spinner, so a lookup must rule that kind out
 * first.
 */
const kindIcons = { empty: icons.empty, 'no-results': icons.noResults, error: icons.error };

export function EmptyState({
  kind = 'empty',
  title,
  description,
  action,
  compact = false,
  className,
}: EmptyStateProps) {
  // The loading test also narrows the type, which makes the index valid. An undefined Icon is what
  // selects the Spinner in the frame.
  const Icon = kind === 'loading' ? undefined : kindIcons[kind];
  return (
    <div
      data-slot="empty-state"
      data-kind={kind}
      className={cn(
        'flex flex-col items-center justify-center gap-3 px-4 text-center',
        compact ? 'min-h-48 py-8' : 'min-h-80 py-16',
        className,
      )}
    >
      <div className={frameVariants({ kind })}>
        {Icon ? <Icon className="size-6" aria-hidden="true" /> : <Spinner className="size-6" />}
      </div>
      {/* A title may name a record, a description may be the server's own message. */}
      <h2 className="text-base font-semibold">{isolate(title)}</h2>
      {description && (
        <p className="max-w-md text-sm text-muted-foreground">{isolate(description)}</p>
      )}
      {action && <div className="mt-1">{action}</div>}
    </div>
  );
}

export interface RetryButtonProps {
  onRetry: () => void;
  /** Defaults to the fixed text "Try again"; screens pass their translated `tryAgain`. */
  label?: string;
  className?: string;
}

/**
 * The click handler calls onRetry without arguments, so a callback with optional parameters never
 * receives the click event as its first one.
 */
export function RetryButton({ onRetry, label = 'Try again', className }: RetryButtonProps) {
  return (
    <Button variant="outline" className={className} onClick={() => onRetry()}>
      {label}
    </Button>
  );
}
