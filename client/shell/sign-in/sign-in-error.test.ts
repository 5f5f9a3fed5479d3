/*
 * Runs errors through signInFailure and signInErrorText together and checks which text the sign-in
 * screen would show. The known refusal, a failure that is no ApiError and a missing error give the
 * translated text; other ApiError messages come through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/index.ts';
import { signInErrorText, signInFailure } from './sign-in-error.ts';

const translated = 'اسم المستخدم أو كلمة المرور غير صحيحة';

describe('signInErrorText', () => {
  // The match is exact: without its full stop, or with a small first letter, the same 401 message
  // is shown as the server sent it. Status 0 stands for no answer and keeps its own message too.
  it.each([
    ['the server refusal', new ApiError(401, 'Invalid username or password.'), translated],
    [
      'the refusal without its full stop',
      new ApiError(401, 'Invalid username or password'),
      'Invalid username or password',
    ],
    [
      'another letter case',
      new ApiError(401, 'invalid username or password.'),
      'invalid username or password.',
    ],
    ['another server message', new ApiError(403, 'Account disabled.'), 'Account disabled.'],
    [
      'too many attempts',
      new ApiError(429, 'Too many login attempts. Try again later.'),
      'Too many login attempts. Try again later.',
    ],
    [
      'no answer',
      new ApiError(
        0,
        'Unable to connect to the server. Please check your connection and try again later.',
      ),
      'Unable to connect to the server. Please check your connection and try again later.',
    ],
    ['a failure that is no ApiError', new TypeError('boom'), translated],
    ['nothing at all', undefined, translated],
  ])('%s', (_case, error, expected) => {
    expect(signInErrorText(signInFailure(error), translated)).toBe(expected);
  });
});
