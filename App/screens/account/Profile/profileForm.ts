// The profile form's rules: its values from the user document, when it may be saved and the
// record that saves it.
import { genderChoiceOf, genderValue, type GenderChoice } from '../../../components/forms/gender';
import type { AccountUpdate, CustomerTypeDoc, UserDoc } from '../../../core/session/contract';

export interface ProfileForm {
  name: string;
  email: string;
  birthday: Date;
  gender: GenderChoice;
  /** Sent back unchanged: the number is the login and is changed nowhere here. */
  phone: string;
  sms: boolean;
  emailNotifications: boolean;
  push: boolean;
}

const flag = (value: unknown): boolean => value === true;

export function initialProfileForm(user: UserDoc, today: Date): ProfileForm {
  const profile = user.profile ?? {};
  const birthday = profile.birthday;
  return {
    name: profile.fullname ?? '',
    email: user.emails?.[0]?.address ?? '',
    birthday: birthday instanceof Date ? birthday : today,
    gender: genderChoiceOf(profile.gender),
    phone: user.username ?? '',
    sms: flag(profile.smsVerification),
    emailNotifications: flag(profile.emailVerification),
    push: flag(profile.pushVerification),
  };
}

export function canSaveProfile(form: ProfileForm): boolean {
  return form.name !== '' && form.email !== '' && form.phone !== '';
}

/** The record of "user.account.update", in the order the server documents it. */
export function accountUpdate(form: ProfileForm): AccountUpdate {
  return {
    fullname: form.name,
    birthday: form.birthday,
    email: form.email,
    gender: genderValue(form.gender),
    phone: form.phone,
    emailVerification: form.emailNotifications,
    smsVerification: form.sms,
    pushVerification: form.push,
  };
}

/** The title of the customer's type in the language of document texts; none hides the box. */
export function customerTypeTitle(
  doc: CustomerTypeDoc | undefined,
  language: string,
): string | undefined {
  const title = doc?.i18n?.[language]?.title;
  return title ? title : undefined;
}
