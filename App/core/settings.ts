import { webOrigin } from './platform/origin';

// Built-in settings. Each may be set at build time through an EXPO_PUBLIC_ variable;
// a browser build with nothing set talks to the server it was loaded from.

const env = {
  serverUrl: process.env.EXPO_PUBLIC_SERVER_URL,
  uriBase: process.env.EXPO_PUBLIC_URI_BASE,
  mapAPI: process.env.EXPO_PUBLIC_MAP_API_KEY,
  mapsBaseUrl: process.env.EXPO_PUBLIC_MAPS_BASE_URL,
  pushAppId: process.env.EXPO_PUBLIC_PUSH_APP_ID,
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  signInPages: process.env.EXPO_PUBLIC_SIGN_IN_PAGES,
  offerApple: process.env.EXPO_PUBLIC_OFFER_APPLE,
  paymentOrigin: process.env.EXPO_PUBLIC_PAYMENT_ORIGIN,
};

const PRODUCTION_ORIGIN = 'https://zelbano.az';
const GOOGLE_MAPS_ORIGIN = 'https://maps.googleapis.com';

/** ws(s)://host/websocket for an http(s) origin. */
export function socketUrlFor(origin: string): string {
  return origin.replace(/^http/, 'ws').replace(/\/$/, '') + '/websocket';
}

/** http(s)://host for a ws(s)://host/websocket address. */
export function httpOriginFor(socketUrl: string): string {
  return socketUrl.replace(/^ws/, 'http').replace(/\/websocket\/?$/, '');
}

/** The same host one port up: where the stand-in server puts its payment provider. */
export function nextPortOrigin(origin: string): string {
  const url = new URL(origin);
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  return `${url.protocol}//${url.hostname}:${port + 1}`;
}

const origin = webOrigin();
const URIBase = env.uriBase || origin || PRODUCTION_ORIGIN;

const prodServerUrl = env.serverUrl || socketUrlFor(origin ?? PRODUCTION_ORIGIN);

export const settings = {
  prodServerUrl,
  devServerUrl: 'ws://127.0.0.1:3000/websocket',
  URIBase,
  mapAPI: env.mapAPI ?? '',
  // Google's web services on phones; in the browser the stand-in server's, at the page's origin.
  mapsBaseUrl: env.mapsBaseUrl || origin || GOOGLE_MAPS_ORIGIN,
  pushAppId: env.pushAppId ?? '',
  googleWebClientId: env.googleWebClientId ?? '',
  // The browser's stand-in providers: the pages of the server the app talks to.
  signInPages: env.signInPages || `${httpOriginFor(prodServerUrl)}/dev/provider`,
  // Apple's button is the iOS kit's; the browser shows its stand-in only when asked to.
  offerAppleInBrowser: env.offerApple === 'true',
  // The payment provider's origin, whose pages the payment screen shows; a browser build served
  // by the stand-in server finds it one port up. Phones take it from the build.
  paymentOrigin: env.paymentOrigin || (origin ? nextPortOrigin(origin) : ''),
  // The built-in placeholder picture, served by the store's origin.
  fallbackImage: `${URIBase.replace(/\/+$/, '')}/images/placeholder.png`,
} as const;
