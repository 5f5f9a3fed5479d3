import type { listTexts } from '../../i18n/catalogue/list.ts';
import { type MessageKey, type TranslateValues, useTranslate } from '../../i18n/index.ts';

export type ListTextKey = keyof typeof listTexts;

/**
 * `useTranslate` that also accepts the list kit's own keys, whichever section of the catalogue
 * they are registered in.
 */
export function useListTranslate() {
  const t = useTranslate();
  return t as (key: MessageKey | ListTextKey, values?: TranslateValues) => string;
}
