/*
 * Draws the language button with its menu of radio choices. It keeps no language state itself: the
 * current language comes from the i18n hook, and a choice goes back through the setter, which
 * redraws the label and the checked entry. The trigger mirrors the placeholder button of
 * `LanguageMenu`, so the swap after loading is not noticeable.
 */
import { LanguagesIcon } from 'lucide-react';
import {
  languageInfo,
  languages,
  normaliseLanguage,
  setLanguage,
  useLanguage,
  useTranslate,
} from '../../i18n/index.ts';
import { PlainButton as Button } from '../../kit/ui/plain.tsx';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuTrigger,
} from '../../kit/ui/dropdown-menu.tsx';

/** The language choices of `LanguageMenu`, loaded when the menu is first opened. */
export default function LanguageDropdown({ defaultOpen }: { defaultOpen: boolean }) {
  const t = useTranslate();
  // Supplies both the short code on the button and the value that marks the checked entry, so the
  // two cannot disagree.
  const active = languageInfo(useLanguage());
  return (
    <DropdownMenu defaultOpen={defaultOpen}>
      <DropdownMenuTrigger asChild>
        <Button variant="outline" size="sm" aria-label={t('language')} data-slot="language-menu">
          <LanguagesIcon aria-hidden="true" />
          <span>{active.shortCode}</span>
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end">
        <DropdownMenuRadioGroup
          value={active.code}
          onValueChange={(value) => setLanguage(normaliseLanguage(value))}
        >
          {languages.map((language) => (
            <DropdownMenuRadioItem key={language.code} value={language.code}>
              {t(language.nameKey)}
            </DropdownMenuRadioItem>
          ))}
        </DropdownMenuRadioGroup>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
