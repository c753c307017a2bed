import { expect, test, type Page, type WebSocketRoute } from '@playwright/test';

import { DEMO_CUSTOMERS } from '../server/fixtures';
import { LOGIN_TOKEN_KEY, loginToken, seedStorage } from './support';

const aysel = DEMO_CUSTOMERS.aysel;

interface DdpFrame {
  msg?: string;
  id?: string;
  name?: string;
  params?: unknown;
}

/**
 * Sits between the page and the server and keeps every frame the page sends. `roundTrip()` sends a
 * ping of the test's own on the page's connection and resolves on its pong: the server has then
 * seen every frame the page sent before it.
 */
async function watchSocket(page: Page) {
  const sent: DdpFrame[] = [];
  let socket: { page: WebSocketRoute; server: WebSocketRoute } | null = null;
  const pongs = new Map<string, () => void>();
  await page.routeWebSocket(/\/websocket$/, (ws) => {
    const server = ws.connectToServer();
    socket = { page: ws, server };
    ws.onMessage((data) => {
      sent.push(JSON.parse(String(data)) as DdpFrame);
      server.send(data);
    });
    server.onMessage((data) => {
      const frame = JSON.parse(String(data)) as DdpFrame;
      const probe = frame.msg === 'pong' && frame.id ? pongs.get(frame.id) : undefined;
      if (probe) probe();
      else ws.send(data);
    });
  });
  let probes = 0;
  const subs = () => sent.filter((f) => f.msg === 'sub');
  return {
    /** Publication and parameters of every subscription the page asked for, in order. */
    subscribed: () => subs().map((f) => `${f.name} ${JSON.stringify(f.params ?? [])}`),
    /**
     * Subscriptions the page dropped without asking the same publication again with other
     * parameters (a list that grows by a page does that).
     */
    droppedForNothing: () =>
      sent
        .filter((f) => f.msg === 'unsub')
        .map((u) => subs().find((f) => f.id === u.id))
        .filter(
          (gone) =>
            !subs().some(
              (f) =>
                f.name === gone?.name &&
                JSON.stringify(f.params) !== JSON.stringify(gone?.params) &&
                sent.indexOf(f) > sent.indexOf(gone!),
            ),
        ),
    roundTrip: async () => {
      await expect.poll(() => socket !== null).toBe(true);
      const id = `probe-${++probes}`;
      const answered = new Promise<void>((resolve) => pongs.set(id, resolve));
      socket!.server.send(JSON.stringify({ msg: 'ping', id }));
      await answered;
    },
  };
}

// Each screen's first content, and one publication the screen itself asks for.
const screens: {
  path: string;
  signedIn: boolean;
  /** A tab pressed once the first screen is drawn. */
  tab?: string;
  drawn: (page: Page) => ReturnType<Page['getByTestId']>;
  own: string;
}[] = [
  {
    path: '/',
    signedIn: false,
    drawn: (p) => p.getByTestId('home-scroll'),
    own: 'customer.categories.depth.2',
  },
  {
    path: '/categories',
    signedIn: false,
    drawn: (p) => p.locator('[data-testid^="categories-top-"]').first(),
    own: 'customer.all.categories',
  },
  {
    path: '/basket',
    signedIn: false,
    drawn: (p) => p.getByTestId('basket-empty'),
    own: 'customer.get.settings.deliveryprice',
  },
  {
    path: '/',
    signedIn: false,
    tab: 'tab-basket',
    drawn: (p) => p.getByTestId('basket-empty'),
    own: 'customer.get.settings.deliveryprice',
  },
  {
    path: '/notifications',
    signedIn: true,
    drawn: (p) => p.getByTestId('notifications-list').getByText(/#100234/),
    own: 'customer.get.notifications',
  },
  {
    path: '/products?categories=yeni-gelenler',
    signedIn: false,
    drawn: (p) => p.getByTestId('search-grid'),
    own: 'customer.all.categories',
  },
];

for (const { path, signedIn, tab, drawn, own } of screens) {
  test(`${path}${tab ? ` then ${tab}` : ''} ${signedIn ? 'signed in' : 'as a guest'} asks for each subscription once and keeps it`, async ({
    page,
  }) => {
    if (signedIn) {
      await seedStorage(page, {
        [LOGIN_TOKEN_KEY]: await loginToken(aysel.phone, aysel.password),
      });
    }
    const socket = await watchSocket(page);
    await page.goto(path);
    if (tab) {
      await expect(page.getByTestId('home-scroll')).toBeVisible();
      await page.getByTestId(tab).click();
    }
    await expect(drawn(page)).toBeVisible();
    await socket.roundTrip();

    const keys = socket.subscribed();
    expect(keys.some((k) => k.startsWith(`${own} `))).toBe(true);
    // A render thrown away before it stayed would have sent its subscriptions again, and
    // dropped them a moment later.
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([]);
    expect(socket.droppedForNothing()).toEqual([]);
  });
}
