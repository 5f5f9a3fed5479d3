/**
 * The start-up appearance step. Bundled into an inline script at the start of the host page's
 * head (see vite-startup-plugin.ts), it applies the stored theme, accent and writing direction
 * before the style sheet and the application load, so that the first frame is already right.
 * The in-client theme service applies later changes with the same functions.
 *
 * Only small pure modules may be imported here: everything ends up in the host page.
 */
import { normaliseLanguage, textDirection } from '../i18n/languages.ts';
import { accentForeground, findSwatch, frameColors, isHexColor } from './colors.ts';

export type ThemeMode = 'light' | 'dark' | 'system';

export const themeStorageKey = 'tarneko.theme';
export const accentStorageKey = 'tarneko.accent';
export const accentHexStorageKey = 'tarneko.accentHex';
const languageStorageKey = 'tarneko.locale';

/** `light`, `dark` and `system` are kept; anything else is the light theme. */
export function normaliseTheme(value: unknown): ThemeMode {
  return value === 'dark' || value === 'system' ? value : 'light';
}

export function isDarkTheme(theme: ThemeMode, deviceDark: boolean): boolean {
  return theme === 'dark' || (theme === 'system' && deviceDark);
}

/**
 * The accent colour in force, or null when the brand colour stays primary: a swatch id gives its
 * light or dark value, `custom` the stored colour when it is valid (kept as stored), anything
 * else (missing, `default`, an unknown id) nothing.
 */
export function accentColor(accent: unknown, accentHex: unknown, dark: boolean): string | null {
  if (accent === 'custom') return isHexColor(accentHex) ? accentHex : null;
  const swatch = findSwatch(accent);
  if (!swatch) return null;
  return dark ? swatch.dark : swatch.light;
}

/** Storage may be missing, blocked or throwing on access; a failed read counts as nothing stored. */
export function readStored(key: string): string | null {
  try {
    return globalThis.localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function devicePrefersDark(): boolean {
  try {
    return globalThis.matchMedia('(prefers-color-scheme: dark)').matches;
  } catch {
    return false;
  }
}

/** Sets the dark marker, colour scheme, frame colour and accent variables on the document root. */
export function applyAppearance(doc: Document, dark: boolean, accent: string | null): void {
  const root = doc.documentElement;
  root.classList.toggle('dark', dark);
  root.style.colorScheme = dark ? 'dark' : 'light';
  const frame = doc.querySelector('meta[name="theme-color"]:not([media])');
  frame?.setAttribute('content', dark ? frameColors.dark : frameColors.light);
  if (accent) {
    root.style.setProperty('--primary', accent);
    root.style.setProperty('--primary-foreground', accentForeground(accent));
  } else {
    root.style.removeProperty('--primary');
    root.style.removeProperty('--primary-foreground');
  }
}

/**
 * The whole start-up step. It also sets the document's language and direction from the stored
 * language, so that an Arabic start is right to left before the application is loaded; the
 * language service repeats this and keeps the stored value in order.
 */
export function runStartupStep(doc: Document = document): void {
  const theme = normaliseTheme(readStored(themeStorageKey));
  // The device is only asked when it decides: its first media query costs the page's start.
  const dark = isDarkTheme(theme, theme === 'system' && devicePrefersDark());
  applyAppearance(
    doc,
    dark,
    accentColor(readStored(accentStorageKey), readStored(accentHexStorageKey), dark),
  );
  const language = normaliseLanguage(readStored(languageStorageKey));
  doc.documentElement.lang = language;
  doc.documentElement.dir = textDirection(language);
}
