import type { ReactNode } from 'react';
import { ThemeToggle } from '../../appearance/theme-toggle.tsx';
import { clsx } from 'clsx';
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
        className={clsx(
          'mx-auto flex w-full max-w-md flex-1 flex-col items-center justify-center px-4 pb-16',
          className,
        )}
      >
        {children}
      </main>
    </div>
  );
}
