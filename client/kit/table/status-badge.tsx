/*
 * Shows an active flag as a badge whose colour variant and translated text change together.
 */
import { useTranslate } from '../../i18n/index.ts';
import { Badge } from '../ui/badge.tsx';

export function StatusBadge({ active }: { active: boolean }) {
  const t = useTranslate();
  return (
    <Badge variant={active ? 'default' : 'secondary'}>
      {active ? t('filterActive') : t('filterInactive')}
    </Badge>
  );
}
