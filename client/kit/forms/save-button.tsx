import { useTranslate } from '../../i18n/index.ts';
import { Button } from '../ui/button.tsx';
import { Spinner } from '../ui/spinner.tsx';

export interface SaveButtonProps {
  /** The save runs: a spinner shows, and presses are ignored. */
  busy: boolean;
  /** A save may not start now (the record changed meanwhile, say); presses are ignored. */
  blocked?: boolean;
  onSave: () => void;
}

/**
 * Save of a form. Marked rather than disabled while it may not start, so that the focus stays on
 * it through the save and after a refusal instead of falling to the page.
 */
export function SaveButton({ busy, blocked = false, onSave }: SaveButtonProps) {
  const t = useTranslate();
  const inert = busy || blocked;
  return (
    <Button
      aria-disabled={inert || undefined}
      onClick={() => {
        if (!inert) onSave();
      }}
    >
      {busy && <Spinner />}
      {t('save')}
    </Button>
  );
}
