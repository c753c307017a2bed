import { expect, test, type Page } from '@playwright/test';
import WebSocket from 'ws';

import { az } from '../App/core/i18n/dictionaries/az';
import type { ProductFilter } from '../App/core/session/contract';
import { createSession } from '../App/core/session/session';
import type { SortOrder } from '../App/core/session/types';
import { azUpperCase } from '../App/screens/catalogue/Home/homeLayout';
import type { ProductListRecord } from '../App/components/ProductCard/cardState';
import { PRODUCT_FIELDS } from '../App/screens/catalogue/Search/filterBuilder';
import { serverSocketUrl } from './support';

// A second-level category with more than three pages of products; Home shows it while no top
// category is chosen.
const CATEGORY = 'yeni-gelenler';
const CATEGORY_TITLE = 'Yeni gələnlər';

/** The server's own answer for a filter and sort, on a connection of the test's own. */
async function serverList(filter: ProductFilter, sort: SortOrder, limit: number) {
  const none = async () => null;
  const storage = { getItem: none, setItem: async () => {}, removeItem: async () => {} };
  const silent = { debug() {}, warn() {}, error() {} };
  const session = createSession(serverSocketUrl(), storage, { WebSocket, logger: silent });
  try {
    return await new Promise<ProductListRecord[]>((resolve, reject) =>
      session.apply(
        'customer.products',
        [{}, limit, 0, PRODUCT_FIELDS, sort, filter],
        {},
        (e, r) => (e || !r ? reject(new Error(e?.message ?? 'no answer')) : resolve(r)),
      ),
    );
  } finally {
    session.close();
  }
}

// Home stays below the list with a search bar of its own.
const list = (page: Page) => page.getByTestId('screen-search');
const cards = (page: Page) => list(page).getByTestId('product-card');
const cardTitles = (page: Page) =>
  list(page)
    .getByTestId('product-card-title')
    .evaluateAll((els) => els.map((e) => e.textContent ?? ''));
const shownPrices = (page: Page) =>
  list(page)
    .getByTestId('product-card-price')
    .evaluateAll((els) => els.map((e) => Number((e.textContent ?? '').split('₼').pop())));

test('Home, a subcategory tile, three pages, the lowest price first, a partner in the drawer @wide', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // From the shop window: the subcategory tile opens its product list.
  await page.goto('/');
  await page
    .getByTestId('home-subcategory-tile')
    .filter({ hasText: azUpperCase(CATEGORY_TITLE) })
    .click();
  await expect(list(page)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/products\\?categories=${CATEGORY}$`));
  await expect(list(page).getByTestId('search-bar-input')).toHaveAttribute(
    'placeholder',
    az.seacrh_shops_products,
  );
  await expect(cards(page)).toHaveCount(12);
  const newest = await serverList({ categories: [CATEGORY] }, { createdAt: -1 }, 36);
  expect(await cardTitles(page)).toEqual(newest.slice(0, 12).map((p) => p.title));

  // Scrolling to the end asks for the next pages of 12.
  await list(page).getByTestId('search-grid').hover();
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 4000);
        return cards(page).count();
      },
      { timeout: 20000 },
    )
    .toBeGreaterThanOrEqual(36);
  expect((await cardTitles(page)).slice(0, 36)).toEqual(newest.map((p) => p.title));

  await list(page).getByTestId('search-sort').click();
  await page.getByTestId('sort-entry-most_cheap').click();
  await expect(page.getByTestId('sort-dialog')).toBeHidden();
  const cheapest = await serverList({ categories: [CATEGORY] }, { salePrice: 1 }, 12);
  await expect.poll(() => cardTitles(page)).toEqual(cheapest.map((p) => p.title));
  const prices = await shownPrices(page);
  expect(prices).toEqual([...prices].sort((a, b) => a - b));

  // The drawer: one partner, Filter, then Reset.
  await list(page).getByTestId('search-filter').click();
  await expect(page.getByTestId('filter-drawer')).toBeInViewport();
  await page.getByTestId('filter-partners-header').click();
  const box = page.locator('[data-testid^="filter-partner-"]').nth(1);
  const partnerTitle = (await box.getAttribute('aria-label'))!;
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('filter-apply').click();
  await expect(page.getByTestId('filter-drawer')).not.toBeInViewport();
  await expect
    .poll(async () => {
      const texts = await cards(page).allTextContents();
      return texts.length > 0 && texts.every((t) => t.includes(partnerTitle));
    })
    .toBe(true);

  await list(page).getByTestId('search-filter').click();
  await page.getByTestId('filter-reset').click();
  await expect(page.getByTestId('filter-drawer')).not.toBeInViewport();
  await expect.poll(() => cardTitles(page)).toEqual(cheapest.map((p) => p.title));
  expect(errors).toEqual([]);
});

test('the search bar: a text finds titles; a category title in capitals opens that category', async ({
  page,
}) => {
  await page.goto(`/products?categories=${CATEGORY}`);
  await expect(cards(page)).toHaveCount(12);
  const input = list(page).getByTestId('search-bar-input');

  await input.fill('  gödəkçə ');
  await list(page).getByTestId('search-bar-submit').click();
  await expect(input).toHaveValue('');
  await expect(page).toHaveURL(/\/products\?title=g%C3%B6d%C9%99k%C3%A7%C9%99$/);
  const found = await serverList({ title: 'gödəkçə' }, { createdAt: -1 }, 12);
  expect(found.length).toBeGreaterThan(0);
  await expect.poll(() => cardTitles(page)).toEqual(found.map((p) => p.title));
  for (const title of await cardTitles(page)) expect(title).toMatch(/gödəkçə/i);

  // Typed in capitals with the dotted İ, and sent from the keyboard.
  await input.fill('İDMAN VƏ İSTİRAHƏT');
  await input.press('Enter');
  await expect(page).toHaveURL(/\/products\?categories=idman-ve-istirahet$/);
  const sport = await serverList({ categories: ['idman-ve-istirahet'] }, { createdAt: -1 }, 12);
  await expect.poll(() => cardTitles(page)).toEqual(sport.map((p) => p.title));

  // A text longer than the server takes stops at its limit, so the search is one it answers.
  const long = 'gödəkçə '.repeat(40);
  await input.fill(long);
  await expect(input).toHaveValue(long.slice(0, 200));
  await input.press('Enter');
  await expect
    .poll(() => new URL(page.url()).searchParams.get('title'))
    .toBe(long.slice(0, 200).trim());
  await expect(list(page).getByTestId('search-empty')).toBeVisible();

  // The searches changed this list's parameters in place: back leaves the list.
  await list(page).getByTestId('search-back').click();
  await expect(page.getByTestId('screen-home')).toBeVisible();
});

test('in the browser a wheel turned up at the top of the list refreshes it from the first page', async ({
  page,
}) => {
  // The list's asks for its first page, as the browser sends them.
  let firstPageAsks = 0;
  page.on('websocket', (ws) =>
    ws.on('framesent', (frame) => {
      const m = JSON.parse(String(frame.payload)) as {
        msg?: string;
        method?: string;
        params?: unknown[];
      };
      if (m.msg === 'method' && m.method === 'customer.products' && m.params?.[2] === 0) {
        firstPageAsks += 1;
      }
    }),
  );
  await page.goto(`/products?categories=${CATEGORY}`);
  await expect(cards(page)).toHaveCount(12);
  const opening = firstPageAsks;
  expect(opening).toBeGreaterThan(0);
  await list(page).getByTestId('search-grid').hover();
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 3000);
      return cards(page).count();
    })
    .toBeGreaterThanOrEqual(24);
  // Back to the top, then further upwards: the list asks for its first page again. (Cards far
  // from view are not drawn, so their count alone cannot tell a refresh.)
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, -3000);
      return firstPageAsks;
    })
    .toBeGreaterThan(opening);
  // What is drawn is the first page again, from its start (the list draws its rows in steps).
  const firstPage = (await serverList({ categories: [CATEGORY] }, { createdAt: -1 }, 12)).map(
    (p) => p.title,
  );
  await expect
    .poll(async () => {
      const shown = await cardTitles(page);
      return shown.length > 0 && shown.length <= 12 && shown.every((t, i) => t === firstPage[i]);
    })
    .toBe(true);
});

test('by keyboard the closed filter drawer takes no Tab stop; opened, its controls do', async ({
  page,
}) => {
  await page.goto(`/products?categories=${CATEGORY}`);
  await expect(cards(page)).toHaveCount(12);
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
  await page.keyboard.press('Tab');
  expect(await focused()).toBe('search-back');

  await list(page).getByTestId('search-filter').click();
  await expect(page.getByTestId('filter-apply')).toBeVisible();
  await page.getByTestId('filter-apply').focus();
  expect(await focused()).toBe('filter-apply');
  await page.keyboard.press('Tab');
  expect(await focused()).toBe('filter-reset');
});
