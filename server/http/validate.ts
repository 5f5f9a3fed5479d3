import type { z } from 'zod';
import { type FieldErrors, invalid } from './errors.ts';

/** Parses a request body or query with a schema; a refusal carries one message per field. */
export function parseInput<S extends z.ZodType>(schema: S, input: unknown): z.infer<S> {
  const result = schema.safeParse(input ?? {});
  if (result.success) return result.data;
  const errors: FieldErrors = {};
  for (const issue of result.error.issues) {
    const field = issue.path.length ? issue.path.join('.') : 'body';
    // A value can break several rules that share one text (a huge id is neither whole nor in range).
    const messages = errors[field] ?? [];
    if (!messages.includes(issue.message)) errors[field] = [...messages, issue.message];
  }
  throw invalid(errors);
}
