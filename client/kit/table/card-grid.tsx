import type { KeyboardEvent, ReactNode } from 'react';
import { Link } from 'react-router';
import { cn } from '../ui/cn.ts';

/** The card view of a list: one column on phones, two from small windows, three on very wide ones. */
export function CardGrid({ className, children }: { className?: string; children?: ReactNode }) {
  return (
    <div
      data-slot="card-grid"
      className={cn('grid grid-cols-1 gap-3 p-3 sm:grid-cols-2 2xl:grid-cols-3', className)}
    >
      {children}
    </div>
  );
}

export interface RecordCardProps {
  /** Makes the whole card a link to the record. */
  to?: string;
  /** Makes the whole card open something on press (when it is not a link). */
  onOpen?: () => void;
  className?: string;
  children?: ReactNode;
}

const cardLook = 'flex flex-col gap-1.5 rounded-lg border border-border bg-card p-4 text-start';
const pressable = 'cursor-pointer transition-colors hover:bg-muted/50';

/** One card of the card view; the screen fills it. */
export function RecordCard({ to, onOpen, className, children }: RecordCardProps) {
  if (to !== undefined) {
    return (
      <Link to={to} data-slot="record-card" className={cn(cardLook, pressable, className)}>
        {children}
      </Link>
    );
  }
  if (onOpen) {
    const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
      if (event.target !== event.currentTarget) return;
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        onOpen();
      }
    };
    return (
      // biome-ignore lint/a11y/useSemanticElements: a card holds headings, which a <button> may not
      <div
        role="button"
        tabIndex={0}
        data-slot="record-card"
        onClick={onOpen}
        onKeyDown={onKeyDown}
        className={cn(cardLook, pressable, className)}
      >
        {children}
      </div>
    );
  }
  return (
    <div data-slot="record-card" className={cn(cardLook, className)}>
      {children}
    </div>
  );
}
