// The browser has no sign-in kits: the stand-in server's provider page opens in a window of its
// own, the tester picks an identity there, and the page hands its signed data back to this
// window. Only a message from that very window, of the page's own origin, is taken.
import { settings } from '../../settings';
import {
  jsonText,
  type ProviderDataFor,
  type SocialOutcome,
  type SocialService,
  type SocialSignIn,
} from './types';

/** What the provider page posts, and the type that tells it from other messages. */
export const PROVIDER_MESSAGE = 'stand-in-provider';

// A window closed without a choice is a cancel, as the kits report one; closing is only seen by
// looking.
const CLOSED_CHECK_MS = 400;

const cancelled = { kind: 'cancelled' } as const;

const isText = (v: unknown): v is string => typeof v === 'string' && v.length > 0;
const isTextOrNull = (v: unknown): boolean => v === null || typeof v === 'string';

const shapes: { [S in SocialService]: (d: Record<string, unknown>) => boolean } = {
  facebook: (d) => isText(d.accessToken) && isText(d.id),
  google: (d) => isText(d.idToken) && isText(d.accessToken),
  apple: (d) =>
    isText(d.id) && isTextOrNull(d.email) && isTextOrNull(d.givenName) && isText(d.identityToken),
};

function isDataFor<S extends SocialService>(service: S, data: unknown): data is ProviderDataFor[S] {
  return (
    typeof data === 'object' && data !== null && shapes[service](data as Record<string, unknown>)
  );
}

/** As the kits fail: Facebook's notice is the error as JSON, Google's its reason, Apple's none. */
function failure(service: SocialService, reason: string): SocialOutcome<SocialService> {
  if (service === 'apple') return { kind: 'failed', notice: '' };
  return { kind: 'failed', notice: service === 'google' ? jsonText(reason) : jsonText({ reason }) };
}

function pageOrigin(): string | null {
  try {
    return new URL(settings.signInPages).origin;
  } catch {
    return null;
  }
}

function signIn<S extends SocialService>(service: S): Promise<SocialOutcome<S>> {
  return new Promise((resolve) => {
    const origin = pageOrigin();
    const popup =
      origin && typeof window !== 'undefined'
        ? window.open(
            `${settings.signInPages}/${service}`,
            `sign-in-${service}`,
            'popup,width=480,height=680',
          )
        : null;
    if (!popup) {
      resolve(failure(service, 'The sign-in window could not be opened') as SocialOutcome<S>);
      return;
    }
    let timer: ReturnType<typeof setInterval> | undefined;
    const finish = (outcome: SocialOutcome<S>): void => {
      window.removeEventListener('message', onMessage);
      clearInterval(timer);
      resolve(outcome);
    };
    function onMessage(event: MessageEvent): void {
      if (event.origin !== origin || event.source !== popup) return;
      const message = event.data as { type?: unknown; service?: unknown; data?: unknown } | null;
      if (message?.type !== PROVIDER_MESSAGE || message.service !== service) return;
      // The page waits for this window to close it, so that its answer cannot be overtaken by
      // the check for a closed window.
      popup!.close();
      finish(isDataFor(service, message.data) ? { kind: 'data', data: message.data } : cancelled);
    }
    window.addEventListener('message', onMessage);
    timer = setInterval(() => {
      if (popup.closed) finish(cancelled);
    }, CLOSED_CHECK_MS);
  });
}

export const socialSignIn = {
  appleOffered: settings.offerAppleInBrowser,
  configure() {},
  signIn,
} satisfies SocialSignIn;
