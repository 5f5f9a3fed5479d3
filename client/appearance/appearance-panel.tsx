/*
 * Draws the appearance settings as four groups of native radio buttons plus a colour input. The
 * panel keeps no choice of its own: the checked state comes from the theme hook, the language hook
 * and the `compactSidebar` prop, and a change goes back out through the matching setter or
 * callback. The new value then returns on the next render and moves the mark. Labels are held as
 * message keys and translated during rendering, so they follow a language change.
 */
import { Check, Monitor, Moon, PanelLeftClose, PanelLeftOpen, Sun } from 'lucide-react';
import { type ReactNode, useEffect, useId } from 'react';
import type { MessageKey } from '../i18n/index.ts';
import {
  type LanguageCode,
  languages,
  preloadLanguages,
  setLanguage,
  useLanguage,
  useTranslate,
} from '../i18n/index.ts';
import {
  type AccentSwatchId,
  accentForeground,
  accentSwatches,
  defaultBrandColor,
} from './colors.ts';
import type { ThemeMode } from './startup.ts';
import { useTheme } from './theme.tsx';

/**
 * Typing the record by `AccentSwatchId` makes a swatch without a name a compile error, so a new
 * accent needs an entry here as well as in the swatch list.
 */
const swatchNames: Record<AccentSwatchId, MessageKey> = {
  teal: 'accentTeal',
  emerald: 'accentEmerald',
  gold: 'accentGold',
  blue: 'accentBlue',
  sky: 'accentSky',
  indigo: 'accentIndigo',
  violet: 'accentViolet',
  rose: 'accentRose',
  crimson: 'accentCrimson',
  orange: 'accentOrange',
  slate: 'accentSlate',
};

/**
 * The array order is the order on screen. The icons are built once when the module loads and are
 * hidden from assistive technology, since the translated text beside them already names the
 * option.
 */
const themes: { mode: ThemeMode; label: MessageKey; icon: ReactNode }[] = [
  { mode: 'light', label: 'themeLight', icon: <Sun aria-hidden="true" className="size-4" /> },
  { mode: 'dark', label: 'themeDark', icon: <Moon aria-hidden="true" className="size-4" /> },
  { mode: 'system', label: 'themeSystem', icon: <Monitor aria-hidden="true" className="size-4" /> },
];

/**
 * The radio inside is visually hidden, so the label has to show its state: the `has-checked` and
 * `has-focus-visible` classes react to the input within. Without them neither the selection nor
 * the keyboard focus would be visible.
 */
const optionClass =
  'flex cursor-pointer items-center gap-2 rounded-md border border-border bg-card px-3 py-2 text-sm text-card-foreground transition-colors hover:bg-accent has-checked:border-primary has-checked:ring-1 has-checked:ring-primary has-focus-visible:outline-2 has-focus-visible:outline-offset-2 has-focus-visible:outline-ring';

/**
 * `relative` anchors the absolutely positioned colour disc inside the label, and the grid centres
 * the check mark over it.
 */
const swatchClass =
  'relative grid size-8 cursor-pointer place-items-center rounded-full border border-border has-checked:ring-2 has-checked:ring-foreground has-checked:ring-offset-2 has-checked:ring-offset-background has-focus-visible:outline-2 has-focus-visible:outline-offset-4 has-focus-visible:outline-ring';

/**
 * A fieldset with a legend ties the radios together, so a screen reader can announce the group's
 * name along with the option.
 */
function Section({ legend, children }: { legend: string; children: ReactNode }) {
  return (
    <fieldset className="grid gap-2">
      <legend className="mb-2 text-sm font-medium text-foreground">{legend}</legend>
      {children}
    </fieldset>
  );
}

export interface AppearancePanelProps {
  /** The sidebar's compact flag; the shell owns and stores it. */
  compactSidebar: boolean;
  /**
   * Receives the chosen state, not a request to toggle. The radios move only once the owner passes
   * the new value back as `compactSidebar`.
   */
  onCompactSidebarChange: (compact: boolean) => void;
}

/**
 * The content of the appearance settings: theme, accent colour, sidebar and language. Every
 * choice applies at once and is kept on the device.
 */
export function AppearancePanel({ compactSidebar, onCompactSidebarChange }: AppearancePanelProps) {
  const t = useTranslate();
  const language = useLanguage();
  // `dark` is read separately from `theme` because the mode `system` does not say which of a
  // swatch's two colours applies. With emerald chosen, a true `dark` shows #059669 and a false one
  // #047857.
  const { theme, accent, accentHex, dark, setTheme, setAccent } = useTheme();
  // Radios with the same name form one group in the browser. The generated prefix keeps two
  // mounted panels from unchecking each other's options, and the suffixes keep the four groups
  // apart within one panel.
  const name = useId();
  // Serves both as the colour input's value and as the colour sent when the Custom radio is
  // chosen. With no custom colour set it is #004ab3, so choosing Custom before picking anything
  // still passes a full six-digit colour.
  const customValue = accentHex ?? defaultBrandColor;
  // The panel holds a language choice: the other languages load as it opens, so that a choice
  // redraws the window at once.
  useEffect(() => {
    // The empty dependency list runs this after the panel mounts, not on every render. `void`
    // marks the result as deliberately not awaited, so drawing the panel does not wait for the
    // languages.
    void preloadLanguages();
  }, []);

  // The default disc, the swatches and Custom share one group name although they sit in two rows,
  // so choosing one clears the others. Using the colour input also selects Custom, because its
  // handler passes `custom` together with the picked value. That input gets its value in lower
  // case, the form a native colour input reports: a held #FFFF00 is handed over as #ffff00. The
  // sidebar options are mapped from booleans, so the compact one comes first and the key has to be
  // turned into a string.
  return (
    <div data-slot="appearance-panel" className="grid gap-6">
      <Section legend={t('theme')}>
        <div className="grid grid-cols-3 gap-2">
          {themes.map((option) => (
            <label key={option.mode} className={optionClass}>
              <input
                type="radio"
                className="sr-only"
                name={`${name}-theme`}
                value={option.mode}
                checked={theme === option.mode}
                onChange={() => setTheme(option.mode)}
              />
              {option.icon}
              <span>{t(option.label)}</span>
            </label>
          ))}
        </div>
      </Section>

      <Section legend={t('accentColor')}>
        <div className="flex flex-wrap items-center gap-3">
          <label className={swatchClass} title={t('accentDefault')}>
            <input
              type="radio"
              className="sr-only"
              name={`${name}-accent`}
              value="default"
              checked={accent === 'default'}
              onChange={() => setAccent('default')}
            />
            <span
              aria-hidden="true"
              className="absolute inset-0 rounded-full"
              style={{ background: `var(--brand-default, ${defaultBrandColor})` }}
            />
            <span className="sr-only">{t('accentDefault')}</span>
            {accent === 'default' && <SelectedMark color="var(--brand-foreground, #f9fafb)" />}
          </label>
          {accentSwatches.map((swatch) => (
            <label key={swatch.id} className={swatchClass} title={t(swatchNames[swatch.id])}>
              <input
                type="radio"
                className="sr-only"
                name={`${name}-accent`}
                value={swatch.id}
                checked={accent === swatch.id}
                onChange={() => setAccent(swatch.id)}
              />
              <span
                aria-hidden="true"
                className="absolute inset-0 rounded-full"
                style={{ background: dark ? swatch.dark : swatch.light }}
              />
              <span className="sr-only">{t(swatchNames[swatch.id])}</span>
              {accent === swatch.id && (
                <SelectedMark color={accentForeground(dark ? swatch.dark : swatch.light)} />
              )}
            </label>
          ))}
        </div>
        <div className="flex items-center gap-3">
          <label className={`${optionClass} flex-1`}>
            <input
              type="radio"
              className="sr-only"
              name={`${name}-accent`}
              value="custom"
              checked={accent === 'custom'}
              onChange={() => setAccent('custom', customValue)}
            />
            <span>{t('accentCustom')}</span>
          </label>
          <input
            type="color"
            aria-label={t('accentCustomPick')}
            value={customValue.toLowerCase()}
            onChange={(event) => setAccent('custom', event.target.value)}
            className="h-9 w-12 cursor-pointer rounded-md border border-border bg-card p-1"
          />
        </div>
      </Section>

      <Section legend={t('sidebar')}>
        <div className="grid grid-cols-2 gap-2">
          {[true, false].map((compact) => (
            <label key={String(compact)} className={optionClass}>
              <input
                type="radio"
                className="sr-only"
                name={`${name}-sidebar`}
                checked={compactSidebar === compact}
                onChange={() => onCompactSidebarChange(compact)}
              />
              {compact ? (
                <PanelLeftClose aria-hidden="true" className="rtl-flip size-4" />
              ) : (
                <PanelLeftOpen aria-hidden="true" className="rtl-flip size-4" />
              )}
              <span>{t(compact ? 'sidebarCompact' : 'sidebarExpanded')}</span>
            </label>
          ))}
        </div>
      </Section>

      <Section legend={t('language')}>
        <div className="grid grid-cols-3 gap-2">
          {languages.map((option) => (
            <label key={option.code} className={optionClass}>
              <input
                type="radio"
                className="sr-only"
                name={`${name}-language`}
                value={option.code}
                checked={language === option.code}
                onChange={() => setLanguage(option.code as LanguageCode)}
              />
              <span>{t(option.nameKey)}</span>
            </label>
          ))}
        </div>
      </Section>
    </div>
  );
}

/**
 * `relative` makes the mark a positioned element, so it paints above the absolutely positioned
 * disc that precedes it; without it the disc would cover the mark. It is hidden from assistive
 * technology because the radio already reports that it is checked.
 */
function SelectedMark({ color }: { color: string }) {
  return <Check aria-hidden="true" className="relative size-4" strokeWidth={3} style={{ color }} />;
}
