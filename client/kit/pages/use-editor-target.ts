import { useRef, useState } from 'react';

/** The open editor: what it edits, and a key that is new at every opening. */
export interface OpenEditor<T> {
  value: T;
  key: number;
}

/**
 * Which record's editor is open, if any. Each opening carries a key of its own, so an editor
 * given it as its React key mounts afresh and starts from the record every time.
 */
export interface EditorTarget<T> {
  current: OpenEditor<T> | null;
  open: (value: T) => void;
  close: () => void;
}

export function useEditorTarget<T>(): EditorTarget<T> {
  const [current, setCurrent] = useState<OpenEditor<T> | null>(null);
  const openings = useRef(0);
  return {
    current,
    open: (value) => {
      openings.current += 1;
      setCurrent({ value, key: openings.current });
    },
    close: () => setCurrent(null),
  };
}
