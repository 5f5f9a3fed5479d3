import type { CatalogueSection } from './types.ts';

/** Texts added by client/appearance. */
export const appearanceTexts = {
  themeToDark: {
    en: 'Switch to dark theme',
    ar: 'التبديل إلى المظهر الداكن',
    so: 'U beddel muuqaalka mugdiga',
  },
  themeToLight: {
    en: 'Switch to light theme',
    ar: 'التبديل إلى المظهر الفاتح',
    so: 'U beddel muuqaalka iftiinka',
  },
  accentTeal: { en: 'Teal', ar: 'أزرق مخضر', so: 'Cagaar-buluug' },
  accentEmerald: { en: 'Emerald', ar: 'زمردي', so: 'Cagaar dhalaalaya' },
  accentGold: { en: 'Gold', ar: 'ذهبي', so: 'Dahab' },
  accentBlue: { en: 'Blue', ar: 'أزرق', so: 'Buluug' },
  accentSky: { en: 'Sky', ar: 'سماوي', so: 'Samawi' },
  accentIndigo: { en: 'Indigo', ar: 'نيلي', so: 'Buluug madow' },
  accentViolet: { en: 'Violet', ar: 'بنفسجي', so: 'Basali' },
  accentRose: { en: 'Rose', ar: 'وردي', so: 'Ubax casaan' },
  accentCrimson: { en: 'Crimson', ar: 'قرمزي', so: 'Casaan qoto dheer' },
  accentOrange: { en: 'Orange', ar: 'برتقالي', so: 'Oranji' },
  accentSlate: { en: 'Slate', ar: 'رمادي داكن', so: 'Cawl madow' },
  accentCustomPick: {
    en: 'Choose a custom color',
    ar: 'اختر لونًا مخصصًا',
    so: 'Dooro midab gaar ah',
  },
} as const satisfies CatalogueSection;
