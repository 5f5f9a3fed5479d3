/*
 * Draws a warning strip while the session is an impersonated one, and nothing otherwise. The
 * translated sentence gets the viewed user's name and tenant filled in, and the button ends the
 * impersonation through `useStopViewAs`, whose `running` flag holds back repeated clicks.
 */
import { EyeIcon } from 'lucide-react';
import { displayNameOf } from '../../access/index.ts';
import { type SessionUser, useStopViewAs } from '../../core/index.ts';
import { useTranslate } from '../../i18n/index.ts';
import { Button } from '../../kit/ui/button.tsx';
import { withIsolatedValues } from '../../kit/ui/isolated-values.tsx';

/**
 * The strip that reminds a platform operator that the screens show another user's workspace. Its
 * text wraps on a narrow window rather than cutting the viewed user's name.
 */
export function ViewAsBanner({ user }: { user: SessionUser }) {
  const t = useTranslate();
  const { stopViewAs, running } = useStopViewAs();
  // Stays below the hooks, which React needs called in the same order on each render.
  if (!user.isImpersonating) return null;

  const values = { name: displayNameOf(user), tenant: user.tenantName ?? '' };
  return (
    <section
      data-slot="view-as-banner"
      aria-label={t('viewAs')}
      className="flex shrink-0 items-center gap-2 bg-warning px-3 py-1.5 text-sm text-warning-foreground sm:px-4"
    >
      <EyeIcon className="size-4 shrink-0" aria-hidden="true" />
      <p
        data-slot="view-as-text"
        className="min-w-0 flex-1 break-words text-start font-medium leading-snug"
      >
        {withIsolatedValues(t('viewingAsUser'), values)}
      </p>
      <Button
        variant="outline"
        size="sm"
        className="h-7 shrink-0 border-current bg-transparent text-current hover:bg-background/20 hover:text-current"
        aria-disabled={running || undefined}
        onClick={() => {
          // `aria-disabled` only announces the state and the button still receives clicks, so a
          // second click during a running exit is dropped here.
          if (!running) stopViewAs();
        }}
      >
        {t('exitViewAs')}
      </Button>
    </section>
  );
}
