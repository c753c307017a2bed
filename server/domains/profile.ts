// The signed-in customer's own profile: the form of the profile screen and the sign-in services
// the account is linked to. The account is always the caller's, never one named by the client.
import type { AccountUpdate } from '../../App/core/session/contract';
import type { ServerApi } from '../api';
import { check, Match } from '../ddp/check';
import { MethodError } from '../ddp/errors';
import type { Doc } from '../store';
import { isExternalService } from './externalSignIn';

export const MAX_FULLNAME_LENGTH = 100;
// The longest address the mail standards allow.
export const MAX_EMAIL_LENGTH = 254;
const MAX_PHONE_LENGTH = 32;

const text = (max: number) => (v: unknown) =>
  typeof v === 'string' && v.trim().length > 0 && v.length <= max;

const ACCOUNT_UPDATE = {
  fullname: text(MAX_FULLNAME_LENGTH),
  birthday: Match.Date,
  email: text(MAX_EMAIL_LENGTH),
  gender: Match.OneOf('male', 'female'),
  phone: text(MAX_PHONE_LENGTH),
  emailVerification: Match.Boolean,
  smsVerification: Match.Boolean,
  pushVerification: Match.Boolean,
};

export function mustBeLoggedIn(userId: string | null): string {
  if (!userId) throw new MethodError(401, 'Must be logged in');
  return userId;
}

function escapeRegExp(value: string): string {
  return value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export function registerProfile(api: ServerApi): void {
  const users = () => api.store.collection('users');

  const caller = (userId: string | null): Doc => {
    const user = users().findOne({ _id: mustBeLoggedIn(userId) });
    if (!user) throw new MethodError(403, 'User not found');
    return user;
  };

  api.methods({
    'user.account.update'(update: unknown) {
      const user = caller(this.userId);
      check(update, ACCOUNT_UPDATE);
      const form = update as AccountUpdate;
      // The phone is the login and is proven by a code; this form only sends it back.
      if (form.phone !== user.username) {
        throw new MethodError(403, 'The phone number cannot be changed here');
      }
      const emails = (user.emails as { address: string; verified?: boolean }[] | undefined) ?? [];
      const { email } = form;
      const changedEmail = emails[0]?.address.toLowerCase() !== email.toLowerCase();
      if (changedEmail) {
        // Logging in by e-mail must keep finding one account.
        const taken = users().findOne({
          _id: { $ne: user._id },
          'emails.address': new RegExp(`^${escapeRegExp(email)}$`, 'i'),
        });
        if (taken) throw new MethodError('duplicate-email', 'Email is already exists');
      }
      const set: Record<string, unknown> = {
        'profile.fullname': form.fullname,
        'profile.birthday': form.birthday,
        'profile.gender': form.gender,
        'profile.emailVerification': form.emailVerification,
        'profile.smsVerification': form.smsVerification,
        'profile.pushVerification': form.pushVerification,
      };
      // A new address is not proven yet; the rest of the list stays.
      if (changedEmail) set.emails = [{ address: email, verified: false }, ...emails.slice(1)];
      users().update({ _id: user._id }, { $set: set });
      return true;
    },

    'user.services.info.check'(service: unknown) {
      const user = caller(this.userId);
      check(service, Match.Where(isExternalService));
      const services = user.services as Record<string, { id?: unknown } | undefined> | undefined;
      return typeof services?.[service as string]?.id === 'string';
    },
  });
}
