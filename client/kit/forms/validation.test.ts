/*
 * Checks the pure functions behind form validation, without rendering React. Most cases build an
 * ApiError whose errors map server field paths to texts, turn it into a state with
 * validationFromError, and read that state back through the lookup and listing functions. The
 * states shared between cases are only read, since withoutField returns a new object or the same
 * one and leaves its input alone.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/api.ts';
import {
  distinctMessages,
  fieldMessage,
  genericFailureText,
  normaliseFieldName,
  validationFromError,
  withoutField,
} from './validation.ts';

// Only numeric indexes are stripped, so Lines[2].Amount loses its [2] while Extra[key].Code keeps
// [key] and is merely lower-cased.
describe('normaliseFieldName', () => {
  it.each([
    ['$.Name', 'name'],
    ['$Name', 'name'],
    ['Lines[2].Amount', 'lines.amount'],
    ['$.Lines[0].Taxes[12].Rate', 'lines.taxes.rate'],
    ['RoleIds', 'roleids'],
    ['roleIds[0]', 'roleids'],
    ['Extra[key].Code', 'extra[key].code'],
    ['  $.Email ', 'email'],
    ['', ''],
  ])('%j → %j', (path, expected) => {
    expect(normaliseFieldName(path)).toBe(expected);
  });

  it('treats anything but a text as no name', () => {
    expect(normaliseFieldName(undefined)).toBe('');
    expect(normaliseFieldName(42)).toBe('');
  });
});

describe('validation from a server rejection', () => {
  // Each path covers one rule: a $. prefix, two line paths that both normalise to lines.code, a
  // blank text that must leave no entry, and a text repeated under a second field.
  const rejection = new ApiError(422, 'Check the form', {
    '$.Name': ['Name is required'],
    'Lines[0].Code': ['Code is taken', 'Code is too long'],
    'Lines[1].Code': ['Second line code'],
    Notes: ['   '],
    Email: ['Name is required'],
  });
  const state = validationFromError(rejection);

  // A suffix match needs the dot before the name: code finds lines.code through ".code", while ode
  // finds nothing although the key ends with those letters.
  it.each([
    ['name', 'Name is required'],
    ['Name', 'Name is required'],
    // Matched by its ending; the later line wins for the shared normalised key.
    ['code', 'Second line code'],
    ['lines.code', 'Second line code'],
    ['notes', undefined],
    ['ode', undefined],
    ['', undefined],
  ])('field %j shows %j', (name, expected) => {
    expect(fieldMessage(state, name)).toBe(expected);
  });

  it('joins a field’s messages with single spaces', () => {
    const single = validationFromError(
      new ApiError(422, 'Bad', { 'Lines[0].Code': ['Code is taken', 'Code is too long'] }),
    );
    expect(fieldMessage(single, 'code')).toBe('Code is taken Code is too long');
  });

  it('keeps the server message and lists each distinct text once', () => {
    expect(state.message).toBe('Check the form');
    expect(distinctMessages(state)).toEqual(['Name is required', 'Second line code']);
  });

  // Address.Name comes first here, so a lookup by ending alone would return "nested"; the exact
  // key has to be tried before the endings.
  it('prefers the exact key over one that merely ends with the name', () => {
    const both = validationFromError(
      new ApiError(422, 'Bad', { 'Address.Name': ['nested'], Name: ['own'] }),
    );
    expect(fieldMessage(both, 'name')).toBe('own');
  });
});

describe('validation from other failures', () => {
  // Only an Error with a non-blank message supplies its own text. A thrown string such as "boom"
  // is not an Error, so it gives the generic text.
  it.each([
    ['a plain error', new TypeError('Network down'), 'Network down'],
    ['an error without text', new Error(''), genericFailureText],
    ['a thrown text', 'boom', genericFailureText],
    ['nothing', undefined, genericFailureText],
  ])('%s gives its message and no fields', (_label, error, message) => {
    const state = validationFromError(error);
    expect(state.message).toBe(message);
    expect(state.fields).toEqual({});
  });
});

describe('withoutField', () => {
  const state = validationFromError(
    new ApiError(422, 'Bad', { Name: ['n'], 'Lines[0].Name': ['ln'], Code: ['c'] }),
  );

  // Name normalises to name, which drops both name and lines.name and leaves only code.
  it('removes the exact entry and every entry ending with the name, keeping the message', () => {
    const next = withoutField(state, 'Name');
    expect(next.fields).toEqual({ code: 'c' });
    expect(next.message).toBe('Bad');
  });

  // Identity is checked with toBe because useValidationErrors passes this result to a React state
  // setter, and React skips the update when it gets the same object.
  it('returns the same state when nothing matches or no name is given', () => {
    expect(withoutField(state, 'other')).toBe(state);
    expect(withoutField(state, undefined)).toBe(state);
    expect(withoutField(state, '')).toBe(state);
  });
});
