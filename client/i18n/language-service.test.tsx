/*
 * Takes the language service through page starts, switches and texts that arrive late, using the
 * exports of `index.ts`. That module settles the language as it is imported and the service keeps
 * its state in module variables, so `start` imports a new copy for each test that needs one. With
 * the texts preloaded a switch applies at once and can be checked on the next line; with `texts:
 * false` the test has to wait for the load.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { normaliseLanguage } from './languages.ts';

/**
 * Only the type is taken here, which does not run the module. A real import would call
 * `startLanguage` before a test has stored its language.
 */
type I18n = typeof import('./index.ts');

/**
 * Loads the language service afresh, as a page start would, with the given stored value; the
 * texts of every language are loaded as a language menu loads them, unless `texts` is false.
 */
async function start(stored?: string, { texts = true } = {}): Promise<I18n> {
  // Stored before the import, because `startLanguage` reads the key while `index.ts` loads.
  if (stored !== undefined) localStorage.setItem('tarneko.locale', stored);
  // Without the reset the import would return the module already loaded, with `started` true and
  // the previous test's language and listeners still in place.
  vi.resetModules();
  const i18n = await import('./index.ts');
  if (texts) await i18n.preloadLanguages();
  return i18n;
}

/**
 * The module comes in as a prop because each test has its own copy; hooks from another copy would
 * follow a different active language.
 */
function SaveLabel({ i18n }: { i18n: I18n }) {
  const t = i18n.useTranslate();
  const language = i18n.useLanguage();
  return (
    <span data-language={language}>
      {t('save')} · {i18n.languageName(language)}
    </span>
  );
}

beforeEach(() => {
  // The document outlives a module reset, so the attributes are removed to make sure that a test
  // sees what its own start wrote.
  document.documentElement.removeAttribute('lang');
  document.documentElement.removeAttribute('dir');
});

describe('normaliseLanguage', () => {
  // The match is exact: `AR` and ` ar` become English because case is not folded and spaces are
  // not trimmed.
  it.each([
    ['ar', 'ar'],
    ['so', 'so'],
    ['en', 'en'],
    ['fr', 'en'],
    ['AR', 'en'],
    [' ar', 'en'],
    ['', 'en'],
    [null, 'en'],
    [undefined, 'en'],
    [42, 'en'],
  ])('%j → %s', (value, expected) => {
    expect(normaliseLanguage(value)).toBe(expected);
  });
});

describe('start-up', () => {
  it.each([
    { stored: undefined, language: 'en', dir: 'ltr' },
    { stored: 'ar', language: 'ar', dir: 'rtl' },
    { stored: 'so', language: 'so', dir: 'ltr' },
    { stored: 'fr', language: 'en', dir: 'ltr' },
    { stored: 'AR', language: 'en', dir: 'ltr' },
  ])('stored $stored starts in $language and writes it back', async ({ stored, language, dir }) => {
    const i18n = await start(stored);
    expect(i18n.activeLanguage()).toBe(language);
    expect(document.documentElement.lang).toBe(language);
    expect(document.documentElement.dir).toBe(dir);
    // `applyLanguage` runs once at the start and stores the normalised code, so a stored `fr` is
    // replaced by `en`.
    expect(localStorage.getItem('tarneko.locale')).toBe(language);
  });

  it('starts in English without throwing when storage refuses every access', async () => {
    const denied = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    // The methods live on the prototype, so replacing them there makes both the read at the start
    // and the later write throw.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(denied);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(denied);
    const i18n = await start();
    expect(i18n.activeLanguage()).toBe('en');
    expect(document.documentElement.dir).toBe('ltr');
    expect(() => i18n.setLanguage('ar')).not.toThrow();
    expect(document.documentElement.dir).toBe('rtl');
    expect(i18n.translate('save')).toBe('حفظ');
  });

  it('starts in English when the storage object itself cannot be reached', async () => {
    // Here the property access itself throws, before any method is called; the `?.` in the service
    // does not help with that, only its `try` does.
    const blocked = vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    try {
      const i18n = await start();
      expect(i18n.activeLanguage()).toBe('en');
      expect(() => i18n.setLanguage('so')).not.toThrow();
      expect(i18n.activeLanguage()).toBe('so');
    } finally {
      // Restored even when an expectation fails, so that later tests can reach storage again.
      blocked.mockRestore();
    }
  });
});

describe('texts of one language at a time', () => {
  it('has the stored language ready for the first screen, without the others', async () => {
    const i18n = await start('ar', { texts: false });
    await i18n.languageReady();
    expect(i18n.translate('save')).toBe('حفظ');
    expect(i18n.translate('selectedCount', { count: 2 })).toBe('تم تحديد 2');
  });

  it('switches to a language once its texts have arrived, and to the last one asked for', async () => {
    const i18n = await start('en', { texts: false });
    await i18n.languageReady();
    const seen: string[] = [];
    i18n.onLanguageChange((code) => seen.push(code));
    i18n.setLanguage('ar');
    // The Arabic texts are still loading, so English stays active.
    expect(i18n.activeLanguage()).toBe('en');
    // This changes `requested` to `so`; when the Arabic texts arrive, their handler finds another
    // language asked for and does nothing.
    i18n.setLanguage('so');
    await vi.waitFor(() => expect(i18n.activeLanguage()).toBe('so'));
    // Waits for Arabic as well, so that a late switch to it would show up in `seen`.
    await i18n.preloadLanguages();
    expect(seen).toEqual(['so']);
    expect(i18n.translate('save')).toBe('Kaydi');
  });

  it('loads the Labs texts only when asked for, then with every language', async () => {
    const i18n = await start('en', { texts: false });
    await i18n.languageReady();
    // Until the Labs part is loaded its keys have no text, and a key without text shows as itself.
    expect(i18n.translate('colTodo')).toBe('colTodo');
    expect(i18n.hasTextPart('labs')).toBe(false);
    await i18n.loadTextPart('labs');
    expect(i18n.translate('colTodo')).toBe('To do');
    i18n.setLanguage('ar');
    await vi.waitFor(() => expect(i18n.activeLanguage()).toBe('ar'));
    // The part was loaded for English only; the switch brought its Arabic texts without a second
    // `loadTextPart`.
    expect(i18n.hasTextPart('labs')).toBe(true);
    expect(i18n.translate('colTodo')).toBe('للتنفيذ');
  });
});

describe('setLanguage', () => {
  it('switches the document direction and stores each choice', async () => {
    const i18n = await start();
    i18n.setLanguage('ar');
    expect(document.documentElement).toHaveAttribute('lang', 'ar');
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
    expect(localStorage.getItem('tarneko.locale')).toBe('ar');
    i18n.setLanguage('so');
    expect(document.documentElement).toHaveAttribute('lang', 'so');
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');
    expect(localStorage.getItem('tarneko.locale')).toBe('so');
  });

  it('has every server call ask for its messages in the active language', async () => {
    const i18n = await start('ar');
    // Imported after `start` and without another reset, so this is the same copy of the API module
    // that the service hands its language to.
    const { apiHeaders } = await import('../core/api.ts');
    expect(apiHeaders().get('Accept-Language')).toBe('ar');
    i18n.setLanguage('so');
    expect(apiHeaders().get('Accept-Language')).toBe('so');
  });

  it('tells observers the normalised code until they unsubscribe', async () => {
    const i18n = await start();
    const seen: string[] = [];
    const stop = i18n.onLanguageChange((code) => seen.push(code));
    i18n.setLanguage('ar');
    // `FR` is normalised to `en`, which differs from the active `ar`, so observers are told `en`.
    i18n.setLanguage('FR' as never);
    stop();
    i18n.setLanguage('so');
    expect(seen).toEqual(['ar', 'en']);
  });

  it('redraws components that show texts', async () => {
    const i18n = await start();
    render(<SaveLabel i18n={i18n} />);
    expect(screen.getByText('Save · English')).toBeInTheDocument();
    // `act` lets React finish the redraw caused by the language store before the next line reads
    // the screen.
    act(() => i18n.setLanguage('ar'));
    expect(screen.getByText('حفظ · العربية')).toHaveAttribute('data-language', 'ar');
    act(() => i18n.setLanguage('so'));
    expect(screen.getByText('Kaydi · Soomaali')).toBeInTheDocument();
  });

  // Covers both sides: the compiler must reject the unknown literal, or the directive itself
  // becomes an error, and at run time the key comes back as its own text.
  it('accepts only catalogue keys as literals', async () => {
    const i18n = await start();
    // @ts-expect-error an unknown key is a type error
    expect(i18n.translate('noSuchKey')).toBe('noSuchKey');
    expect(i18n.translateFamily('erpField_', 'vatNumber')).toBe('Tax number');
  });
});
