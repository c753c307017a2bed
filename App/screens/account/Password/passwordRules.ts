// The password change's checks. The passwords are sent without blanks at the ends, so the checks
// look at what is sent: a six-character password ending in a blank would otherwise set five.
export const MIN_PASSWORD_LENGTH = 6;

export interface PasswordEntries {
  old: string;
  next: string;
  repeat: string;
}

const filled = (text: string): boolean => text.trim() !== '';

export function canSavePassword({ old, next, repeat }: PasswordEntries): boolean {
  return filled(old) && filled(next) && filled(repeat);
}

export type PasswordRefusal = 'passwordIsNotSame' | 'passwordLength';

export function passwordRefusal({ next, repeat }: PasswordEntries): PasswordRefusal | null {
  if (next.trim() !== repeat.trim()) return 'passwordIsNotSame';
  if (next.trim().length < MIN_PASSWORD_LENGTH) return 'passwordLength';
  return null;
}

/** The two passwords as the change sends them. */
export function passwordChange({ old, next }: PasswordEntries): [old: string, next: string] {
  return [old.trim(), next.trim()];
}
