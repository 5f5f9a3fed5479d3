/*
 * Offers a list's three status choices in the current language and hands the picked one to
 * `onChange`; an empty value counts as `active` in both directions, so the select is never without
 * a choice.
 */
import { useTranslate } from '../../i18n/index.ts';
import { ChoiceSelect } from '../ui/select.tsx';

export type StatusFilterValue = 'active' | 'inactive' | 'all';

export interface StatusFilterProps {
  value: string;
  onChange: (value: StatusFilterValue) => void;
}

/**
 * Pairs of value and message key, in display order; the labels are translated during render so
 * they follow the language.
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
    <ChoiceSelect
      value={value || 'active'}
      onValueChange={(next) => onChange((next || 'active') as StatusFilterValue)}
      trigger={{ size: 'sm', className: 'w-32', 'aria-label': t('status') }}
      choices={choices.map(([choice, key]) => ({ value: choice, label: t(key) }))}
    />
  );
}
