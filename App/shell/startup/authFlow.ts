// Logging in and out, and what follows a login. Plain functions over the session so that they
// run the same in the app root and in tests against a real server.
import {
  GUEST_BASKET_KEY,
  restoreGuestBasket,
  type GuestBasketCollection,
} from '../../state/basket/guestBasket';
import { handOverGuestBasket, watchGuestHandOver } from '../../state/basket/handOver';
import type { Session } from '../../core/session/session';
import { LOGIN_TOKEN_KEY } from '../../core/session/constants';
import type { KeyValueStorage, Logger, SessionErrorLike } from '../../core/session/types';

import type { ExternalService, TokenValue } from '../../state/contexts';

export type { ExternalService, TokenValue };

export interface AuthDeps {
  session: Session;
  storage: KeyValueStorage;
  guestBasket: GuestBasketCollection;
  log: Logger;
  setToken(value: TokenValue): void;
  /** The push player id, once the push service has answered. */
  playerId(): string | null;
  toast(text: string): void;
  /** The `warnings` text for an error code; empty when there is none. */
  warning(code: unknown): string;
}

export { GUEST_BASKET_KEY };

/** After every login: keep the token, register the device, hand the guest basket over. */
export function completeLogin(d: AuthDeps): void {
  const userId = d.session.userId();
  d.storage.getItem(LOGIN_TOKEN_KEY).then(
    // The session stores the token before it reports the login; should the read still come
    // back empty, the user id keeps the app logged in.
    (token) => d.setToken(token ?? userId),
    (e: unknown) => {
      d.log.warn('Could not read the login token', e);
      d.setToken(userId);
    },
  );
  d.session.call('admin.set.app.player.id', d.playerId(), () => {});
  handOverGuestBasket(handOverDeps(d));
}

function handOverDeps(d: AuthDeps) {
  return { ...d, notMoved: () => d.toast(d.warning('basketLinesNotMoved')) };
}

/**
 * Whenever the session is signed in and connected, guest lines still on the device go to the
 * server: a resumed login runs no after-login sequence, and a hand-over may have been cut off.
 */
export function watchHandOver(d: AuthDeps): { stop(): void } {
  return watchGuestHandOver(handOverDeps(d));
}

export function signIn(
  d: AuthDeps,
  user: string,
  password: string,
  onSuccess?: () => void,
  onError?: (error: SessionErrorLike) => void,
): void {
  const current = d.session.user();
  if (current) {
    d.setToken(current._id);
    return;
  }
  d.session.loginWithPassword(user, password, (error) => {
    if (error) {
      d.toast(d.warning(error.error));
      onError?.(error);
      return;
    }
    completeLogin(d);
    onSuccess?.();
  });
}

export function signInWithExternalService(
  d: AuthDeps,
  service: ExternalService,
  data: Record<string, unknown>,
  onSuccess?: () => void,
): void {
  d.session.call('user.loginWithServiceViaAPP', service, data, (error, result) => {
    void d.session.acceptLoginResult(error, result).then(() => {
      // A result the session could not take as a login is a failure too.
      if (!error && result && d.session.userId()) {
        onSuccess?.();
        completeLogin(d);
      } else {
        d.toast(error?.message ?? d.warning('error-internal'));
      }
    });
  });
}

export function signOut(d: AuthDeps, onDone?: () => void): void {
  d.session.call('admin.unset.app.player.id', d.playerId());
  d.session.logout((error) => {
    if (error) {
      d.log.warn('Logout failed', error);
      return;
    }
    onDone?.();
    d.setToken(null);
  });
}

/** The start-up token check: `done` runs once it has ended, whatever the outcome. */
export function checkStoredToken(d: AuthDeps, done: () => void): void {
  d.storage.getItem(LOGIN_TOKEN_KEY).then(
    (token) => {
      if (!token) {
        done();
        return;
      }
      d.session.call('checkToken', token, (error, valid) => {
        done();
        if (!error && valid) d.setToken(token);
      });
    },
    (e: unknown) => {
      d.log.warn('Could not read the login token', e);
      done();
    },
  );
}

export { restoreGuestBasket };
