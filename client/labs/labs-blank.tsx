import { titleText } from '../access/index.ts';
import { useTranslate } from '../i18n/index.ts';
import { EmptyState } from '../kit/frames/index.ts';

/** Stands in for a Labs screen that is not built yet. */
export function LabsBlank({ path }: { path: string }) {
  const t = useTranslate();
  return <EmptyState title={titleText(path, t)} description={t('blankHint')} />;
}
