import { ApiError } from '../../core/api.ts';

/** The server's English refusal of a wrong username or password, which is shown translated. */
export const serverInvalidCredentials = 'Invalid username or password.';

/**
 * Why an attempt failed: the credentials were refused (shown as the translated text, so that it
 * follows a switch of language), or a message of its own that is shown as it stands.
 */
export type SignInFailure = { kind: 'refused' } | { kind: 'message'; message: string };

export const refused: SignInFailure = { kind: 'refused' };

export function signInFailure(error: unknown): SignInFailure {
  if (!(error instanceof ApiError) || error.message === serverInvalidCredentials) return refused;
  return { kind: 'message', message: error.message };
}

export function signInErrorText(failure: SignInFailure, invalidCredentials: string): string {
  return failure.kind === 'refused' ? invalidCredentials : failure.message;
}
