import { errorMessage } from '../../core/api.ts';
import { useTranslate } from '../../i18n/index.ts';
import { EmptyState, RetryButton } from './empty-state.tsx';

export interface FailedStateProps {
  error: unknown;
  /** Reads again; without it there is no Try again. */
  onRetry?: () => void;
  compact?: boolean;
}

/** A failed read: "Something went wrong", the failure's own message, and Try again. */
export function FailedState({ error, onRetry, compact = false }: FailedStateProps) {
  const t = useTranslate();
  return (
    <EmptyState
      compact={compact}
      kind="error"
      title={t('serverError')}
      description={errorMessage(error, t('errorGeneric'))}
      action={onRetry && <RetryButton label={t('tryAgain')} onRetry={onRetry} />}
    />
  );
}
