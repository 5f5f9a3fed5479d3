import { createContext, type ReactNode, useCallback, useContext } from 'react';
import { cn } from '../ui/cn.ts';
import { isolate } from '../ui/direction.ts';
import {
  distinctMessages,
  fieldMessage,
  type ValidationErrors,
  type ValidationState,
} from './validation.ts';

const ValidationContext = createContext<ValidationErrors | null>(null);

export interface ValidationSummaryProps {
  validation?: ValidationErrors | null;
  children?: ReactNode;
  className?: string;
}

/**
 * The field messages under the general one, each sentence once: the server words its general
 * message as the first field's, which would otherwise show twice.
 */
function summaryLines(state: ValidationState & { message: string }): string[] {
  const heading = state.message;
  const lines = distinctMessages(state)
    .map((text) => (text.startsWith(`${heading} `) ? text.slice(heading.length + 1) : text))
    .filter((text) => text !== heading);
  return [...new Set(lines)];
}

/** The form's general message and field messages at the top; the fields inside find theirs. */
export function ValidationSummary({ validation, children, className }: ValidationSummaryProps) {
  const messages = validation?.message
    ? summaryLines({ ...validation, message: validation.message })
    : [];
  return (
    <ValidationContext.Provider value={validation ?? null}>
      {validation?.message && (
        <div
          role="alert"
          data-slot="validation-summary"
          className={cn(
            'rounded-md border border-destructive/40 bg-destructive/10 px-3 py-2 text-sm text-destructive',
            className,
          )}
        >
          {/* The server's texts, which may quote a value ("#004ab3") or be in another language. */}
          <p className="font-medium">{isolate(validation.message)}</p>
          {messages.length > 0 && (
            <ul className="mt-1 list-disc ps-5">
              {messages.map((text) => (
                <li key={text}>{isolate(text)}</li>
              ))}
            </ul>
          )}
        </div>
      )}
      {children}
    </ValidationContext.Provider>
  );
}

export interface FieldErrorState {
  message: string | undefined;
  /** Removes the field's entry; called as soon as the user changes the field. */
  clear: () => void;
}

/** The message of the field of this name in the nearest summary (none outside one). */
export function useFieldError(name: string | null | undefined): FieldErrorState {
  const validation = useContext(ValidationContext);
  const clearFields = validation?.clear;
  const clear = useCallback(() => clearFields?.(name), [clearFields, name]);
  return { message: fieldMessage(validation, name), clear };
}
