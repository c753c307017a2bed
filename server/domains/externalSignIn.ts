// Sign-in through Facebook, Google or Apple. The production server has each provider verify the
// tokens the app sends; here a stand-in provider issues tokens signed with a server secret, so a
// call carrying only someone's provider id is refused just as it would be in production.
//
// A token is `<base64url JSON claims>.<base64url HMAC-SHA256>`. The HMAC covers the token's
// purpose (service and kind) as well as the claims, so no token passes for another service or
// for another kind of token of the same service.
import { createHmac, timingSafeEqual } from 'node:crypto';

import type { ServerApi } from '../api';
import { check, Match, test, type Pattern } from '../ddp/check';
import { MethodError } from '../ddp/errors';
import { randomId } from '../random';
import type { Doc } from '../store';
import type { Accounts } from './accounts';

export const EXTERNAL_SERVICES = ['facebook', 'google', 'apple'] as const;
export type ExternalService = (typeof EXTERNAL_SERVICES)[number];

export const LOGIN_WITH_SERVICE_METHOD = 'user.loginWithServiceViaAPP';

export interface ExternalIdentity {
  /** The provider's user id. */
  id: string;
  email?: string;
  name?: string;
}

export interface FacebookData {
  accessToken: string;
  id: string;
}

/** As the Google sign-in kit's token query answers. */
export interface GoogleData {
  idToken: string;
  accessToken: string;
}

export interface AppleData {
  id: string;
  email: string | null;
  givenName: string | null;
  /** Stands in for Apple's signed identity token. */
  identityToken: string;
}

export interface ProviderDataFor {
  facebook: FacebookData;
  google: GoogleData;
  apple: AppleData;
}
export type ProviderData = ProviderDataFor[ExternalService];

interface Claims {
  sub: string;
  email?: string;
  name?: string;
}

const DISPLAY_NAMES: Record<ExternalService, string> = {
  facebook: 'Facebook',
  google: 'Google',
  apple: 'Apple',
};
const BASE64URL = /^[A-Za-z0-9_-]+$/;

export function isExternalService(value: unknown): value is ExternalService {
  return (EXTERNAL_SERVICES as readonly unknown[]).includes(value);
}

function signature(secret: string, purpose: string, payload: string): string {
  return createHmac('sha256', secret).update(`${purpose}.${payload}`).digest('base64url');
}

function signToken(secret: string, purpose: string, claims: Claims): string {
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  return `${payload}.${signature(secret, purpose, payload)}`;
}

/** The claims of a token this server signed for that purpose, or undefined. */
function verifyToken(secret: string, purpose: string, token: unknown): Claims | undefined {
  if (typeof token !== 'string') return undefined;
  const parts = token.split('.');
  if (parts.length !== 2 || !parts.every((p) => BASE64URL.test(p))) return undefined;
  const [payload, given] = parts;
  const expected = Buffer.from(signature(secret, purpose, payload));
  const actual = Buffer.from(given);
  if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) return undefined;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  const ok = test(claims, {
    sub: Match.NonEmptyString,
    email: Match.Optional(Match.String),
    name: Match.Optional(Match.String),
  });
  return ok ? (claims as Claims) : undefined;
}

function claimsOf(identity: ExternalIdentity): Claims {
  const claims: Claims = { sub: identity.id };
  if (identity.email) claims.email = identity.email;
  if (identity.name) claims.name = identity.name;
  return claims;
}

/** Provider data for an identity, as the app would get it from the provider's sign-in kit. */
export function issueProviderData<S extends ExternalService>(
  secret: string,
  service: S,
  identity: ExternalIdentity,
): ProviderDataFor[S];
export function issueProviderData(
  secret: string,
  service: ExternalService,
  identity: ExternalIdentity,
): ProviderData {
  const claims = claimsOf(identity);
  switch (service) {
    case 'facebook':
      return { accessToken: signToken(secret, 'facebook:access', claims), id: identity.id };
    case 'google':
      return {
        idToken: signToken(secret, 'google:id', claims),
        accessToken: signToken(secret, 'google:access', { sub: identity.id }),
      };
    case 'apple':
      return {
        id: identity.id,
        email: identity.email || null,
        givenName: identity.name || null,
        identityToken: signToken(secret, 'apple:identity', {
          sub: identity.id,
          ...(identity.email ? { email: identity.email } : {}),
        }),
      };
  }
}

// Wrong types are a malformed call (400); a missing or bad token is a refused sign-in (403).
const text = Match.Optional(Match.String);
const DATA_PATTERNS: Record<ExternalService, Pattern> = {
  facebook: { accessToken: text, id: text },
  // The kit's record is passed unchanged, so fields it may add later are let through.
  google: (v) =>
    Match.Object(v) &&
    text((v as Record<string, unknown>).idToken) &&
    text((v as Record<string, unknown>).accessToken),
  apple: {
    id: text,
    email: Match.Maybe(Match.String),
    givenName: Match.Maybe(Match.String),
    identityToken: text,
  },
};

/** The identity the data proves, or undefined when it proves none. */
export function verifyProviderData(
  secret: string,
  service: ExternalService,
  data: Record<string, unknown>,
): ExternalIdentity | undefined {
  let claims: Claims | undefined;
  let name: string | undefined;
  switch (service) {
    case 'facebook':
      claims = verifyToken(secret, 'facebook:access', data.accessToken);
      if (!claims || claims.sub !== data.id) return undefined;
      name = claims.name;
      break;
    case 'google': {
      claims = verifyToken(secret, 'google:id', data.idToken);
      const access = verifyToken(secret, 'google:access', data.accessToken);
      if (!claims || access?.sub !== claims.sub) return undefined;
      name = claims.name;
      break;
    }
    case 'apple':
      claims = verifyToken(secret, 'apple:identity', data.identityToken);
      if (!claims || claims.sub !== data.id) return undefined;
      // The e-mail beside the token is unsigned: it may be left out, but not changed.
      if (typeof data.email === 'string' && data.email !== claims.email) return undefined;
      name = typeof data.givenName === 'string' ? data.givenName : undefined;
      break;
  }
  const identity: ExternalIdentity = { id: claims.sub };
  if (claims.email) identity.email = claims.email;
  if (name) identity.name = name;
  return identity;
}

export interface ExternalSignInOptions {
  secret: string;
}

export function registerExternalSignIn(
  api: ServerApi,
  accounts: Accounts,
  options: ExternalSignInOptions,
): void {
  const users = () => api.store.collection('users');

  // An address another account already holds stays off the new account, so that logging in
  // by e-mail keeps finding one user.
  function emailIsFree(address: string): boolean {
    const escaped = address.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    return !users().findOne({ 'emails.address': new RegExp(`^${escaped}$`, 'i') });
  }

  function createUser(service: ExternalService, identity: ExternalIdentity): string {
    const doc: Record<string, unknown> = {
      _id: randomId(),
      createdAt: new Date(),
      profile: {
        ...(identity.name ? { fullname: identity.name } : {}),
        external: true,
        completed: false,
        active: true,
        lng: 'az',
      },
      services: {
        [service]: { id: identity.id, ...(identity.email ? { email: identity.email } : {}) },
        resume: { loginTokens: [] },
      },
    };
    if (identity.email && emailIsFree(identity.email)) {
      doc.emails = [{ address: identity.email, verified: true }];
    }
    return users().insert(doc);
  }

  api.methods({
    [LOGIN_WITH_SERVICE_METHOD](service: unknown, data: unknown) {
      check(service, Match.String);
      if (!isExternalService(service)) {
        throw new MethodError(400, `Sign-in with ${String(service)} is not offered`);
      }
      check(data, DATA_PATTERNS[service]);
      const identity = verifyProviderData(options.secret, service, data as Record<string, unknown>);
      if (!identity) throw new MethodError(403, `Sign-in with ${DISPLAY_NAMES[service]} failed`);

      const existing: Doc | undefined = users().findOne({
        [`services.${service}.id`]: identity.id,
      });
      if ((existing?.profile as { active?: unknown } | undefined)?.active === false) {
        throw new MethodError('account-deactivated', 'The account has been deactivated');
      }
      const userId = existing?._id ?? createUser(service, identity);
      return accounts.loginUser(this, userId, service);
    },
  });
}
