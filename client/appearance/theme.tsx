import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { type AccentSwatchId, findSwatch, isHexColor } from './colors.ts';
import {
  accentColor,
  accentHexStorageKey,
  accentStorageKey,
  applyAppearance,
  devicePrefersDark,
  isDarkTheme,
  normaliseTheme,
  readStored,
  type ThemeMode,
  themeStorageKey,
} from './startup.ts';

/** `default` keeps the brand colour; a swatch id or `custom` (with `accentHex`) overrides it. */
export type AccentChoice = 'default' | 'custom' | AccentSwatchId;

export interface AppearanceState {
  readonly theme: ThemeMode;
  readonly accent: AccentChoice;
  /** The stored custom colour when valid, kept also while another accent is chosen. */
  readonly accentHex: string | null;
  /** Whether the device currently asks for a dark colour scheme. */
  readonly deviceDark: boolean;
  /** Whether the dark theme is in force. */
  readonly dark: boolean;
}

export interface ThemeService extends AppearanceState {
  setTheme(theme: ThemeMode): void;
  /** A custom accent needs a valid `#rrggbb` colour; an invalid one changes nothing. */
  setAccent(accent: AccentChoice, customHex?: string): void;
}

function normaliseAccent(accent: unknown, accentHex: string | null): AccentChoice {
  if (accent === 'custom') return accentHex ? 'custom' : 'default';
  return findSwatch(accent)?.id ?? 'default';
}

function readState(deviceDark: boolean): AppearanceState {
  const theme = normaliseTheme(readStored(themeStorageKey));
  const storedHex = readStored(accentHexStorageKey);
  const accentHex = isHexColor(storedHex) ? storedHex : null;
  return {
    theme,
    accent: normaliseAccent(readStored(accentStorageKey), accentHex),
    accentHex,
    deviceDark,
    dark: isDarkTheme(theme, deviceDark),
  };
}

function store(key: string, value: string): void {
  try {
    globalThis.localStorage.setItem(key, value);
  } catch {
    // Not kept on the device; the choice still applies until the page is closed.
  }
}

let state: AppearanceState = readState(devicePrefersDark());
const listeners = new Set<() => void>();

function update(next: Omit<AppearanceState, 'dark'>): void {
  state = { ...next, dark: isDarkTheme(next.theme, next.deviceDark) };
  if (typeof document !== 'undefined') {
    applyAppearance(document, state.dark, accentColor(state.accent, state.accentHex, state.dark));
  }
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getState = () => state;

function setTheme(theme: ThemeMode): void {
  const mode = normaliseTheme(theme);
  store(themeStorageKey, mode);
  update({ ...state, theme: mode });
}

function setAccent(accent: AccentChoice, customHex?: string): void {
  if (accent === 'custom') {
    const hex = customHex ?? state.accentHex;
    if (!isHexColor(hex)) return;
    store(accentHexStorageKey, hex);
    store(accentStorageKey, 'custom');
    update({ ...state, accent: 'custom', accentHex: hex });
    return;
  }
  const choice = normaliseAccent(accent, null);
  store(accentStorageKey, choice);
  update({ ...state, accent: choice });
}

/**
 * Re-reads the stored choice, e.g. after another tab changed it. An unchanged choice changes
 * nothing, so that the start of the page does not draw everything a second time.
 */
function reloadAppearance(): void {
  const next = readState(devicePrefersDark());
  const same = (Object.keys(next) as (keyof AppearanceState)[]).every(
    (key) => next[key] === state[key],
  );
  if (!same) update(next);
}

function followDeviceScheme(): () => void {
  let query: MediaQueryList;
  try {
    query = globalThis.matchMedia('(prefers-color-scheme: dark)');
  } catch {
    return () => {};
  }
  const onChange = () => update({ ...state, deviceDark: query.matches });
  query.addEventListener?.('change', onChange);
  return () => query.removeEventListener?.('change', onChange);
}

/**
 * The theme service of the application root. It follows a change of the device's colour scheme
 * while the client runs (which matters in `system` mode) and choices made in other tabs.
 */
export function ThemeProvider({ children }: { children?: ReactNode }) {
  useEffect(() => {
    reloadAppearance();
    const stopFollowing = followDeviceScheme();
    const onStorage = (event: StorageEvent) => {
      if (event.key === null || event.key.startsWith('tarneko.')) reloadAppearance();
    };
    window.addEventListener('storage', onStorage);
    return () => {
      stopFollowing();
      window.removeEventListener('storage', onStorage);
    };
  }, []);
  return children;
}

/** The stored appearance with the dark flag, and the operations that change it. */
export function useTheme(): ThemeService {
  const current = useSyncExternalStore(subscribe, getState, getState);
  return { ...current, setTheme, setAccent };
}
