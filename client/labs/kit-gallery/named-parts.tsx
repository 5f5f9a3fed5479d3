import { type ReactNode, useLayoutEffect, useRef } from 'react';

/**
 * Gives a name to parts of a kit control that the control does not name yet: the thumb of the
 * slider, which assistive technology announces instead of the slider's frame, and the month
 * navigation of a calendar, which every calendar otherwise calls by the same name. This goes
 * once the kit's controls take these names themselves.
 */
export function NamedParts({
  selector,
  name,
  children,
}: {
  selector: string;
  name: string;
  children: ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    for (const part of frame.current?.querySelectorAll(selector) ?? []) {
      part.setAttribute('aria-label', name);
    }
  });
  return (
    <div ref={frame} className="contents">
      {children}
    </div>
  );
}
