import { errorMessage } from '../../core/api.ts';
import { useTranslate } from '../../i18n/index.ts';
import { Button } from '../ui/button.tsx';
import { Spinner } from '../ui/spinner.tsx';

export interface StaleNoticeProps {
  busy: boolean;
  error: unknown;
  onReload: () => void;
}

/**
 * Told after a save was refused because the record changed meanwhile: Reload reads the newer record
 * into the form. A dialog shows it above its fields; a page form above its own.
 */
export function StaleNotice({ busy, error, onReload }: StaleNoticeProps) {
  const t = useTranslate();
  return (
    <div
      role="alert"
      data-slot="stale-notice"
      className="flex flex-col gap-2 rounded-md border border-warning/50 bg-warning/10 px-3 py-2 text-sm"
    >
      <p className="font-medium">{t('kitRecordChanged')}</p>
      <p className="text-muted-foreground">{t('kitRecordChangedHint')}</p>
      {error !== null && (
        <p className="text-destructive">{errorMessage(error, t('errorGeneric'))}</p>
      )}
      <Button variant="outline" size="sm" className="w-fit" onClick={onReload}>
        {busy && <Spinner />}
        {t('kitReloadRecord')}
      </Button>
    </div>
  );
}
