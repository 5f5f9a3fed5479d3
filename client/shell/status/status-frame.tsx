import { HomeIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { firstReachablePath } from '../../access/index.ts';
import { ThemeToggle } from '../../appearance/theme-toggle.tsx';
import { useSession } from '../../core/index.ts';
import { useTranslate } from '../../i18n/index.ts';
import { Button } from '../../kit/ui/button.tsx';
import { cn } from '../../kit/ui/cn.ts';
import { LanguageMenu } from './language-menu.tsx';

/** The whole window with its content centred, and the language and theme switches at the top end. */
export function StatusFrame({ children, className }: { children?: ReactNode; className?: string }) {
  return (
    <div
      data-slot="status-frame"
      className="relative flex min-h-dvh flex-col bg-background text-foreground"
    >
      <div className="flex justify-end gap-2 p-4">
        <LanguageMenu />
        <ThemeToggle />
      </div>
      <main
        className={cn(
          'mx-auto flex w-full max-w-md flex-1 flex-col items-center justify-center px-4 pb-16',
          className,
        )}
      >
        {children}
      </main>
    </div>
  );
}

export interface StatusBlockProps {
  /** Shown large above the title, e.g. "404". */
  code?: string;
  title: ReactNode;
  hint?: ReactNode;
  actions?: ReactNode;
  /** Extra content below the actions, such as an error line. */
  children?: ReactNode;
  className?: string;
}

export function StatusBlock({ code, title, hint, actions, children, className }: StatusBlockProps) {
  return (
    <section
      data-slot="status-block"
      className={cn('flex flex-col items-center gap-3 text-center', className)}
    >
      {code && <p className="text-6xl font-bold tracking-tight text-muted-foreground">{code}</p>}
      <h1 className="text-2xl font-semibold">{title}</h1>
      {hint && <p className="text-sm text-muted-foreground">{hint}</p>}
      {actions && <div className="mt-2 flex flex-wrap justify-center gap-2">{actions}</div>}
      {children}
    </section>
  );
}

/** Back to the landing path when signed in, otherwise back to the sign-in screen. */
export function HomeLink() {
  const t = useTranslate();
  const { user } = useSession();
  const to = user ? firstReachablePath(user) : '/login';
  return (
    <Button asChild>
      <Link to={to}>
        <HomeIcon aria-hidden="true" />
        {user ? t('backHome') : t('backToLogin')}
      </Link>
    </Button>
  );
}
