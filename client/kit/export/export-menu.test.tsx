/*
 * Drives the export menu by keyboard alone, in a left-to-right and a right-to-left language, from
 * the trigger to the reported choice.
 */
import '../test-dom.ts';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type LanguageCode, setLanguage } from '../../i18n/index.ts';
import { ExportMenu } from './export-menu.tsx';

// The language is shared state, so Arabic must not leak into a later test.
afterEach(() => setLanguage('en'));

describe('ExportMenu keyboard', () => {
  // A submenu opens toward the reading direction: to the right in English, to the left in Arabic.
  it.each([
    ['en', '{ArrowRight}'],
    ['ar', '{ArrowLeft}'],
  ] as [LanguageCode, string][])(
    'in %s opens a scope with %s and exports from it',
    async (language, key) => {
      setLanguage(language);
      const onExport = vi.fn();
      const user = userEvent.setup();
      render(<ExportMenu onExport={onExport} hasSelection />);
      // Found by position, since the button's name changes with the language.
      screen.getAllByRole('button')[0].focus();
      await user.keyboard('{Enter}');
      expect(await screen.findAllByRole('menu')).toHaveLength(1);
      await user.keyboard(key);
      // The scope's submenu counts as a second menu while the first stays open.
      expect(await screen.findAllByRole('menu')).toHaveLength(2);
      await user.keyboard('{Enter}');
      // No other arrow key is pressed, so the choice is the first format of the first scope.
      expect(onExport).toHaveBeenCalledExactlyOnceWith('xlsx', 'filtered');
    },
  );
});
