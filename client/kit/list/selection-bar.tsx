import type { ReactNode } from 'react';
import { useTranslate } from '../../i18n/index.ts';
import { Button } from '../ui/button.tsx';

export interface SelectionBarProps {
  count: number;
  onClear: () => void;
  /** Extra actions shown beside the count. */
  children?: ReactNode;
}

export function SelectionBar({ count, onClear, children }: SelectionBarProps) {
  const t = useTranslate();
  if (!(count > 0)) return null;
  return (
    <div
      data-slot="selection-bar"
      className="flex flex-wrap items-center gap-2 rounded-lg border border-primary/30 bg-primary/10 px-3 py-2 text-sm"
    >
      <span className="font-medium" aria-live="polite">
        {t('selectedCount', { count })}
      </span>
      {children}
      <Button variant="ghost" size="sm" className="ms-auto" onClick={onClear}>
        {t('clearSelection')}
      </Button>
    </div>
  );
}
