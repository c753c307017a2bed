import type { PushService } from '../../core/platform/push/types';
import type { SplashScreen } from '../../core/platform/splash/types';
import { checkStoredToken, restoreGuestBasket, watchHandOver, type AuthDeps } from './authFlow';

export interface StartServices {
  push: PushService;
  pushAppId: string;
  splash: SplashScreen;
  onPlayerId(id: string | null): void;
  /** The token check has ended: the busy indicator gives way to the navigator. */
  onChecked(): void;
}

/** What the application root starts on its first display, in this order. */
export function runStartOrder(d: AuthDeps, s: StartServices): void {
  s.push.setUp(s.pushAppId).then(s.onPlayerId, (e: unknown) => {
    d.log.warn('Push set-up failed', e);
  });
  void restoreGuestBasket(d.guestBasket, d.storage, d.log);
  s.splash.hide();
  checkStoredToken(d, s.onChecked);
  // For the whole run: the root is never drawn twice.
  watchHandOver(d);
}
