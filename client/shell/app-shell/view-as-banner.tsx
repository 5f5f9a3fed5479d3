import { EyeIcon } from 'lucide-react';
import { displayNameOf } from '../../access/index.ts';
import { type SessionUser, useStopViewAs } from '../../core/index.ts';
import { useTranslate } from '../../i18n/index.ts';
import { Button } from '../../kit/ui/button.tsx';

/** The strip that reminds a platform operator that the screens show another user's workspace. */
export function ViewAsBanner({ user }: { user: SessionUser }) {
  const t = useTranslate();
  const { stopViewAs, running } = useStopViewAs();
  if (!user.isImpersonating) return null;
  return (
    <div
      data-slot="view-as-banner"
      className="flex shrink-0 flex-wrap items-center gap-2 bg-warning px-4 py-2 text-sm text-warning-foreground"
    >
      <EyeIcon className="size-4 shrink-0" aria-hidden="true" />
      <p className="min-w-0 flex-1 font-medium">
        {t('viewingAsUser', { name: displayNameOf(user), tenant: user.tenantName ?? '' })}
      </p>
      <Button
        variant="outline"
        size="sm"
        className="h-7 border-current bg-transparent text-current hover:bg-background/20 hover:text-current"
        disabled={running}
        onClick={() => stopViewAs()}
      >
        {t('exitViewAs')}
      </Button>
    </div>
  );
}
