import { LanguagesIcon } from 'lucide-react';
import { Button } from '../../kit/ui/button.tsx';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuTrigger,
} from '../../kit/ui/dropdown-menu.tsx';
import {
  languageInfo,
  languages,
  normaliseLanguage,
  setLanguage,
  useLanguage,
  useTranslate,
} from '../../i18n/index.ts';

/** The compact language switch of the status pages and the sign-in screen. */
export function LanguageMenu() {
  const t = useTranslate();
  const active = languageInfo(useLanguage());
  return (
    <DropdownMenu>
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
