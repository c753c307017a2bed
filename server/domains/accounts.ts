// Accounts over DDP: password and resume logins, logout, password change, the current-user
// publication and the token check the app runs at start. Passwords arrive as the SHA-256 hex
// digest and are kept as bcrypt of that digest; login tokens are kept only as their hash.
import bcrypt from 'bcryptjs';
import { createHash } from 'node:crypto';

import type { ServerApi } from '../api';
import { check, Match, type Pattern } from '../ddp/check';
import { MethodError } from '../ddp/errors';
import { WindowCounter } from '../ddp/rateLimit';
import type { MethodContext } from '../ddp/types';
import { randomSecret } from '../random';
import type { Doc, ObserveHandle } from '../store';

export const LOGIN_EXPIRATION_MS = 90 * 24 * 60 * 60 * 1000;
export const BCRYPT_ROUNDS = 10;
// bcrypt of a random digest nobody knows, at the cost of the real hashes: a login of an unknown
// account takes as long as a wrong password, so the delay does not tell who has an account.
export const STAND_IN_HASH = '$2b$10$A3RRtZaqM/mnZK11xGqpdOuvfRASd2UZb2mOJMUES6ZVJSIa4u58.';
const AMBIGUOUS = 'Something went wrong. Please check your credentials.';
// One count for every way of logging in, the external sign-in of its own module included.
const RATE_LIMITED_METHODS = [
  'login',
  'createUser',
  'resetPassword',
  'forgotPassword',
  'user.loginWithServiceViaAPP',
];
const CURRENT_USER_FIELDS = { username: 1, emails: 1, profile: 1 } as const;

export interface LoginToken {
  when: Date;
  hashedToken: string;
}

export interface LoginResult {
  id: string;
  token: string;
  tokenExpires: Date;
  type: string;
}

export function hashLoginToken(token: string): string {
  return createHash('sha256').update(token).digest('base64');
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

export function hashPasswordDigest(digest: string, rounds = BCRYPT_ROUNDS): Promise<string> {
  return bcrypt.hash(digest, rounds);
}

const digestPattern: Pattern = {
  digest: (v) => typeof v === 'string' && v.length === 64,
  algorithm: Match.OneOf('sha-256'),
};
const passwordPattern: Pattern = (v) =>
  (typeof v === 'string' && v.length <= 256) || Match.Object(v);

function passwordDigest(password: unknown): string {
  if (typeof password === 'string') return sha256Hex(password);
  check(password, digestPattern);
  return (password as { digest: string }).digest;
}

export function hasPassword(user: Doc | undefined): boolean {
  const hash = (user?.services as { password?: { bcrypt?: unknown } } | undefined)?.password
    ?.bcrypt;
  return typeof hash === 'string' && hash !== '';
}

function tokenExpiry(when: Date): Date {
  return new Date(when.getTime() + LOGIN_EXPIRATION_MS);
}

function userTokens(user: Doc | undefined): LoginToken[] {
  const services = user?.services as { resume?: { loginTokens?: LoginToken[] } } | undefined;
  return services?.resume?.loginTokens ?? [];
}

interface CallLimit {
  calls: number;
  intervalMs: number;
}

/**
 * Password logins that failed or are still being checked, counted across connections: per
 * address of the client and per account (known or not, so a refusal does not tell either).
 */
export interface LoginLimits {
  loginsPerAddress: CallLimit;
  loginsPerAccount: CallLimit;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  loginsPerAddress: { calls: 20, intervalMs: 60_000 },
  loginsPerAccount: { calls: 10, intervalMs: 60_000 },
};

export interface AccountsOptions extends Partial<LoginLimits> {
  /** Every way of logging in, per connection. */
  loginRateLimit: CallLimit;
}

export class Accounts {
  // connection id -> the login it holds, watched so that revoking the token drops the socket
  private readonly logins = new Map<string, { hashedToken: string; watch: ObserveHandle }>();
  private readonly byAddress: WindowCounter;
  private readonly byAccount: WindowCounter;
  /**
   * Checks a one-time password (the digest) of an account that has no password of its own; it
   * may throw a refusal. Without it such an account cannot log in with a password.
   */
  oneTimePassword?: (user: Doc, digest: string) => boolean;

  constructor(
    private readonly api: ServerApi,
    limits: Partial<LoginLimits> = {},
  ) {
    this.byAddress = new WindowCounter(
      limits.loginsPerAddress ?? DEFAULT_LOGIN_LIMITS.loginsPerAddress,
    );
    this.byAccount = new WindowCounter(
      limits.loginsPerAccount ?? DEFAULT_LOGIN_LIMITS.loginsPerAccount,
    );
  }

  private get users() {
    return this.api.store.collection('users');
  }

  /** Compares a password (digest object or plain text) with the user's stored hash. */
  async checkPassword(user: Doc | undefined, password: unknown): Promise<boolean> {
    const hash = (user?.services as { password?: { bcrypt?: unknown } } | undefined)?.password
      ?.bcrypt;
    const digest = passwordDigest(password);
    // Without a hash of its own the attempt costs the same time and fails.
    if (typeof hash !== 'string' || !hash) {
      await bcrypt.compare(digest, STAND_IN_HASH);
      return false;
    }
    return bcrypt.compare(digest, hash);
  }

  findUserByQuery(query: Record<string, unknown>): Doc | undefined {
    if (typeof query.id === 'string') return this.users.findOne({ _id: query.id });
    const [field, value] =
      typeof query.username === 'string'
        ? ['username', query.username]
        : ['emails.address', query.email as string];
    const exact = this.users.findOne({ [field]: value });
    if (exact) return exact;
    const escaped = value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const loose = this.users.find({ [field]: new RegExp(`^${escaped}$`, 'i') }).fetch();
    return loose.length === 1 ? loose[0] : undefined;
  }

  /** Issues a new login token for the connection, or re-uses the one being resumed. */
  loginUser(
    context: MethodContext,
    userId: string,
    type: string,
    resumed?: { token: string; when: Date },
  ): LoginResult {
    let stamped = resumed;
    if (!stamped) {
      stamped = { token: randomSecret(), when: new Date() };
      const entry: LoginToken = { when: stamped.when, hashedToken: hashLoginToken(stamped.token) };
      this.users.update({ _id: userId }, { $push: { 'services.resume.loginTokens': entry } });
    }
    this.setConnectionLogin(context, userId, hashLoginToken(stamped.token));
    context.setUserId(userId);
    return { id: userId, token: stamped.token, tokenExpires: tokenExpiry(stamped.when), type };
  }

  private setConnectionLogin(
    context: MethodContext,
    userId: string | null,
    hashedToken: string | null,
  ): void {
    const connection = context.connection;
    const previous = this.logins.get(connection.id);
    if (previous) {
      previous.watch.stop();
      this.logins.delete(connection.id);
    }
    if (!userId || !hashedToken) return;
    const watch = this.users
      .find(
        { _id: userId, 'services.resume.loginTokens.hashedToken': hashedToken },
        { fields: { _id: 1 } },
      )
      .observeChanges({ removed: () => connection.close() });
    if (!previous) connection.onClose(() => this.clearConnection(connection.id));
    this.logins.set(connection.id, { hashedToken, watch });
  }

  private clearConnection(connectionId: string): void {
    this.logins.get(connectionId)?.watch.stop();
    this.logins.delete(connectionId);
  }

  connectionToken(connectionId: string): string | undefined {
    return this.logins.get(connectionId)?.hashedToken;
  }

  async loginWithPassword(context: MethodContext, options: Record<string, unknown>) {
    const userQuery = (v: unknown): boolean => {
      if (!Match.Object(v)) return false;
      const keys = Object.keys(v as object);
      return (
        keys.length === 1 &&
        ['username', 'email', 'id'].includes(keys[0]) &&
        Match.NonEmptyString((v as Record<string, unknown>)[keys[0]])
      );
    };
    check(options, {
      user: userQuery,
      password: passwordPattern,
      code: Match.Optional(Match.NonEmptyString),
    });
    const query = options.user as Record<string, string>;
    const user = this.findUserByQuery(query);
    const address = context.connection.clientAddress;
    // Counted by what was typed, the same way whether the account exists or not: a refusal
    // must not tell either.
    const [field] = Object.keys(query);
    const account = `${field} ${query[field].toLowerCase()}`;
    const refusal = this.byAddress.take(address) ?? this.byAccount.take(account);
    if (refusal) throw refusal;
    // The comparison runs for an account without a password too, so the time taken does not
    // tell which accounts take a one-time password.
    const passed =
      (await this.checkPassword(user, options.password)) ||
      (!!user &&
        !hasPassword(user) &&
        !!this.oneTimePassword?.(user, passwordDigest(options.password)));
    if (!passed) throw new MethodError(403, AMBIGUOUS);
    // Only failures use up the limits: a customer who signs in often is never refused.
    this.byAddress.giveBack(address);
    this.byAccount.giveBack(account);
    return this.loginUser(context, user!._id, 'password');
  }

  loginWithResume(context: MethodContext, token: unknown): LoginResult {
    check(token, Match.String);
    const hashedToken = hashLoginToken(token as string);
    const user = this.users.findOne({ 'services.resume.loginTokens.hashedToken': hashedToken });
    if (!user) {
      throw new MethodError(403, "You've been logged out by the server. Please log in again.");
    }
    const entry = userTokens(user).find((t) => t.hashedToken === hashedToken)!;
    if (tokenExpiry(entry.when).getTime() < Date.now()) {
      throw new MethodError(403, 'Your session has expired. Please log in again.');
    }
    return this.loginUser(context, user._id, 'resume', {
      token: token as string,
      when: entry.when,
    });
  }

  logout(context: MethodContext): void {
    const hashedToken = this.connectionToken(context.connection.id);
    // Stop watching first: removing our own token must not drop our own connection.
    this.setConnectionLogin(context, null, null);
    if (hashedToken && context.userId) {
      this.users.update(
        { _id: context.userId },
        { $pull: { 'services.resume.loginTokens': { hashedToken } } },
      );
    }
    context.setUserId(null);
  }

  isValidToken(token: unknown): boolean {
    if (typeof token !== 'string' || token === '') return false;
    const hashedToken = hashLoginToken(token);
    const user = this.users.findOne({ 'services.resume.loginTokens.hashedToken': hashedToken });
    const entry = userTokens(user).find((t) => t.hashedToken === hashedToken);
    return !!entry && tokenExpiry(entry.when).getTime() >= Date.now();
  }

  /** Ends every login of the user but the one this connection holds, if any. */
  endOtherLogins(context: MethodContext, userId: string): void {
    const current = context.userId === userId ? this.connectionToken(context.connection.id) : '';
    this.users.update(
      { _id: userId },
      { $pull: { 'services.resume.loginTokens': { hashedToken: { $ne: current ?? '' } } } },
    );
  }

  async changePassword(context: MethodContext, oldPassword: unknown, newPassword: unknown) {
    check(oldPassword, Match.Maybe(passwordPattern));
    check(newPassword, passwordPattern);
    if (!context.userId) throw new MethodError(401, 'Must be logged in');
    const user = this.users.findOne({ _id: context.userId });
    if (!user) throw new MethodError(403, 'User not found');
    if (!(user.services as { password?: unknown } | undefined)?.password) {
      throw new MethodError(403, 'User has no password set');
    }
    if (oldPassword === null || oldPassword === undefined) {
      throw new MethodError(403, 'Incorrect password');
    }
    if (!(await this.checkPassword(user, oldPassword))) {
      throw new MethodError(403, 'Incorrect password');
    }
    const bcryptHash = await hashPasswordDigest(passwordDigest(newPassword));
    const current = this.connectionToken(context.connection.id);
    // Every other login of this user ends; their connections are dropped by their watchers.
    this.users.update(
      { _id: context.userId },
      {
        $set: { 'services.password.bcrypt': bcryptHash },
        $pull: { 'services.resume.loginTokens': { hashedToken: { $ne: current ?? '' } } },
      },
    );
    return { passwordChanged: true };
  }
}

export function registerAccounts(api: ServerApi, options: AccountsOptions): Accounts {
  const accounts = new Accounts(api, options);

  api.addRateLimit({
    match: (input) => input.type === 'method' && RATE_LIMITED_METHODS.includes(input.name),
    calls: options.loginRateLimit.calls,
    intervalMs: options.loginRateLimit.intervalMs,
  });

  api.methods({
    async login(options: unknown) {
      check(options, Match.Object);
      const opts = options as Record<string, unknown>;
      if (opts.resume) return accounts.loginWithResume(this, opts.resume);
      if (opts.password) return accounts.loginWithPassword(this, opts);
      throw new MethodError(400, 'Unrecognized options for login request');
    },
    logout() {
      accounts.logout(this);
    },
    changePassword(oldPassword: unknown, newPassword: unknown) {
      return accounts.changePassword(this, oldPassword, newPassword);
    },
    checkToken(token: unknown) {
      return accounts.isValidToken(token);
    },
    'user.setlang'(lng: unknown) {
      check(lng, Match.String);
      if (!['az', 'en', 'ru'].includes(lng as string)) {
        throw new MethodError(400, 'Unsupported language');
      }
      if (!this.userId) throw new MethodError(401, 'Must be logged in');
      api.store.collection('users').update({ _id: this.userId }, { $set: { 'profile.lng': lng } });
    },
  });

  api.publish(null, function currentUser() {
    if (!this.userId) return null;
    return api.store
      .collection('users')
      .find({ _id: this.userId }, { fields: { ...CURRENT_USER_FIELDS } });
  });

  api.publish('meteor.loginServiceConfiguration', function loginServiceConfiguration() {
    this.ready();
  });

  return accounts;
}
