// The checks of the new password on the recovery screen: whitespace is removed from both
// entries first, and the stripped texts are the ones compared, counted and sent.

export const MIN_PASSWORD_LENGTH = 6;

export type PasswordProblem = 'passwordIsNotSame' | 'passwordLength';

export interface CheckedPasswords {
  password: string;
  repeated: string;
  problem?: PasswordProblem;
}

export const stripWhitespace = (text: string): string => text.replace(/\s+/gu, '');

export function checkNewPassword(password: string, repeated: string): CheckedPasswords {
  const a = stripWhitespace(password);
  const b = stripWhitespace(repeated);
  if (a !== b) return { password: a, repeated: b, problem: 'passwordIsNotSame' };
  if (a.length < MIN_PASSWORD_LENGTH)
    return { password: a, repeated: b, problem: 'passwordLength' };
  return { password: a, repeated: b };
}
