import { useCallback, useMemo, useState } from 'react';
import { ApiError } from '../../core/api.ts';

/** Shown when a failure carries no message of its own; fixed English like the API client's. */
export const genericFailureText = 'Something went wrong. Please try again.';

/** The validation state of one form: a general message and one message per field. */
export interface ValidationState {
  message: string | null;
  /** Normalised field name → the field's messages joined with spaces, in the server's order. */
  fields: Readonly<Record<string, string>>;
}

export const emptyValidation: ValidationState = Object.freeze({
  message: null,
  fields: Object.freeze({}),
});

/**
 * A server field path as the form knows it: `$.Name` → `name`, `Lines[2].Amount` →
 * `lines.amount`, `RoleIds` → `roleids`.
 */
export function normaliseFieldName(path: unknown): string {
  if (typeof path !== 'string') return '';
  return path
    .trim()
    .replace(/^\$\.?/, '')
    .replace(/\[\d+\]/g, '')
    .toLowerCase();
}

/** The key of the entry a field of this name shows: its own name, else one ending in ".name". */
export function matchFieldKey(
  fields: Readonly<Record<string, string>>,
  name: string | null | undefined,
): string | undefined {
  const wanted = normaliseFieldName(name);
  if (!wanted) return undefined;
  if (Object.hasOwn(fields, wanted)) return wanted;
  const suffix = `.${wanted}`;
  return Object.keys(fields).find((key) => key.endsWith(suffix));
}

export function fieldMessage(
  state: ValidationState | null | undefined,
  name: string | null | undefined,
): string | undefined {
  if (!state) return undefined;
  const key = matchFieldKey(state.fields, name);
  return key === undefined ? undefined : state.fields[key];
}

/** The validation state that a failed save leaves. */
export function validationFromError(error: unknown): ValidationState {
  const message =
    error instanceof Error && error.message.trim() ? error.message : genericFailureText;
  const fields: Record<string, string> = {};
  if (error instanceof ApiError && error.errors) {
    for (const [path, messages] of Object.entries(error.errors)) {
      const texts = (Array.isArray(messages) ? messages : [messages])
        .map((text) => (typeof text === 'string' ? text.trim() : ''))
        .filter(Boolean);
      const key = normaliseFieldName(path);
      if (texts.length === 0 || !key) continue;
      // Two paths that normalise alike keep the later one; re-adding moves it to the end.
      delete fields[key];
      fields[key] = texts.join(' ');
    }
  }
  return { message, fields };
}

/** The state without the entries a field of this name shows; the same object when none match. */
export function withoutField(
  state: ValidationState,
  name: string | null | undefined,
): ValidationState {
  const wanted = normaliseFieldName(name);
  if (!wanted) return state;
  const suffix = `.${wanted}`;
  const kept = Object.entries(state.fields).filter(
    ([key]) => key !== wanted && !key.endsWith(suffix),
  );
  if (kept.length === Object.keys(state.fields).length) return state;
  return { message: state.message, fields: Object.fromEntries(kept) };
}

/** The field messages of the summary, each text once, in the order of the fields. */
export function distinctMessages(state: ValidationState): string[] {
  return [...new Set(Object.values(state.fields))];
}

/** The validation state of one form with its operations. */
export interface ValidationErrors extends ValidationState {
  setError: (error: unknown) => void;
  clear: (name?: string | null) => void;
  reset: () => void;
}

export function useValidationErrors(): ValidationErrors {
  const [state, setState] = useState<ValidationState>(emptyValidation);
  const setError = useCallback((error: unknown) => setState(validationFromError(error)), []);
  const clear = useCallback(
    (name?: string | null) => setState((current) => withoutField(current, name)),
    [],
  );
  const reset = useCallback(() => setState(emptyValidation), []);
  return useMemo(
    () => ({ message: state.message, fields: state.fields, setError, clear, reset }),
    [state, setError, clear, reset],
  );
}
