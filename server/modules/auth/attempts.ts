export const TOO_MANY = 'Too many login attempts. Try again later.';
export const TOO_MANY_PASSWORDS = 'Too many password change attempts. Try again later.';
/** Failed sign-ins for one username from one address before the pair waits out the window. */
export const LOGIN_ATTEMPTS = 5;
export const LOGIN_WINDOW_MS = 15 * 60 * 1000;
/** Failed sign-ins from one address, whatever the usernames, before it waits out the window. */
export const ADDRESS_LOGIN_FAILURES = 20;
