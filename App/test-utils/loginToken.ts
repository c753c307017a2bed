// Shared by Jest and Playwright (so no test-runner globals here): a login on a connection of
// the test's own, giving the token the app would keep.
import WebSocket from 'ws';

import { LOGIN_TOKEN_KEY } from '../core/session/constants';
import { createSession } from '../core/session/session';

export async function loginToken(url: string, phone: string, password: string): Promise<string> {
  const data = new Map<string, string>();
  const storage = {
    getItem: async (k: string) => data.get(k) ?? null,
    setItem: async (k: string, v: string) => void data.set(k, v),
    removeItem: async (k: string) => void data.delete(k),
  };
  const silent = { debug() {}, warn() {}, error() {} };
  const session = createSession(url, storage, { WebSocket, logger: silent });
  try {
    await new Promise<void>((resolve, reject) =>
      session.loginWithPassword(phone, password, (e) =>
        e ? reject(new Error(e.message)) : resolve(),
      ),
    );
    return (await storage.getItem(LOGIN_TOKEN_KEY))!;
  } finally {
    session.close();
  }
}
