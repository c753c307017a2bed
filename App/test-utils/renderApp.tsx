// Renders a screen or the whole app (language provider, root, navigator) against a stand-in
// server over a real WebSocket, with an in-memory device storage, as a guest or signed in.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import App from '../shell/App';
import { navigationRef } from '../core/navigation/navigationRef';
import { initAppSession } from '../core/session/appSession';
import { LOGIN_TOKEN_KEY } from '../core/session/constants';
import type { Session, SessionOptions } from '../core/session/session';
import { loginToken } from './loginToken';
import { recordingLogger, recordingSocket, roundTrip, signIn, type Customer } from './testSupport';
import type { KeyValueStorage } from '../core/session/types';

export { loginToken };

const quiet = {
  logger: recordingLogger([]),
  retryMinDelay: 5,
  retryBaseDelay: 20,
  retryMaxDelay: 100,
};

export interface RenderedApp {
  session: Session;
  /** Every frame the client sent, unless the test brought a socket class of its own. */
  sent: string[];
  close(): Promise<void>;
}

export interface ScreenOptions {
  /** The stand-in server's address. */
  url: string;
  /** A customer is logged in with the password before the first draw. */
  as?: 'guest' | Customer;
  /** What the device storage holds at start. */
  stored?: Record<string, string>;
  /** Over the quiet defaults: a recording socket, a logger of the test's own, ... */
  options?: SessionOptions;
  /** What the code does with the session as it loads, before the first draw. */
  beforeDraw?(session: Session): void;
}

const rendered: Session[] = [];

// A session left open would keep reconnecting into the next test.
afterEach(() =>
  act(async () => {
    while (rendered.length) rendered.pop()!.close();
  }),
);

/**
 * Draws `ui` over the app's session, pointed at the test's server. The device storage is
 * AsyncStorage (its in-memory store under Jest); what a test puts there is what the app finds
 * at start. The session is closed after the test if the test does not close it first.
 */
export async function renderScreen(
  ui: ReactElement,
  { url, as = 'guest', stored = {}, options, beforeDraw }: ScreenOptions,
): Promise<RenderedApp> {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(stored));
  const storage: KeyValueStorage = AsyncStorage;
  const sent: string[] = [];
  const session = initAppSession({
    url,
    storage,
    options: { ...quiet, WebSocket: recordingSocket(sent), ...options },
  });
  rendered.push(session);
  if (as !== 'guest') await signIn(session, as);
  beforeDraw?.(session);
  await render(ui);
  return {
    session,
    sent,
    close: () => act(async () => session.close()),
  };
}

/** The whole app as it starts with `stored` in the device storage. */
export function renderApp(url: string, stored: Record<string, string> = {}): Promise<RenderedApp> {
  return renderScreen(<App />, { url, stored });
}

/** The device storage of a customer who signed in on an earlier run. */
export async function storedLogin(url: string, who: Customer): Promise<Record<string, string>> {
  return { [LOGIN_TOKEN_KEY]: await loginToken(url, who.phone, who.password) };
}

/** A round trip inside act(): what the server sent before its answer is applied and drawn. */
export async function roundTripDrawn(session: Session): Promise<void> {
  await act(() => roundTrip(session));
}

/**
 * Waits for a condition in short act() steps: renders that the session causes are flushed at
 * the end of each step, not while one act() is still waiting.
 */
export async function settle(condition: () => boolean, what: string, ms = 8000): Promise<void> {
  const until = Date.now() + ms;
  for (;;) {
    await act(() => new Promise((r) => setTimeout(r, 10)));
    if (condition()) return;
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
  }
}

/** The focused route's path from the root, and its parameters. */
export function focusedRoute(): { path: string[]; params: unknown } {
  const path: string[] = [];
  let params: unknown;
  let state = navigationRef.getRootState() as
    { index?: number; routes: { name: string; params?: unknown; state?: unknown }[] } | undefined;
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    path.push(route.name);
    params = route.params;
    state = route.state as typeof state;
  }
  return { path, params };
}
