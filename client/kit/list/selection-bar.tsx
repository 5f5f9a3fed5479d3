import { cva } from 'class-variance-authority';
import type { ReactNode } from 'react';
import { useTranslate } from '../../i18n/index.ts';
import { Button } from '../ui/button.tsx';
import { cn } from '../ui/cn.ts';
import { withIsolatedValues } from '../ui/isolated-values.tsx';

export interface SelectionBarProps {
  count: number;
  onClear: () => void;
  /**
   * `inline` takes its own place in the page; `floating` stays at the bottom of the view over the
   * content, so that showing it moves nothing and it is at hand wherever the rows were ticked.
   */
  variant?: 'inline' | 'floating';
  className?: string;
  /** Extra actions shown beside the count. */
  children?: ReactNode;
}

const barVariants = cva(
  'flex flex-wrap items-center gap-2 rounded-lg border border-primary/30 px-3 py-2 text-sm',
  {
    variants: {
      variant: {
        inline: 'bg-primary/10',
        // Opaque, since rows pass beneath it.
        floating:
          'sticky bottom-4 z-10 max-w-full self-center bg-[color-mix(in_oklab,var(--primary)_12%,var(--card))] shadow-lg',
      },
    },
    defaultVariants: { variant: 'inline' },
  },
);

export function SelectionBar({
  count,
  onClear,
  variant = 'inline',
  className,
  children,
}: SelectionBarProps) {
  const t = useTranslate();
  if (!(count > 0)) return null;
  return (
    <div data-slot="selection-bar" className={cn(barVariants({ variant }), className)}>
      <span className="font-medium" aria-live="polite">
        {withIsolatedValues(t('selectedCount'), { count })}
      </span>
      {children}
      <Button variant="ghost" size="sm" className="ms-auto" onClick={onClear}>
        {t('clearSelection')}
      </Button>
    </div>
  );
}
