/*
 * Checks how the page starts: one websocket, opened early and shared with the app, with no ask
 * sent twice. Sent frames are recorded per socket and reduced to short texts such as `method
 * login`, whose order and number the tests compare. The last test records drawn test ids instead,
 * to tell whether a busy indicator ever appeared, even for a moment. Both recorders must be in
 * place before the page is opened.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO_CUSTOMERS } from '../server/fixtures';
import { LOGIN_TOKEN_KEY, loginToken, seedStorage } from './support';

interface DdpFrame {
  msg?: string;
  method?: string;
  name?: string;
}

/** Every socket the page opens, with the frames it sends on it. */
function watchSockets(page: Page): DdpFrame[][] {
  // One inner list per socket, still growing after the return: its length counts the sockets, and
  // a second connection shows up as a second list.
  const sockets: DdpFrame[][] = [];
  page.on('websocket', (ws) => {
    const sent: DdpFrame[] = [];
    sockets.push(sent);
    ws.on('framesent', (f) => sent.push(JSON.parse(String(f.payload)) as DdpFrame));
  });
  return sockets;
}

/**
 * `{ msg: 'sub', name: 'customer.all.categories' }` becomes `sub customer.all.categories`, and a
 * bare connect stays `connect`. Pings and pongs depend on timing and would upset the order.
 */
const kinds = (frames: DdpFrame[]) =>
  frames
    .filter((f) => f.msg !== 'ping' && f.msg !== 'pong')
    .map((f) => [f.msg, f.method ?? f.name].filter(Boolean).join(' '));

test('the page opens the one server socket before its code and the app carries on over it', async ({
  page,
}) => {
  const sockets = watchSockets(page);
  await page.goto('/');
  await expect(page.getByTestId(/^home-category-/).first()).toBeVisible();
  await expect(page.getByTestId('home-partner-tile').first()).toBeVisible();
  expect(sockets).toHaveLength(1);
  // connect and Home's first data from the page, then the app's own asks on the same socket.
  expect(kinds(sockets[0]).slice(0, 2)).toEqual(['connect', 'sub customer.all.categories']);
  expect(kinds(sockets[0]).filter((k) => k === 'connect')).toHaveLength(1);
  expect(kinds(sockets[0]).filter((k) => k === 'sub customer.all.categories')).toHaveLength(1);
});

test('a signed-in customer: the resume login is still the first call', async ({ page }) => {
  const aysel = DEMO_CUSTOMERS.aysel;
  await seedStorage(page, { [LOGIN_TOKEN_KEY]: await loginToken(aysel.phone, aysel.password) });
  const sockets = watchSockets(page);
  await page.goto('/');
  await expect(page.getByTestId(/^home-category-/).first()).toBeVisible();
  expect(sockets).toHaveLength(1);
  // Subscriptions may go out earlier; the login only has to come before the other method calls.
  const calls = kinds(sockets[0]).filter((k) => k.startsWith('method'));
  expect(calls[0]).toBe('method login');
});

test('a page opened at another path: the same one socket, nothing asked twice', async ({
  page,
}) => {
  const sockets = watchSockets(page);
  await page.goto('/partners');
  await expect(page.getByTestId('partner-tile').first()).toBeVisible();
  expect(sockets).toHaveLength(1);
  const sent = kinds(sockets[0]);
  expect(sent[0]).toBe('connect');
  expect(sent.filter((k) => k === 'connect')).toHaveLength(1);
  const subs = sent.filter((k) => k.startsWith('sub '));
  // A set drops repeats, so equal sizes mean no name was asked twice. Parameters are not part of
  // the text: one name with two different parameters would count as a repeat.
  expect(new Set(subs).size).toBe(subs.length);
});

/** Records every test id the page ever draws, from before its code runs. */
async function watchDrawn(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs at every load ahead of the page's own code, so the first elements are
  // caught and each load begins with an empty set.
  await page.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { __drawn: Set<string> }).__drawn = seen;
    new MutationObserver((records) => {
      for (const r of records) {
        for (const node of Array.from(r.addedNodes)) {
          // Text and comment nodes have no attributes or `querySelectorAll`.
          if (!(node instanceof Element)) continue;
          // A subtree inserted whole is reported by its root alone, so its descendants are looked
          // up here.
          for (const el of [node, ...Array.from(node.querySelectorAll('[data-testid]'))]) {
            const id = el.getAttribute('data-testid');
            if (id) seen.add(id);
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  // A Set does not come back from the page as a list, so it is spread into an array first.
  return () => page.evaluate(() => [...(window as unknown as { __drawn: Set<string> }).__drawn]);
}

test("a guest's first drawing is Home with its categories; a stored login is checked first", async ({
  page,
}) => {
  const drawn = await watchDrawn(page);
  await page.goto('/');
  await expect(page.getByTestId(/^home-category-/).first()).toBeVisible();
  // Taken once the categories show; an indicator drawn and removed before that is still in the
  // list.
  const guest = await drawn();
  expect(guest).toContain('screen-home');
  // Neither the start's busy indicator nor Home's own: the data came over the page's socket.
  expect(guest).not.toContain('app-loading');
  expect(guest).not.toContain('home-loading');

  const aysel = DEMO_CUSTOMERS.aysel;
  await seedStorage(page, { [LOGIN_TOKEN_KEY]: await loginToken(aysel.phone, aysel.password) });
  // The reload starts a new list, so `app-loading` below can only come from the load with the
  // stored login.
  await page.reload();
  await expect(page.getByTestId(/^home-category-/).first()).toBeVisible();
  expect(await drawn()).toContain('app-loading');
});
