/*
 * Checks the password form's rules and the conversion of the session answer with plain inputs, so
 * neither a server nor rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import { canSavePassword, isMismatch } from './password-rules.ts';
import { toDeviceSessions } from './profile-api.ts';

describe('password rules', () => {
  // The rows with 10 and 9 characters lie on either side of `minPasswordLength`; the row of blanks
  // shows that nothing is trimmed.
  it.each([
    [
      'all filled, 10 characters',
      { current: 'x', next: '0123456789', confirm: '0123456789' },
      true,
    ],
    ['9 characters', { current: 'x', next: '012345678', confirm: '012345678' }, false],
    ['no current password', { current: '', next: '0123456789', confirm: '0123456789' }, false],
    [
      'a differing confirmation',
      { current: 'x', next: '0123456789', confirm: '012345678x' },
      false,
    ],
    [
      'blanks count as characters',
      { current: ' ', next: '          ', confirm: '          ' },
      true,
    ],
  ])('%s: %s', (_, inputs, expected) => {
    expect(canSavePassword(inputs)).toBe(expected);
  });

  // Against a ten-digit password the unfinished `01234` already counts as a mismatch, while the
  // empty text does not.
  it.each([
    ['', false],
    ['0123456789', false],
    ['01234', true],
  ])('confirmation %j is a mismatch: %s', (confirm, expected) => {
    expect(isMismatch({ current: '', next: '0123456789', confirm })).toBe(expected);
  });
});

describe('toDeviceSessions', () => {
  it('renames the id and the current flag and keeps the other members', () => {
    expect(
      toDeviceSessions([
        { userSessionId: 7, current: true, userAgent: 'Firefox', ipAddress: null, extra: 1 },
      ]),
    ).toEqual([
      {
        sessionId: 7,
        isCurrent: true,
        userAgent: 'Firefox',
        ipAddress: null,
        lastUsedAt: null,
        createdAt: null,
        extra: 1,
      },
    ]);
  });

  // The last row is wrapped once more because `it.each` spreads an array row into arguments; its
  // three elements are dropped as null, a non-object and an object without an id.
  it.each([[null], [{}], ['text'], [[null, 3, { current: true }]]])(
    'reads %j as no sessions',
    (answer) => {
      expect(toDeviceSessions(answer)).toEqual([]);
    },
  );
});
