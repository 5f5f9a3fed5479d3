/*
 * Runs the start-up step against a prepared document and checks what it leaves on the root element
 * and in the `theme-color` entries. Each case goes through the same path: reset the document, stub
 * the device's colour scheme, write the stored choices, call `runStartupStep`, then read the
 * result back as one plain object. The document and the global stubs are shared by the tests, so
 * the hooks put them back around each one. Language, failing storage and a head without metas have
 * separate tests.
 */
import { runStartupStep } from './startup.ts';

/**
 * Only the exact dark-scheme query can match. Any other query reports false even on a dark device,
 * so code that asked a different question would fail the dark rows.
 */
function setDeviceDark(dark: boolean) {
  vi.stubGlobal(
    'matchMedia',
    vi.fn((query: string) => ({
      matches: dark && query === '(prefers-color-scheme: dark)',
      media: query,
      // The empty listener methods let a caller subscribe without an error; no change event is
      // ever sent.
      addEventListener() {},
      removeEventListener() {},
    })),
  );
}

/**
 * The root element outlives a single test, so a `dark` class or an inline `--primary` from one
 * case would otherwise leak into the next.
 */
function resetDocument() {
  const root = document.documentElement;
  root.className = '';
  root.removeAttribute('style');
  root.lang = 'en';
  root.dir = 'ltr';
  // The order matters: `documentState` reads the entries by index, with the one that has a `media`
  // attribute first and the plain one second.
  document.head.innerHTML =
    '<meta name="theme-color" content="#f9fafb" media="(min-width: 1px)"><meta name="theme-color" content="#f9fafb">';
}

/**
 * `getPropertyValue` gives an empty string for a property that is not set, and `|| null` turns
 * that into null so the tables can say plainly that no accent was applied. The optional chaining
 * yields undefined when the head has no such entries.
 */
function documentState() {
  const root = document.documentElement;
  const metas = document.querySelectorAll('meta[name="theme-color"]');
  return {
    dark: root.classList.contains('dark'),
    scheme: root.style.colorScheme,
    frame: metas[1]?.getAttribute('content'),
    mediaFrame: metas[0]?.getAttribute('content'),
    primary: root.style.getPropertyValue('--primary') || null,
    foreground: root.style.getPropertyValue('--primary-foreground') || null,
  };
}

// Old stubs are removed before the light device is installed; in the opposite order the new
// `matchMedia` stub would be removed too.
beforeEach(() => {
  resetDocument();
  vi.unstubAllGlobals();
  setDeviceDark(false);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

type Stored = { theme?: string; accent?: string; accentHex?: string };

describe('start-up step', () => {
  // `mediaFrame` stays #f9fafb in every row, including the dark ones, so only the entry without a
  // `media` attribute may follow the theme. The row storing `Dark` shows that stored names are
  // matched by exact case: it ends light even on a dark device. An unusable accent leaves both
  // properties unset, while a valid custom colour keeps its letter case, as #FFFF00 does, and
  // still gets a text colour.
  test.each<[string, Stored, boolean, ReturnType<typeof documentState>]>([
    [
      'nothing stored',
      {},
      false,
      {
        dark: false,
        scheme: 'light',
        frame: '#f9fafb',
        mediaFrame: '#f9fafb',
        primary: null,
        foreground: null,
      },
    ],
    [
      'dark',
      { theme: 'dark' },
      false,
      {
        dark: true,
        scheme: 'dark',
        frame: '#111827',
        mediaFrame: '#f9fafb',
        primary: null,
        foreground: null,
      },
    ],
    [
      'system on a dark device',
      { theme: 'system' },
      true,
      {
        dark: true,
        scheme: 'dark',
        frame: '#111827',
        mediaFrame: '#f9fafb',
        primary: null,
        foreground: null,
      },
    ],
    [
      'system on a light device',
      { theme: 'system' },
      false,
      {
        dark: false,
        scheme: 'light',
        frame: '#f9fafb',
        mediaFrame: '#f9fafb',
        primary: null,
        foreground: null,
      },
    ],
    [
      'an unknown theme on a dark device',
      { theme: 'Dark' },
      true,
      {
        dark: false,
        scheme: 'light',
        frame: '#f9fafb',
        mediaFrame: '#f9fafb',
        primary: null,
        foreground: null,
      },
    ],
    [
      'emerald in dark',
      { theme: 'dark', accent: 'emerald' },
      false,
      {
        dark: true,
        scheme: 'dark',
        frame: '#111827',
        mediaFrame: '#f9fafb',
        primary: '#059669',
        foreground: '#111827',
      },
    ],
    [
      'emerald in light',
      { theme: 'light', accent: 'emerald' },
      false,
      {
        dark: false,
        scheme: 'light',
        frame: '#f9fafb',
        mediaFrame: '#f9fafb',
        primary: '#047857',
        foreground: '#f9fafb',
      },
    ],
    [
      'default accent with a stored custom colour',
      { accent: 'default', accentHex: '#123456' },
      false,
      {
        dark: false,
        scheme: 'light',
        frame: '#f9fafb',
        mediaFrame: '#f9fafb',
        primary: null,
        foreground: null,
      },
    ],
    [
      'an unknown accent',
      { accent: 'purple' },
      false,
      {
        dark: false,
        scheme: 'light',
        frame: '#f9fafb',
        mediaFrame: '#f9fafb',
        primary: null,
        foreground: null,
      },
    ],
    [
      'custom, kept as stored',
      { accent: 'custom', accentHex: '#FFFF00' },
      false,
      {
        dark: false,
        scheme: 'light',
        frame: '#f9fafb',
        mediaFrame: '#f9fafb',
        primary: '#FFFF00',
        foreground: '#111827',
      },
    ],
    [
      'custom without a colour',
      { accent: 'custom' },
      false,
      {
        dark: false,
        scheme: 'light',
        frame: '#f9fafb',
        mediaFrame: '#f9fafb',
        primary: null,
        foreground: null,
      },
    ],
    [
      'custom with three digits',
      { accent: 'custom', accentHex: '#abc' },
      false,
      {
        dark: false,
        scheme: 'light',
        frame: '#f9fafb',
        mediaFrame: '#f9fafb',
        primary: null,
        foreground: null,
      },
    ],
    [
      'custom with something that is not a colour',
      { accent: 'custom', accentHex: 'red;background:url(x)' },
      false,
      {
        dark: false,
        scheme: 'light',
        frame: '#f9fafb',
        mediaFrame: '#f9fafb',
        primary: null,
        foreground: null,
      },
    ],
  ])('%s', (_name, stored, deviceDark, expected) => {
    // Replaces the light stub from `beforeEach`, and has to come before the step runs, since the
    // step reads the device setting then.
    setDeviceDark(deviceDark);
    // A field left out of the row stays absent from storage. Without the check, `setItem` would
    // store the text `undefined`, which is a different case from nothing stored.
    if (stored.theme !== undefined) localStorage.setItem('tarneko.theme', stored.theme);
    if (stored.accent !== undefined) localStorage.setItem('tarneko.accent', stored.accent);
    if (stored.accentHex !== undefined) localStorage.setItem('tarneko.accentHex', stored.accentHex);
    runStartupStep();
    expect(documentState()).toEqual(expected);
  });

  // `AR` and `fr` both end at `en` and `ltr`, the values set by the reset: the code must match
  // exactly, and an unknown language does not change the page.
  test.each([
    ['ar', 'ar', 'rtl'],
    ['so', 'so', 'ltr'],
    ['AR', 'en', 'ltr'],
    ['fr', 'en', 'ltr'],
  ])('stored language %s gives lang %s and direction %s', (stored, lang, dir) => {
    localStorage.setItem('tarneko.locale', stored);
    runStartupStep();
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual([lang, dir]);
  });

  test('storage that throws and no matchMedia give the light default', () => {
    // The spy sits on the prototype because `localStorage` inherits `getItem` from there. Every
    // read then throws, as in a browser that denies access to storage.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    vi.stubGlobal('matchMedia', undefined);
    expect(() => runStartupStep()).not.toThrow();
    // `toMatchObject` checks only the listed fields, so `foreground` and `mediaFrame` are left
    // open here.
    expect(documentState()).toMatchObject({
      dark: false,
      scheme: 'light',
      frame: '#f9fafb',
      primary: null,
    });
    expect(document.documentElement.dir).toBe('ltr');
  });

  test('a page without a theme-color entry still gets the theme', () => {
    // Removes both entries set up by the reset. The step must cope with finding none and still put
    // the `dark` class on the root.
    document.head.innerHTML = '';
    localStorage.setItem('tarneko.theme', 'dark');
    runStartupStep();
    expect(document.documentElement.classList.contains('dark')).toBe(true);
  });
});
