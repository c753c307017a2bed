// The registration form's rules: what it starts with, what the device refuses and the record
// that completes the profile.
import type { GenderChoice } from '../../../components/forms/gender';
import { genderValue } from '../../../components/forms/gender';
import type { ProfileCompletion, UserDoc } from '../../../core/session/contract';

/** The server's shortest password, counted as it counts it: without blanks at the ends. */
export const MIN_PASSWORD_LENGTH = 6;

export const CODE_LENGTH = 4;

export interface RegisterForm {
  fullname: string;
  email: string;
  /** The nine digits after the country prefix. */
  phone: string;
  password: string;
  birthday: Date;
  gender: GenderChoice;
  /** The SMS code that proves the number; external accounts only. */
  code: string;
}

/** An account made through an external provider has no password and must prove its number. */
export function isExternalAccount(user: UserDoc): boolean {
  return Boolean(user.profile?.external);
}

/** The form as it first shows: an external provider's name and e-mail are kept. */
export function initialRegisterForm(user: UserDoc, today: Date): RegisterForm {
  const external = user.profile?.external;
  const prefilled = external !== undefined && external !== null;
  return {
    fullname: prefilled ? (user.profile?.fullname ?? '') : '',
    email: prefilled ? (user.emails?.[0]?.address ?? '') : '',
    phone: '',
    password: '',
    birthday: today,
    gender: 'woman',
    code: '',
  };
}

export type RegisterRefusal = 'passwordLength' | 'enterCode';

/** What the device refuses before sending; null sends the record. */
export function registerRefusal(form: RegisterForm, external: boolean): RegisterRefusal | null {
  if (external) return form.code.length === CODE_LENGTH ? null : 'enterCode';
  // The server trims before it counts, so blanks around a short password would only be refused
  // there.
  return form.password.trim().length < MIN_PASSWORD_LENGTH ? 'passwordLength' : null;
}

/** The record "user.profile.update.complete" takes; an external account sends no password. */
export function completionRecord(form: RegisterForm, external: boolean): ProfileCompletion {
  const record: ProfileCompletion = {
    fullname: form.fullname,
    birthday: form.birthday,
    email: form.email,
    gender: genderValue(form.gender),
    password: external ? '' : form.password,
    username: form.phone,
  };
  if (external) record.code = form.code;
  return record;
}

/** Only digits, at most a code's length: what the code entry keeps of what is typed or pasted. */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}
