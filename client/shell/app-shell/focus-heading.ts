/** The heading of the screen shown in the shell's main area. */
const headingSelector = '#main h1';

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
 * screen stays. Nothing happens when the user has put the focus somewhere meanwhile.
 */
export function focusNextHeading(previous: Element | null, sameScreen: boolean): void {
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
