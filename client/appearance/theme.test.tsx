/*
 * Renders the theme provider, the appearance panel and the brand colour applier, and checks what
 * reaches localStorage and the document root. The theme state is a module variable first read at
 * import, so it outlasts a single test; the provider reads storage and the device scheme again
 * when it mounts, which is why the tests prepare both before they render. Classes and inline
 * styles on the root are shared as well and are cleared after each test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppearancePanel } from './appearance-panel.tsx';
import { BrandColorApplier } from './brand-color.tsx';
import { ThemeProvider, useTheme } from './theme.tsx';

const root = document.documentElement;
/**
 * An unset custom property reads as an empty string; turning that into null lets a test tell a
 * removed variable from a set one.
 */
const variable = (name: string) => root.style.getPropertyValue(name) || null;

/** A device colour scheme that the test can switch while the client runs. */
function deviceScheme(initiallyDark: boolean) {
  const query = new EventTarget() as EventTarget & { matches: boolean; media: string };
  query.matches = initiallyDark;
  query.media = '(prefers-color-scheme: dark)';
  // Every call returns the same query object, so the provider's listener and its later reads of
  // `matches` both see the switch.
  vi.stubGlobal('matchMedia', () => query);
  return (dark: boolean) => {
    // The flag must change before the event goes out, because the provider's listener reads
    // `query.matches` and not the event.
    query.matches = dark;
    act(() => {
      query.dispatchEvent(new Event('change'));
    });
  };
}

function DarkFlag() {
  // An `output` element has the implicit role `status`, by which the test finds it.
  return <output>{useTheme().dark ? 'dark' : 'light'}</output>;
}

afterEach(() => {
  vi.unstubAllGlobals();
  root.className = '';
  root.removeAttribute('style');
});

test('in system mode the theme follows the device while running', () => {
  const setDeviceDark = deviceScheme(false);
  localStorage.setItem('tarneko.theme', 'system');
  render(
    <ThemeProvider>
      <DarkFlag />
    </ThemeProvider>,
  );
  expect(screen.getByRole('status')).toHaveTextContent('light');
  setDeviceDark(true);
  expect(screen.getByRole('status')).toHaveTextContent('dark');
  expect(root.classList.contains('dark')).toBe(true);
  expect(root.style.colorScheme).toBe('dark');
});

test('the panel stores its choices in the forms the start-up step reads, and applies them', async () => {
  deviceScheme(false);
  const user = userEvent.setup();
  const onCompact = vi.fn();
  render(
    <ThemeProvider>
      <AppearancePanel compactSidebar={false} onCompactSidebarChange={onCompact} />
    </ThemeProvider>,
  );

  await user.click(screen.getByRole('radio', { name: 'Dark' }));
  expect(localStorage.getItem('tarneko.theme')).toBe('dark');
  expect(root.classList.contains('dark')).toBe(true);

  await user.click(screen.getByRole('radio', { name: 'Emerald' }));
  expect(localStorage.getItem('tarneko.accent')).toBe('emerald');
  expect([variable('--primary'), variable('--primary-foreground')]).toEqual(['#059669', '#111827']);

  await user.click(screen.getByRole('radio', { name: 'Light' }));
  // The stored accent is still `emerald`; only the dark flag changed, so the swatch's light value
  // takes over and the text colour on it turns from #111827 to #f9fafb.
  expect([variable('--primary'), variable('--primary-foreground')]).toEqual(['#047857', '#f9fafb']);

  await user.click(screen.getByRole('radio', { name: 'Custom color' }));
  expect(localStorage.getItem('tarneko.accent')).toBe('custom');
  expect(localStorage.getItem('tarneko.accentHex')).toMatch(/^#[0-9a-f]{6}$/);

  await user.click(screen.getByRole('radio', { name: 'Brand' }));
  // Only the accent entry is rewritten here; setAccent leaves the stored custom colour alone when
  // another accent is chosen.
  expect(localStorage.getItem('tarneko.accent')).toBe('default');
  expect(variable('--primary')).toBeNull();

  await user.click(screen.getByRole('radio', { name: 'Compact sidebar' }));
  expect(onCompact).toHaveBeenCalledWith(true);
});

test('a storage that refuses writes still applies the choice', async () => {
  deviceScheme(false);
  // The theme service catches this exception when it stores the mode and then updates its state in
  // memory, which is what sets the class.
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('full', 'QuotaExceededError');
  });
  const user = userEvent.setup();
  render(
    <ThemeProvider>
      <AppearancePanel compactSidebar onCompactSidebarChange={() => {}} />
    </ThemeProvider>,
  );
  await user.click(screen.getByRole('radio', { name: 'Dark' }));
  expect(root.classList.contains('dark')).toBe(true);
});

test('the brand colour follows the session and ignores other forms', () => {
  const { rerender, unmount } = render(<BrandColorApplier color="  #ABCDEF " />);
  expect([variable('--brand-default'), variable('--brand-foreground')]).toEqual([
    '#abcdef',
    '#111827',
  ]);
  // A value that is not a hex colour removes the variable instead of leaving the previous brand
  // colour in place.
  rerender(<BrandColorApplier color="red" />);
  expect(variable('--brand-default')).toBeNull();
  rerender(<BrandColorApplier color="#004AB3" />);
  expect([variable('--brand-default'), variable('--brand-foreground')]).toEqual([
    '#004ab3',
    '#f9fafb',
  ]);
  rerender(<BrandColorApplier color={null} />);
  expect(variable('--brand-default')).toBeNull();
  // A colour is set again first, so that the null after unmounting shows a real removal and not
  // the result of the step before.
  rerender(<BrandColorApplier color="#0f766e" />);
  unmount();
  expect(variable('--brand-default')).toBeNull();
});
