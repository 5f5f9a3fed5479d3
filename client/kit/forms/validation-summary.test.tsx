/*
 * Checks that the summary of a refused save shows a sentence once, even when the server repeats
 * it. A row's message and field errors go into a 422 ApiError, validationFromError turns that into
 * state, and the rendered alert is read back as a heading and list items. The real conversion runs
 * here, so the joining of a field's messages is tested together with the removal of repeats.
 */
import '../test-dom.ts';
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/api.ts';
import type { FieldErrors } from '../../../contract/wire.ts';
import { validationFromError } from './validation.ts';
import { ValidationSummary } from './validation-summary.tsx';

function showRefusal(message: string, errors: FieldErrors) {
  const state = validationFromError(new ApiError(422, message, errors));
  // The three operations only complete the ValidationErrors type; the summary draws its text from
  // message and fields.
  render(<ValidationSummary validation={{ ...state, setError() {}, clear() {}, reset() {} }} />);
  const summary = screen.getByRole('alert');
  // The query form returns an empty array when nothing matches. The first row needs that, because
  // no list is rendered once its single message equals the heading.
  const items = within(summary)
    .queryAllByRole('listitem')
    .map((item) => item.textContent);
  return { heading: summary.firstElementChild?.textContent, items };
}

describe('ValidationSummary', () => {
  // The server words its general message as the first field's message.
  it.each([
    ['the heading repeated by its field', 'Enter a name.', { name: ['Enter a name.'] }, []],
    [
      "the heading as the first of a field's messages",
      'Enter a code.',
      { code: ['Enter a code.', 'Use at most 20 characters.'], name: ['Enter a name.'] },
      ['Use at most 20 characters.', 'Enter a name.'],
    ],
    [
      'one text on two fields',
      'The data is not valid.',
      { code: ['Use at most 20 characters.'], name: ['Use at most 20 characters.'] },
      ['Use at most 20 characters.'],
    ],
    [
      'a general message of its own',
      'The data is not valid.',
      { name: ['Enter a name.'] },
      ['Enter a name.'],
    ],
  ])('shows each sentence once: %s', (_, message, errors, items) => {
    // In the second row the code field is stored as "Enter a code. Use at most 20 characters.";
    // the summary cuts the heading and the space after it, leaving "Use at most 20 characters."
    expect(showRefusal(message, errors)).toEqual({ heading: message, items });
  });
});
