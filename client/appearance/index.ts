export { AppearancePanel, type AppearancePanelProps } from './appearance-panel.tsx';
export { applyBrandColor, BrandColorApplier } from './brand-color.tsx';
export {
  type AccentSwatch,
  type AccentSwatchId,
  accentForeground,
  accentSwatches,
  contrastRatio,
  defaultBrandColor,
  frameColors,
  isHexColor,
  normaliseBrandColor,
  relativeLuminance,
} from './colors.ts';
export {
  accentHexStorageKey,
  accentStorageKey,
  type ThemeMode,
  themeStorageKey,
} from './startup.ts';
export {
  type AccentChoice,
  type AppearanceState,
  ThemeProvider,
  type ThemeService,
  useTheme,
} from './theme.tsx';
export { ThemeToggle } from './theme-toggle.tsx';
