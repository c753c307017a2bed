// Codes sent by SMS: the code that signs a new number in (and proves the number of an account),
// and the recovery code that lets a customer set a new password. A code has four digits, lives
// five minutes and is used once; sends and wrong tries are counted per number, per connection
// and per client address, so that neither SMS flooding nor guessing a code gets far.
import { randomInt, timingSafeEqual } from 'node:crypto';

import type { ServerApi } from '../api';
import { check, Match } from '../ddp/check';
import { MethodError } from '../ddp/errors';
import { WindowCounter } from '../ddp/rateLimit';
import type { MethodContext } from '../ddp/types';
import { randomId } from '../random';
import type { Doc } from '../store';
import { hashPasswordDigest, hasPassword, sha256Hex, type Accounts } from './accounts';

export const CODE_LIFETIME_MS = 5 * 60_000;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const MAX_PHONE = 32;
const MAX_TEXT = 256;
const MIN_PASSWORD = 6;

interface CallLimit {
  calls: number;
  intervalMs: number;
}

export interface PhoneCodeLimits {
  /** The shortest time between two codes sent to one number. */
  codeResendMs: number;
  codesPerNumberPerHour: number;
  codesPerNumberPerDay: number;
  /** After these, the code is spent. */
  wrongTriesPerCode: number;
  /** Wrong tries at any code of one number, in a sliding day. */
  wrongTriesPerNumberPerDay: number;
  codeSendsPerConnection: CallLimit;
  codeSendsPerAddress: CallLimit;
  codeTriesPerConnection: CallLimit;
  codeTriesPerAddress: CallLimit;
}

export const DEFAULT_PHONE_CODE_LIMITS: PhoneCodeLimits = {
  codeResendMs: 30_000,
  codesPerNumberPerHour: 5,
  codesPerNumberPerDay: 10,
  wrongTriesPerCode: 5,
  wrongTriesPerNumberPerDay: 10,
  codeSendsPerConnection: { calls: 5, intervalMs: HOUR },
  codeSendsPerAddress: { calls: 20, intervalMs: HOUR },
  codeTriesPerConnection: { calls: 10, intervalMs: 10 * 60_000 },
  codeTriesPerAddress: { calls: 30, intervalMs: 10 * 60_000 },
};

export type CodePurpose = 'verification' | 'recovery';

export interface SmsMessage {
  phone: string;
  text: string;
  sentAt: Date;
}

interface PendingCode {
  code: string;
  /** The account the code is for: the number's own, or a signed-in account proving it. */
  userId: string;
  expiresAt: number;
  wrongTries: number;
}

export interface PhoneCodesOptions {
  limits: PhoneCodeLimits;
  now: () => number;
  log: (...args: unknown[]) => void;
  /** Keeps sent messages for the development endpoint. */
  outbox: boolean;
}

const tooManyRequests = (): MethodError =>
  new MethodError('too-many-requests', 'Wait before making the next request');
const wrongCode = (): MethodError => new MethodError('codeIsWrong', 'The code is wrong');

function sameCode(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

const phonePattern = (v: unknown): boolean =>
  typeof v === 'string' && v.length > 0 && v.length <= MAX_PHONE && /^\d+$/.test(v);
const codePattern = (v: unknown): boolean => typeof v === 'string' && v.length <= MAX_TEXT;
const text = (v: unknown): boolean => typeof v === 'string' && v.length <= MAX_TEXT;

const profileRecord = {
  fullname: text,
  birthday: Match.Date,
  email: text,
  gender: Match.OneOf('male', 'female'),
  password: text,
  username: text,
  /** The code sent to a number the account has not proven yet. */
  code: Match.Optional(codePattern),
};

export class PhoneCodes {
  private readonly pending = new Map<string, PendingCode>();
  // number -> send times and wrong-try times of the last day
  private readonly sends = new Map<string, number[]>();
  private readonly wrongTries = new Map<string, number[]>();
  private readonly sendsByConnection: WindowCounter;
  private readonly sendsByAddress: WindowCounter;
  private readonly triesByConnection: WindowCounter;
  private readonly triesByAddress: WindowCounter;
  private readonly outbox: SmsMessage[] = [];

  constructor(private readonly options: PhoneCodesOptions) {
    const { limits, now } = options;
    this.sendsByConnection = new WindowCounter(limits.codeSendsPerConnection, now);
    this.sendsByAddress = new WindowCounter(limits.codeSendsPerAddress, now);
    this.triesByConnection = new WindowCounter(limits.codeTriesPerConnection, now);
    this.triesByAddress = new WindowCounter(limits.codeTriesPerAddress, now);
  }

  private recent(map: Map<string, number[]>, phone: string, withinMs: number): number[] {
    const now = this.options.now();
    const kept = (map.get(phone) ?? []).filter((t) => now - t < withinMs);
    if (kept.length) map.set(phone, kept);
    else map.delete(phone);
    return kept;
  }

  /** Sends a new code, which replaces any earlier one of the same purpose for the number. */
  send(context: MethodContext, purpose: CodePurpose, phone: string, userId: string): void {
    const { limits, now } = this.options;
    const sent = this.recent(this.sends, phone, DAY);
    const t = now();
    if (
      (sent.length && t - sent[sent.length - 1] < limits.codeResendMs) ||
      sent.filter((s) => t - s < HOUR).length >= limits.codesPerNumberPerHour ||
      sent.length >= limits.codesPerNumberPerDay
    ) {
      throw tooManyRequests();
    }
    const refusal =
      this.sendsByConnection.take(context.connection.id) ??
      this.sendsByAddress.take(context.connection.clientAddress);
    if (refusal) throw refusal;
    this.sends.set(phone, [...sent, t]);
    const code = String(randomInt(10_000)).padStart(4, '0');
    this.pending.set(`${purpose} ${phone}`, {
      code,
      userId,
      expiresAt: t + CODE_LIFETIME_MS,
      wrongTries: 0,
    });
    const message: SmsMessage = { phone, text: code, sentAt: new Date(t) };
    if (this.options.outbox) {
      this.outbox.push(message);
      this.options.log(`SMS to ${phone}: ${code}`);
    }
  }

  /**
   * Whether the code is the live one of that purpose for the number and account; a wrong one
   * counts against the code, the number, the connection and the address. A right code is used
   * up only when asked to.
   */
  verify(
    context: MethodContext | null,
    purpose: CodePurpose,
    phone: string,
    userId: string,
    matches: (code: string) => boolean,
    useUp: boolean,
  ): boolean {
    const { limits, now } = this.options;
    if (this.recent(this.wrongTries, phone, DAY).length >= limits.wrongTriesPerNumberPerDay) {
      throw tooManyRequests();
    }
    if (context) {
      const refusal =
        this.triesByConnection.take(context.connection.id) ??
        this.triesByAddress.take(context.connection.clientAddress);
      if (refusal) throw refusal;
    }
    const key = `${purpose} ${phone}`;
    const entry = this.pending.get(key);
    const live = entry && entry.userId === userId && now() < entry.expiresAt;
    if (live && matches(entry.code)) {
      if (useUp) this.pending.delete(key);
      if (context) {
        this.triesByConnection.giveBack(context.connection.id);
        this.triesByAddress.giveBack(context.connection.clientAddress);
      }
      return true;
    }
    this.wrongTries.set(phone, [...this.recent(this.wrongTries, phone, DAY), now()]);
    // A code of another account is left alone: trying it must not spend it.
    if (
      entry &&
      (now() >= entry.expiresAt || (live && ++entry.wrongTries >= limits.wrongTriesPerCode))
    ) {
      this.pending.delete(key);
    }
    return false;
  }

  /** The messages sent to a number, oldest first. */
  messagesTo(phone: string): SmsMessage[] {
    return this.outbox.filter((m) => m.phone === phone);
  }
}

/** Loopback addresses only: 127.0.0.0/8 and ::1, also in their IPv4-mapped IPv6 form. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

export function registerPhoneCodes(
  api: ServerApi,
  accounts: Accounts,
  options: PhoneCodesOptions,
): PhoneCodes {
  const codes = new PhoneCodes(options);
  const users = () => api.store.collection('users');
  const byPhone = (phone: string): Doc | undefined => users().findOne({ username: phone });

  // A code signs in only an account that has no password yet, and only the number's own. The
  // login carries the digest of what was typed.
  accounts.oneTimePassword = (user, digest) => {
    const phone = user.username;
    if (typeof phone !== 'string') return false;
    const passed = codes.verify(
      null,
      'verification',
      phone,
      user._id,
      (code) => sameCode(digest, sha256Hex(code)),
      true,
    );
    if (passed) users().update({ _id: user._id }, { $set: { 'services.phone.number': phone } });
    return passed;
  };

  const sameText = (given: string) => (code: string) => sameCode(given, code);

  function accountToRecover(phone: string): Doc {
    const user = byPhone(phone);
    if (!user || !hasPassword(user)) throw new MethodError('user-not-found', 'User not found');
    return user;
  }

  api.methods({
    'check.user.account.exists'(phone: unknown) {
      check(phone, Match.String);
      return hasPassword(byPhone(phone as string)) ? 1 : 0;
    },

    'user.profile.exists'(phone: unknown) {
      check(phone, Match.String);
      const profile = byPhone(phone as string)?.profile as { completed?: unknown } | undefined;
      return profile?.completed === true ? 1 : 0;
    },

    'user.verification'(phone: unknown) {
      check(phone, phonePattern);
      const number = phone as string;
      const holder = byPhone(number);
      if (hasPassword(holder)) {
        throw new MethodError('duplicate-fields', 'The number has an account with a password');
      }
      // Signed in, the caller proves a number for its own account; it must be free.
      if (this.userId) {
        if (holder && holder._id !== this.userId) {
          throw new MethodError('duplicate-fields', 'The number belongs to another account');
        }
        codes.send(this, 'verification', number, this.userId);
        return true;
      }
      const userId =
        holder?._id ??
        users().insert({
          _id: randomId(),
          createdAt: new Date(options.now()),
          username: number,
          profile: { completed: false, external: false, active: true, lng: 'az' },
          services: { resume: { loginTokens: [] } },
        });
      codes.send(this, 'verification', number, userId);
      return true;
    },

    async 'user.profile.update.complete'(record: unknown) {
      check(record, profileRecord);
      const r = record as {
        fullname: string;
        birthday: Date;
        email: string;
        gender: 'male' | 'female';
        password: string;
        username: string;
        code?: string;
      };
      if (!this.userId) throw new MethodError(401, 'Must be logged in');
      const user = users().findOne({ _id: this.userId });
      if (!user) throw new MethodError(401, 'Must be logged in');
      const profile = (user.profile ?? {}) as { completed?: unknown; external?: unknown };
      // A complete profile is changed elsewhere: this would set a password without the old one.
      if (profile.completed === true) {
        throw new MethodError('error-internal', 'The profile is complete already');
      }
      const phone = r.username.trim();
      if (!phone) throw new MethodError('required-phone', 'Phone is required');
      const email = r.email.trim();
      const escaped = email.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      const emailHolder = email
        ? users().findOne({ 'emails.address': new RegExp(`^${escaped}$`, 'i') })
        : undefined;
      const phoneHolder = byPhone(phone);
      if (phoneHolder && phoneHolder._id !== user._id) {
        throw new MethodError('duplicate-fields', 'Email or number is unavailable');
      }
      if (emailHolder && emailHolder._id !== user._id) {
        throw new MethodError('duplicate-email', 'Email is already exists');
      }
      const proven = (user.services as { phone?: { number?: unknown } } | undefined)?.phone?.number;
      if (proven !== phone) {
        const passed =
          r.code !== undefined &&
          codes.verify(this, 'verification', phone, user._id, sameText(r.code), true);
        if (!passed) throw wrongCode();
      }
      const external = profile.external === true;
      if (!external && r.password.trim().length < MIN_PASSWORD) {
        throw new MethodError('passwordLength', 'The password is too short');
      }
      const set: Record<string, unknown> = {
        username: phone,
        'services.phone.number': phone,
        'profile.fullname': r.fullname.trim(),
        'profile.birthday': r.birthday,
        'profile.gender': r.gender,
        'profile.completed': true,
      };
      if (email) set.emails = [{ address: email, verified: false }];
      if (!external) {
        set['services.password.bcrypt'] = await hashPasswordDigest(sha256Hex(r.password));
      }
      users().update({ _id: user._id }, { $set: set });
      return true as const;
    },

    'user.forgotpassword.sms'(phone: unknown) {
      check(phone, phonePattern);
      const user = accountToRecover(phone as string);
      codes.send(this, 'recovery', phone as string, user._id);
      return true;
    },

    'reset.user.code.match'(phone: unknown, code: unknown) {
      check(phone, phonePattern);
      check(code, codePattern);
      const user = byPhone(phone as string);
      if (!user) return 0;
      const right = codes.verify(
        this,
        'recovery',
        phone as string,
        user._id,
        sameText(code as string),
        false,
      );
      return right ? 1 : 0;
    },

    async 'reset.user.password'(phone: unknown, code: unknown, password: unknown) {
      check(phone, phonePattern);
      check(code, codePattern);
      check(password, text);
      const user = accountToRecover(phone as string);
      // Checked before the code is spent, so that a short password costs no new code.
      if ((password as string).trim().length < MIN_PASSWORD) {
        throw new MethodError('passwordLength', 'The password is too short');
      }
      const right = codes.verify(
        this,
        'recovery',
        phone as string,
        user._id,
        sameText(code as string),
        true,
      );
      if (!right) throw wrongCode();
      const bcryptHash = await hashPasswordDigest(sha256Hex(password as string));
      users().update({ _id: user._id }, { $set: { 'services.password.bcrypt': bcryptHash } });
      accounts.endOtherLogins(this, user._id);
      return true as const;
    },
  });

  return codes;
}
