/** The focus ring every interactive control shows when it is reached by the keyboard. */
export const focusRing =
  'outline-none focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-offset-2 focus-visible:ring-offset-background';

/** The ring of a text entry field: drawn on any focus, since typing needs to show where. */
export const fieldRing =
  'outline-none focus-visible:border-ring focus-visible:ring-2 focus-visible:ring-ring/40 aria-invalid:border-destructive aria-invalid:ring-destructive/30';

/** The heading of the screen in the page's main area. */
const headingSelector = 'main h1';

/** How long a screen may take to draw its heading before the focus is left where it is. */
const headingWaitMs = 10_000;

function focusHeading(heading: HTMLElement): void {
  // A heading is no stop of the Tab order; it takes the focus only when it is given.
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus();
}

const focusIsFree = () =>
  document.activeElement === null || document.activeElement === document.body;

/**
 * Puts the focus on the heading of the screen that a navigation is bringing, once it is drawn:
 * a heading other than `previous` (the one shown before), or `previous` itself when the same
 * screen stays. Nothing happens when the user has put the focus somewhere meanwhile. Whatever
 * moves a keyboard user to another screen (a choice in the palette, a save that opens the saved
 * record, a change of identity) calls it, so that the focus does not fall to the page.
 */
export function focusNextHeading(previous: Element | null, sameScreen = false): void {
  const ready = () => {
    const heading = document.querySelector<HTMLElement>(headingSelector);
    if (!heading || (heading === previous && !sameScreen)) return false;
    if (focusIsFree()) focusHeading(heading);
    return true;
  };
  if (ready()) return;
  const observer = new MutationObserver(() => {
    if (ready()) stop();
  });
  const timer = window.setTimeout(() => stop(), headingWaitMs);
  const stop = () => {
    observer.disconnect();
    window.clearTimeout(timer);
  };
  observer.observe(document.body, { childList: true, subtree: true });
}

/** The heading on screen now, to tell it from the one a navigation brings. */
export function currentHeading(): Element | null {
  return document.querySelector(headingSelector);
}

/** Calls before a navigation to another screen: its heading takes the focus once drawn. */
export function focusHeadingOfNextScreen(): void {
  focusNextHeading(currentHeading());
}
