import { catalogue, type MessageKey } from './catalogue/index.ts';

export type { MessageKey };
export type TranslateValues = Record<string, string | number>;

/** Provisional lookup (English only) until the language service lands. */
export function translate(key: MessageKey, values?: TranslateValues): string {
  const text: string = catalogue[key]?.en ?? '';
  if (!values) return text;
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

export function useTranslate() {
  return translate;
}
