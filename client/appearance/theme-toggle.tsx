/*
 * Renders a single icon button that reads the dark flag in force from the theme service and, on a
 * click, stores and applies the opposite explicit mode. A click made in `system` mode therefore
 * ends that mode, and the theme no longer follows the device.
 */
import { Moon, Sun } from 'lucide-react';
import { useTranslate } from '../i18n/index.ts';
import { useTheme } from './theme.tsx';

/** Switches between the light and the dark theme; shown beside the language menu. */
export function ThemeToggle({ className = '' }: { className?: string }) {
  const t = useTranslate();
  const { dark, setTheme } = useTheme();
  // Label and icon stand for the theme that a click leads to, not for the one in force.
  const label = dark ? t('themeToLight') : t('themeToDark');
  return (
    <button
      type="button"
      data-slot="theme-toggle"
      aria-label={label}
      title={label}
      onClick={() => setTheme(dark ? 'light' : 'dark')}
      className={`inline-flex size-9 shrink-0 items-center justify-center rounded-md border border-border bg-background text-foreground transition-colors hover:bg-accent hover:text-accent-foreground focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-ring ${className}`}
    >
      {dark ? (
        <Sun aria-hidden="true" className="size-4" />
      ) : (
        <Moon aria-hidden="true" className="size-4" />
      )}
    </button>
  );
}
