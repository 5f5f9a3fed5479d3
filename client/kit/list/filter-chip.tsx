import { useTranslate } from '../../i18n/index.ts';
import { icons } from '../icons.ts';
import { Badge } from '../ui/badge.tsx';

export interface FilterChipProps {
  field?: string;
  label: string;
  onRemove?: () => void;
}

/** One active filter, removable when `onRemove` is given. */
export function FilterChip({ field, label, onRemove }: FilterChipProps) {
  const t = useTranslate();
  const text = field ? `${field}: ${label}` : label;
  return (
    <Badge variant="secondary" data-slot="filter-chip" className="gap-1 pe-1">
      {/* The chosen value may be a record's name, in its own writing direction. */}
      <span>
        {field ? `${field}: ` : null}
        <bdi>{label}</bdi>
      </span>
      {onRemove && (
        <button
          type="button"
          aria-label={t('removeFilter', { label: text })}
          onClick={onRemove}
          className="flex size-4 items-center justify-center rounded-sm hover:bg-foreground/10"
        >
          <icons.clear className="size-3" aria-hidden="true" />
        </button>
      )}
    </Badge>
  );
}
