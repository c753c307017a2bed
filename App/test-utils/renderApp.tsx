// Renders the whole app (language provider, root, navigator) against a stand-in server over a
// real WebSocket, with an in-memory device storage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import WebSocket from 'ws';

import App from '../shell/App';
import { navigationRef } from '../core/navigation/navigationRef';
import { initAppSession } from '../core/session/appSession';
import type { Session } from '../core/session/session';
import { recordingLogger } from './testSupport';
import type { KeyValueStorage } from '../core/session/types';

export { loginToken } from './loginToken';

const quiet = {
  WebSocket,
  logger: recordingLogger([]),
  retryMinDelay: 5,
  retryBaseDelay: 20,
  retryMaxDelay: 100,
};

export interface RenderedApp {
  session: Session;
  close(): Promise<void>;
}

/**
 * The app's device storage is AsyncStorage (its in-memory store under Jest); what a test puts
 * there is what the app finds at start.
 */
export async function renderApp(url: string, stored: Record<string, string> = {}) {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(stored));
  const storage: KeyValueStorage = AsyncStorage;
  const session = initAppSession({ url, storage, options: quiet });
  await render(<App />);
  return {
    session,
    close: () => act(async () => session.close()),
  } satisfies RenderedApp;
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
