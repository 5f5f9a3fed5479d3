/** A focus and a visibility change this close together are one regain of the window. */
export const regainPairMs = 1000;

/**
 * Tells each time the window is regained, when the identity is read again: it becomes visible
 * again or gains focus, whether or not the tab was hidden. Coming back to a tab fires both events;
 * the second of such a pair is dropped, so that one regain reads the identity once. Returns the
 * cleanup.
 */
export function listenForWindowRegain(
  onRegain: () => void,
  now: () => number = Date.now,
): (() => void) | undefined {
  if (typeof window === 'undefined' || !window.addEventListener) return undefined;
  let last = Number.NEGATIVE_INFINITY;
  // The focus of an element inside the page does not bubble up to these listeners.
  const listener = () => {
    if (globalThis.document?.visibilityState === 'hidden') return;
    const time = now();
    if (time - last < regainPairMs) return;
    last = time;
    onRegain();
  };
  window.addEventListener('visibilitychange', listener, false);
  window.addEventListener('focus', listener, false);
  return () => {
    window.removeEventListener('visibilitychange', listener);
    window.removeEventListener('focus', listener);
  };
}
