/*
 * Offers a fixed choice of three statuses and reports the chosen one through onChange; the value
 * itself is kept by the caller.
 */
import { useTranslate } from '../../i18n/index.ts';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '../ui/select.tsx';

export type StatusFilterValue = 'active' | 'inactive' | 'all';

export interface StatusFilterProps {
  /**
   * Any text is accepted, and an empty one is shown as active, so a caller need not fill in the
   * default.
   */
  value: string;
  onChange: (value: StatusFilterValue) => void;
}

/**
 * Pairs each value with its message key, in the order of the menu.
 */
const choices = [
  ['active', 'filterActive'],
  ['inactive', 'filterInactive'],
  ['all', 'filterAll'],
] as const;

/** The active / inactive / all choice of a list. */
export function StatusFilter({ value, onChange }: StatusFilterProps) {
  const t = useTranslate();
  return (
    <Select
      value={value || 'active'}
      onValueChange={(next) => onChange((next || 'active') as StatusFilterValue)}
    >
      <SelectTrigger size="sm" className="w-32" aria-label={t('status')}>
        <SelectValue />
      </SelectTrigger>
      <SelectContent>
        {choices.map(([choice, key]) => (
          <SelectItem key={choice} value={choice}>
            {t(key)}
          </SelectItem>
        ))}
      </SelectContent>
    </Select>
  );
}
