export const minPasswordLength = 10;

export interface PasswordInputs {
  current: string;
  next: string;
  confirm: string;
}

/** The confirmation differs from the new password; an empty confirmation is not yet a mismatch. */
export function isMismatch({ next, confirm }: PasswordInputs): boolean {
  return confirm !== '' && confirm !== next;
}

/** Whether the form may be sent. */
export function canSavePassword(inputs: PasswordInputs): boolean {
  return (
    inputs.current !== '' &&
    inputs.next.length >= minPasswordLength &&
    inputs.next === inputs.confirm
  );
}
