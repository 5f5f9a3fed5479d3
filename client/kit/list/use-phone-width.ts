import { useSyncExternalStore } from 'react';

// The width below which a list's toolbar folds its filters into one button (Tailwind's `sm`).
const phoneQuery = '(max-width: 639.98px)';

function subscribe(onChange: () => void) {
  if (typeof window === 'undefined' || !window.matchMedia) return () => {};
  const list = window.matchMedia(phoneQuery);
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

const read = () =>
  typeof window !== 'undefined' && !!window.matchMedia && window.matchMedia(phoneQuery).matches;

/** True while the window is phone-narrow. */
export function usePhoneWidth(): boolean {
  return useSyncExternalStore(subscribe, read, () => false);
}
