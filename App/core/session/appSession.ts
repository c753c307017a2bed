// The app's one session. The app root calls initAppSession() at load; anything that uses the
// session before that gets one made from the built-in settings and the device storage.
// Calling initAppSession() again closes the current session and replaces it (tests point the
// app at their own server this way); the bound collections follow, since they resolve the
// session on every use.

import { takeBootSocket } from '../platform/bootSocket';
import { deviceStorage } from '../platform/storage';
import { settings } from '../settings';
import type { LocalCollection } from './localCollection';
import { createSession, type Session, type SessionOptions } from './session';
import type { Doc, KeyValueStorage } from './types';

export interface AppSessionConfig {
  url: string;
  storage: KeyValueStorage;
  options?: SessionOptions;
}

let current: Session | null = null;
// Local-only collections have no wire name to find them by, so the app's are kept here.
let localOnly = new Map<string, LocalCollection>();

export function initAppSession(config: AppSessionConfig): Session {
  current?.close();
  localOnly = new Map();
  current = createSession(config.url, config.storage, config.options);
  return current;
}

export function getAppSession(): Session {
  return (
    current ??
    initAppSession({
      url: settings.prodServerUrl,
      storage: deviceStorage,
      options: { adoptSocket: takeBootSocket },
    })
  );
}

/** The app session's collection of a wire name, or its local-only collection of that key. */
export function appCollection<T extends Doc>(
  wireName: string | null,
  localKey: string,
): LocalCollection<T> {
  const session = getAppSession();
  if (wireName !== null) return session.collection<T>(wireName);
  let c = localOnly.get(localKey);
  if (!c) {
    c = session.collection(null);
    localOnly.set(localKey, c);
  }
  return c as unknown as LocalCollection<T>;
}
