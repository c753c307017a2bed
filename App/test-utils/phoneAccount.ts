// Shared by Jest and Playwright (so no test-runner globals here): accounts made the way the app
// makes them, on connections of the test's own. A number signs in with the code the stand-in
// server sent it (read from its loopback-only SMS outbox); an external account with the data of
// the stand-in sign-in provider.
import { get } from 'node:http';
import WebSocket from 'ws';

import { LOGIN_TOKEN_KEY } from '../core/session/constants';
import type {
  AccountUpdate,
  ExternalService,
  LoginResult,
  MethodArgs,
  MethodName,
  MethodResult,
  ProfileCompletion,
} from '../core/session/contract';
import { createSession, type Session } from '../core/session/session';
import { socketUrlFor } from '../core/settings';

/** The body of a GET on the server's own HTTP port, as JSON. */
function getJson<T>(address: string): Promise<T> {
  return new Promise((resolve, reject) => {
    get(address, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => {
        if (res.statusCode !== 200) reject(new Error(`GET ${address}: ${res.statusCode} ${body}`));
        else resolve(JSON.parse(body) as T);
      });
    }).on('error', reject);
  });
}

/** The newest code the server sent to the number. */
export async function lastSmsCode(httpUrl: string, phone: string): Promise<string> {
  const messages = await getJson<{ text: string }[]>(`${httpUrl}/dev/sms?phone=${phone}`);
  const last = messages[messages.length - 1];
  if (!last) throw new Error(`No SMS was sent to ${phone}`);
  return last.text;
}

/** A session of the test's own with its storage, closed once `run` ends. */
async function withSession<T>(
  httpUrl: string,
  run: (session: Session, storage: Map<string, string>) => Promise<T>,
): Promise<T> {
  const data = new Map<string, string>();
  const storage = {
    getItem: async (k: string) => data.get(k) ?? null,
    setItem: async (k: string, v: string) => void data.set(k, v),
    removeItem: async (k: string) => void data.delete(k),
  };
  const silent = { debug() {}, warn() {}, error() {} };
  const session = createSession(socketUrlFor(httpUrl), storage, { WebSocket, logger: silent });
  try {
    return await run(session, data);
  } finally {
    session.close();
  }
}

function call<N extends MethodName>(
  session: Session,
  name: N,
  ...args: MethodArgs<N>
): Promise<MethodResult<N>> {
  return new Promise((resolve, reject) =>
    session.apply(name, args, {}, (error, result) =>
      error ? reject(new Error(`${name}: ${error.message}`)) : resolve(result as MethodResult<N>),
    ),
  );
}

function loginWithPassword(session: Session, phone: string, password: string): Promise<void> {
  return new Promise((resolve, reject) =>
    session.loginWithPassword(phone, password, (e) =>
      e ? reject(new Error(`login of ${phone}: ${e.message}`)) : resolve(),
    ),
  );
}

async function codeLogin(session: Session, httpUrl: string, phone: string): Promise<void> {
  await call(session, 'user.verification', phone);
  await loginWithPassword(session, phone, await lastSmsCode(httpUrl, phone));
}

/**
 * Signs a number without a password in with its code, as the code screen does: a new number
 * gets an account whose registration is still to be done. Gives the login token the app keeps.
 */
export function codeLoginToken(httpUrl: string, phone: string): Promise<string> {
  return withSession(httpUrl, async (session, storage) => {
    await codeLogin(session, httpUrl, phone);
    return storage.get(LOGIN_TOKEN_KEY)!;
  });
}

export interface NewCustomer {
  phone: string;
  password: string;
  fullname?: string;
  email?: string;
  /** Saved through the profile after the registration. */
  notifications?: Pick<AccountUpdate, 'smsVerification' | 'emailVerification' | 'pushVerification'>;
}

/** A number registered with a password, as the registration screen completes it. */
export function registerCustomer(httpUrl: string, customer: NewCustomer): Promise<void> {
  const { phone, password } = customer;
  const fullname = customer.fullname ?? `Müştəri ${phone}`;
  const email = customer.email ?? `${phone}@example.az`;
  return withSession(httpUrl, async (session) => {
    await codeLogin(session, httpUrl, phone);
    const record: ProfileCompletion = {
      fullname,
      birthday: new Date(Date.UTC(1990, 0, 1)),
      email,
      gender: 'female',
      password,
      username: phone,
    };
    await call(session, 'user.profile.update.complete', record);
    if (customer.notifications) {
      await call(session, 'user.account.update', {
        fullname,
        birthday: record.birthday,
        email,
        gender: 'female',
        phone,
        ...customer.notifications,
      });
    }
  });
}

/** A first sign-in through a stand-in provider; gives the login token the app keeps. */
export function externalLoginToken(
  httpUrl: string,
  service: ExternalService,
  identity: { id: string; email?: string; name?: string },
): Promise<string> {
  return withSession(httpUrl, async (session, storage) => {
    const query = new URLSearchParams(identity).toString();
    const data = await getJson<Record<string, unknown>>(
      `${httpUrl}/stand-in/sign-in/${service}?${query}`,
    );
    const result: LoginResult = await call(session, 'user.loginWithServiceViaAPP', service, data);
    await session.acceptLoginResult(null, result);
    return storage.get(LOGIN_TOKEN_KEY)!;
  });
}
