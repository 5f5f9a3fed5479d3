import { LanguagesIcon } from 'lucide-react';
import { lazy, Suspense, useState } from 'react';
import { languageInfo, preloadLanguages, useLanguage, useTranslate } from '../../i18n/index.ts';
import { PlainButton as Button } from '../../kit/ui/plain.tsx';

const LanguageDropdown = lazy(() => import('./language-dropdown.tsx'));
const loadDropdown = () => {
  void import('./language-dropdown.tsx');
  void preloadLanguages();
};

/**
 * The compact language switch of the status pages and the sign-in screen. The menu itself (and the
 * menu library behind it) loads when the button is first pointed at, focused or pressed, so that
 * the sign-in screen does not wait for it; so do the texts of the other languages, so that a
 * choice redraws the page at once.
 */
export function LanguageMenu() {
  const t = useTranslate();
  const active = languageInfo(useLanguage());
  const [opened, setOpened] = useState(false);
  const placeholder = (
    <Button
      variant="outline"
      size="sm"
      aria-label={t('language')}
      aria-haspopup="menu"
      aria-expanded={opened}
      data-slot="language-menu"
      onPointerEnter={loadDropdown}
      onFocus={loadDropdown}
      onClick={() => {
        loadDropdown();
        setOpened(true);
      }}
      onKeyDown={(event) => {
        if (event.key === 'ArrowDown') setOpened(true);
      }}
    >
      <LanguagesIcon aria-hidden="true" />
      <span>{active.shortCode}</span>
    </Button>
  );
  if (!opened) return placeholder;
  return (
    <Suspense fallback={placeholder}>
      <LanguageDropdown defaultOpen />
    </Suspense>
  );
}
