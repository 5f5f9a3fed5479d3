import { useLayoutEffect, useRef } from 'react';
import { errorMessage } from '../../core/api.ts';
import { useTranslate } from '../../i18n/index.ts';
import { Button } from '../ui/button.tsx';
import { isolate } from '../ui/direction.ts';
import { Spinner } from '../ui/spinner.tsx';

export interface StaleNoticeProps {
  busy: boolean;
  error: unknown;
  onReload: () => void;
}

/** The fields that can take the focus when the notice goes, first one first. */
const FIELDS = [
  'input:not([type="hidden"]):not(:disabled)',
  'textarea:not(:disabled)',
  'select:not(:disabled)',
  '[role="combobox"]:not([aria-disabled="true"])',
].join(', ');

/**
 * Told after a save was refused because the record changed meanwhile: Reload reads the newer record
 * into the form. A dialog shows it above its fields, a page form above its own: outside whatever
 * the form locks while it waits, so that Reload keeps the focus while it runs. Once the newer record
 * is in, the notice goes, and the focus, if it was on the notice, moves to the first field of the
 * form around it instead of falling to the page.
 */
export function StaleNotice({ busy, error, onReload }: StaleNoticeProps) {
  const t = useTranslate();
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const notice = ref.current;
    return () => {
      if (!notice?.contains(document.activeElement)) return;
      const scope = notice.closest('[role="dialog"], form, main') ?? notice.parentElement;
      // The fields are unlocked by the same update that removes the notice: look once it is done.
      // By then the focus sits on the page, or on the dialog that caught it as the notice went.
      setTimeout(() => {
        const focused = document.activeElement;
        if (focused !== null && focused !== document.body && focused !== scope) return;
        scope?.querySelector<HTMLElement>(FIELDS)?.focus();
      });
    };
  }, []);
  return (
    <div
      ref={ref}
      role="alert"
      data-slot="stale-notice"
      className="flex flex-col gap-2 rounded-md border border-warning/50 bg-warning/10 px-3 py-2 text-sm"
    >
      <p className="font-medium">{t('kitRecordChanged')}</p>
      <p className="text-muted-foreground">{t('kitRecordChangedHint')}</p>
      {error !== null && (
        <p className="text-destructive">{isolate(errorMessage(error, t('errorGeneric')))}</p>
      )}
      <Button
        variant="outline"
        size="sm"
        className="w-fit"
        aria-disabled={busy || undefined}
        onClick={() => {
          if (!busy) onReload();
        }}
      >
        {busy && <Spinner />}
        {t('kitReloadRecord')}
      </Button>
    </div>
  );
}
