import { textDirection, useLanguage } from '../../i18n/index.ts';

/**
 * The writing direction of the active language. Menus, tabs, toggle groups and selects take it
 * from their `dir` (they do not read the document's), which decides on which side a submenu opens
 * and which arrow key moves forward.
 */
export function useKitDirection() {
  return textDirection(useLanguage());
}
