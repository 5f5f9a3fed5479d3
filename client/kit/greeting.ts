import type { MessageKey } from '../i18n/index.ts';

/** The greeting for an hour of the device's clock (0 to 23). */
export function greetingKey(hour: number): MessageKey {
  if (hour < 12) return 'goodMorning';
  if (hour < 18) return 'goodAfternoon';
  return 'goodEvening';
}

/** The part of a name before its first run of white space. */
export function firstNameOf(name: string): string {
  const trimmed = name.trim();
  return trimmed.split(/\s+/)[0] ?? '';
}
