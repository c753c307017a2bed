/*
 * Runs an accessibility check over the app's screens as a signed-in customer, one test for each
 * row of the table. Each row gives a path and a wait that proves the content is drawn, and the
 * filter drawer also clicks its way open. A last test, run as a guest, checks the name a product
 * card gives to assistive technology.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO_CUSTOMERS } from '../server/fixtures/customers';
import { LOGIN_TOKEN_KEY, loginToken, seedStorage, seriousA11yViolations } from './support';

const aysel = DEMO_CUSTOMERS.aysel;

// Every built screen, with what shows that it has drawn its content.
const screens: [name: string, path: string, ready: (page: Page) => Promise<void>][] = [
  ['Home', '/', (p) => expect(p.getByTestId('home-partner-tile').first()).toBeVisible()],
  [
    'the product list',
    '/products?categories=yeni-gelenler',
    (p) => expect(p.getByTestId('product-card').first()).toBeVisible(),
  ],
  [
    'the filter drawer',
    '/products?categories=yeni-gelenler',
    async (p) => {
      await expect(p.getByTestId('product-card').first()).toBeVisible();
      await p.getByTestId('search-filter').click();
      // Being in the viewport is a stronger demand than being visible: an element placed off
      // screen can still count as visible.
      await expect(p.getByTestId('filter-apply')).toBeInViewport();
    },
  ],
  [
    'the categories',
    '/categories',
    (p) => expect(p.getByTestId('screen-categories')).toBeVisible(),
  ],
  ['the partners', '/partners', (p) => expect(p.getByTestId('partner-tile').first()).toBeVisible()],
  [
    'the notifications',
    '/notification',
    (p) => expect(p.getByTestId('notification-row').first()).toBeVisible(),
  ],
  ['the basket', '/basket', (p) => expect(p.getByTestId('screen-basket')).toBeVisible()],
];

for (const [name, path, ready] of screens) {
  test(`${name} has no serious accessibility finding @wide`, async ({ page }) => {
    await seedStorage(page, { [LOGIN_TOKEN_KEY]: await loginToken(aysel.phone, aysel.password) });
    await page.goto(path);
    // The check judges the page as it stands, so without this wait a half-drawn screen could pass.
    await ready(page);
    expect(await seriousA11yViolations(page)).toEqual([]);
  });
}

/** A text as a pattern that lets its white space differ. */
const loosely = (text: string) =>
  new RegExp(
    text
      .trim()
      .split(/\s+/)
      .map((w) => w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join('\\s*'),
  );

test('a product card is named by its shop, title and price', async ({ page }) => {
  await page.goto('/products?categories=yeni-gelenler');
  const card = page.getByTestId('product-card').first();
  await expect(card).toBeVisible();
  const parts = await Promise.all(
    ['product-card-shop', 'product-card-title', 'product-card-price'].map((id) =>
      card.getByTestId(id).innerText(),
    ),
  );
  // Each part is sought separately and unanchored, so their order in the name is free; "12.5 ₼"
  // would also match "12.5₼".
  for (const part of parts) await expect(card).toHaveAccessibleName(loosely(part));
});
