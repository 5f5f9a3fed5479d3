import { useRef } from 'react';

/**
 * Focus handlers for a dialog's content. Most dialogs are opened from a row button or a menu
 * rather than from a trigger of their own, and then the primitive has nowhere to put the focus when
 * they close, so keyboard users would start again from the top of the page. These remember what
 * had the focus when the dialog opened and give it back, unless that element has gone meanwhile
 * (the primitive then falls back to its trigger).
 */
export function useReturnFocus(
  onOpenAutoFocus?: (event: Event) => void,
  onCloseAutoFocus?: (event: Event) => void,
) {
  const opener = useRef<HTMLElement | null>(null);
  return {
    onOpenAutoFocus: (event: Event) => {
      const active = typeof document === 'undefined' ? null : document.activeElement;
      opener.current = active instanceof HTMLElement && active !== document.body ? active : null;
      onOpenAutoFocus?.(event);
    },
    onCloseAutoFocus: (event: Event) => {
      onCloseAutoFocus?.(event);
      const target = opener.current;
      opener.current = null;
      if (event.defaultPrevented || !target?.isConnected) return;
      event.preventDefault();
      target.focus();
    },
  };
}
