/*
 * Starts the app in a real browser from different device states: empty storage, a stored login
 * token, a stored guest basket and a Russian locale. Whatever a test needs is put in place before
 * its first page load, because the start itself is under test. Seeded values and expected ones
 * both come from the demo fixtures, and texts from the app's dictionaries, so a change there moves
 * both sides together.
 */
import { expect, test } from '@playwright/test';

import { az } from '../App/core/i18n/dictionaries/az';
import { ru } from '../App/core/i18n/dictionaries/ru';
import { demoFixtures } from '../server/fixtures';
import { DEMO_CUSTOMERS } from '../server/fixtures/customers';
import { LOGIN_TOKEN_KEY, loginToken, seedStorage } from './support';

const aysel = DEMO_CUSTOMERS.aysel;
const tabs = ['tab-home', 'tab-search', 'tab-favorites', 'tab-basket', 'tab-account'];

test('first start with nothing stored opens Home in the tab bar @wide', async ({ page }) => {
  const errors: string[] = [];
  // Registered before the page loads, so an exception thrown during start is collected too; the
  // list is compared with an empty one at the very end.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await expect(page.getByTestId('app-loading')).toHaveCount(0);
  for (const tab of tabs) await expect(page.getByTestId(tab)).toBeVisible();
  // A guest sees Azerbaijani once Home shows.
  await expect(page.getByTestId('tab-home')).toContainText(az.Home);

  // The address bar follows navigation, and the account tab shows the guest page.
  await page.getByTestId('tab-favorites').click();
  await expect(page).toHaveURL(/\/favourites$/);
  await page.getByTestId('tab-account').click();
  await expect(page.getByTestId('screen-info')).toBeVisible();
  await expect(page).toHaveURL(/\/info$/);
  expect(errors).toEqual([]);
});

test('a stored token keeps the busy indicator up until the server accepts it', async ({ page }) => {
  const token = await loginToken(aysel.phone, aysel.password);
  await seedStorage(page, { [LOGIN_TOKEN_KEY]: token });

  // Hold the answer to the token check until the busy indicator has been seen.
  let release: () => void = () => {};
  // A Promise runs its executor at once, so release is already the real resolver before the socket
  // handlers exist. The empty function above only gives the variable a value the compiler accepts.
  const released = new Promise<void>((r) => (release = r));
  // Only sockets opened after this call are routed, so it has to come before the page is loaded.
  await page.routeWebSocket(/\/websocket$/, (ws) => {
    const server = ws.connectToServer();
    const checks = new Set<string>();
    ws.onMessage((m) => {
      const msg = JSON.parse(String(m)) as { msg?: string; method?: string; id?: string };
      // A result message carries the call's id but not its method name, so the ids are remembered
      // here to recognise the answers later.
      if (msg.msg === 'method' && msg.method === 'checkToken' && msg.id) checks.add(msg.id);
      server.send(m);
    });
    server.onMessage((m) => {
      const msg = JSON.parse(String(m)) as { msg?: string; id?: string };
      if (msg.msg === 'result' && msg.id && checks.has(msg.id)) {
        // Only answers to the token check wait. Everything else passes at once, so the connection
        // itself still comes up while the app is held busy.
        void released.then(() => ws.send(m));
      } else {
        ws.send(m);
      }
    });
  });

  await page.goto('/');
  await expect(page.getByTestId('app-loading')).toBeVisible();
  await expect(page.getByTestId('screen-home')).toHaveCount(0);
  release();
  await expect(page.getByTestId('screen-home')).toBeVisible();
  // The resumed login has a completed profile: the account tab is the hub.
  await page.getByTestId('tab-account').click();
  await expect(page.getByTestId('screen-account')).toBeVisible();
});

test('a guest basket stored on the device is restored at start', async ({ page }) => {
  const { products, productVariants } = demoFixtures().collections;
  const [first, second] = products.filter((p) => p.status === true);
  // The counts differ by position, 2 for the first line and 1 for the second, so finding '2' in
  // the first row also shows that the stored order was kept.
  const lines = [first, second].map((p, i) => {
    const variant = productVariants.find((v) => v.productId === p._id)!;
    return {
      productVariantId: variant._id,
      productId: p._id,
      partnerId: p.partner,
      variantColor: variant.color ?? null,
      variantSize: variant.size ?? null,
      count: 2 - i,
      selected: true,
    };
  });
  await seedStorage(page, { basket: JSON.stringify(lines) });
  await page.goto('/basket');
  const rows = page.getByTestId('basket-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText(first.title as string);
  await expect(rows.first().getByTestId('basket-row-count')).toHaveText('2');
});

test.describe('a Russian device', () => {
  test.use({ locale: 'ru-RU' });

  test('starts in Russian, and Home switches a guest to Azerbaijani', async ({ page }) => {
    // Opened on another tab by its address, so that Home has not shown yet.
    await page.goto('/favourites');
    await expect(page.getByTestId('tab-favorites')).toContainText(ru.Favorites);
    await expect(page.getByTestId('tab-home')).toContainText(ru.Home);
    // The page is marked with the language it shows.
    await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
    await page.getByTestId('tab-home').click();
    await expect(page.getByTestId('screen-home')).toBeVisible();
    await expect(page.getByTestId('tab-home')).toContainText(az.Home);
    await expect(page.locator('html')).toHaveAttribute('lang', 'az-Latn-AZ');
  });
});
