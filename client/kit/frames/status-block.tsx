import { HomeIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { firstReachablePath } from '../../access/index.ts';
import { useSession } from '../../core/session.ts';
import { useTranslate } from '../../i18n/index.ts';
import { clsx } from 'clsx';
import { PlainButton } from '../ui/plain.tsx';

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
      className={clsx('flex flex-col items-center gap-3 text-center', className)}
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
    <PlainButton asChild>
      <Link to={to}>
        <HomeIcon aria-hidden="true" />
        {user ? t('backHome') : t('backToLogin')}
      </Link>
    </PlainButton>
  );
}
