/*
 * Checks in a browser that several pages stay inside a centred content column at phone and desktop
 * sizes, and that Space and Enter work their controls. The expected widths come from the theme's
 * own contentWidthFor and sheetWidthFor, so the laid-out page is held against the app's formula. A
 * loop builds the same three layout tests for every window; they measure elements through box and
 * hand groups of them to expectInColumn. The keyboard test at the end stands outside that loop and
 * so keeps the viewport of the Playwright project.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { contentWidthFor, sheetWidthFor } from '../App/core/theme/contentWidth';
import { DEMO_CUSTOMERS } from '../server/fixtures/customers';
import { LOGIN_TOKEN_KEY, loginToken, seedStorage, seriousA11yViolations } from './support';

// A category with more than a page of products, so that the grid has full rows.
const CATEGORY = 'yeni-gelenler';

/**
 * Waits until the element shows before measuring, since boundingBox does not wait for visibility.
 * The null check covers an element that vanishes between the two calls and also narrows the type
 * for callers.
 */
async function box(locator: Locator) {
  await expect(locator).toBeVisible();
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** Every box lies within the centred content column of the window. */
async function expectInColumn(page: Page, locators: Locator[]) {
  const window = page.viewportSize()!.width;
  // Half of what the column leaves over is the margin on either side; where the column fills the
  // window it is 0, and the check becomes "not cut off at the edges".
  const left = (window - contentWidthFor(window)) / 2;
  for (const locator of locators) {
    const b = await box(locator);
    // The half pixel of slack on both sides absorbs fractional positions from centring and
    // rounding.
    expect(b.x).toBeGreaterThanOrEqual(left - 0.5);
    expect(b.x + b.width).toBeLessThanOrEqual(window - left + 0.5);
  }
}

/**
 * The literal types from "as const" are needed: colorScheme as a plain string would not fit
 * test.use.
 */
const windows = [
  { name: 'phone', width: 390, height: 844, colorScheme: 'light' },
  { name: 'wide light', width: 1280, height: 800, colorScheme: 'light' },
  { name: 'wide dark', width: 1280, height: 800, colorScheme: 'dark' },
] as const;

for (const w of windows) {
  test.describe(`at ${w.width} wide, ${w.colorScheme}`, () => {
    test.use({
      viewport: { width: w.width, height: w.height },
      colorScheme: w.colorScheme,
      hasTouch: false,
    });
    const column = contentWidthFor(w.width);

    test(`${w.name}: Home keeps to the column and the carousel to its proportion`, async ({
      page,
    }) => {
      await page.goto('/');
      const carousel = await box(page.getByTestId('home-ads-carousel'));
      // The column less 20 points each side, centred, 2.3 times as wide as high.
      expect(carousel.width).toBeCloseTo(column - 40, 0);
      // With 0 digits toBeCloseTo allows a difference below 0.5; with 1 digit, as for the
      // proportion below, it is below 0.05.
      expect(carousel.x + carousel.width / 2).toBeCloseTo(w.width / 2, 0);
      expect(carousel.width / carousel.height).toBeCloseTo(2.3, 1);
      if (w.width > column) expect(carousel.height).toBeLessThan(w.height / 2);
      await expectInColumn(page, [
        page.getByTestId('search-bar'),
        page.getByTestId('notification-bell'),
        page.getByTestId('home-subcategory-tile').last(),
        page.getByTestId('home-top-banner').last(),
      ]);
      expect(await seriousA11yViolations(page)).toEqual([]);
    });

    test(`${w.name}: the product list keeps to the column; the drawer has a sheet's width`, async ({
      page,
    }) => {
      await page.goto(`/products?categories=${CATEGORY}`);
      const list = page.getByTestId('screen-search');
      const cards = list.getByTestId('product-card');
      // Waiting for the full dozen also makes sure the grid has loaded before anything is
      // measured.
      await expect(cards).toHaveCount(12);
      // 1280 gives 3 columns and 390 gives 2, so nth(columns - 1) is the last card of the first
      // row. If the grid's own break moves, this one and the one for the partner tiles must
      // follow.
      const columns = w.width >= 700 ? 3 : 2;
      const first = await box(cards.first());
      const rowEnd = await box(cards.nth(columns - 1));
      // A full row, centred in the window, and the picture fills a square box.
      expect(rowEnd.y).toBeCloseTo(first.y, 0);
      // The middle between the row's left and right edges must be the window's middle: 640 at 1280
      // wide, 195 at 390.
      expect((first.x + rowEnd.x + rowEnd.width) / 2).toBeCloseTo(w.width / 2, 0);
      const picture = await box(cards.first().locator('img').first());
      expect(picture.height).toBeCloseTo(picture.width, 0);
      await expectInColumn(page, [
        list.getByTestId('search-back'),
        list.getByTestId('search-sort'),
        list.getByTestId('search-filter'),
        cards.first(),
        cards.nth(columns - 1),
      ]);
      expect(await seriousA11yViolations(page)).toEqual([]);

      await list.getByTestId('search-filter').click();
      await expect(page.getByTestId('filter-apply')).toBeVisible();
      const drawer = page.getByTestId('filter-drawer');
      // The drawer's left edge is polled until it rests at 0, so the width below is not read while
      // it is still moving in.
      await expect.poll(async () => (await box(drawer)).x).toBeCloseTo(0, 0);
      const sheet = await box(drawer);
      expect(sheet.width).toBeCloseTo(sheetWidthFor(w.width), 0);
      // At 390 wide the other branch expects 290, the window less the strip.
      if (w.width > column) {
        expect(sheet.width).toBeGreaterThanOrEqual(360);
        expect(sheet.width).toBeLessThanOrEqual(420);
      } else {
        // A phone keeps the strip of 100 points that closes the drawer.
        expect(sheet.width).toBeCloseTo(w.width - 100, 0);
      }
    });

    test(`${w.name}: Categories, Partners and Notifications keep to the column`, async ({
      page,
    }) => {
      // The login token is stored before the first page opens, because the notifications further
      // down need a signed-in customer.
      await seedStorage(page, {
        [LOGIN_TOKEN_KEY]: await loginToken(
          DEMO_CUSTOMERS.aysel.phone,
          DEMO_CUSTOMERS.aysel.password,
        ),
      });
      await page.goto('/categories');
      const categories = page.getByTestId('screen-categories');
      await expect(categories).toHaveAttribute('aria-busy', 'false');
      const section = categories.locator('[data-testid^="categories-section-open-"]').first();
      await expectInColumn(page, [
        categories.getByTestId('categories-search'),
        categories.getByRole('tab').first(),
        section,
      ]);
      // This prefix also matches the "open" test ids used above; first() takes whichever comes
      // first in the document. Its left edge must sit on the column's edge, not merely inside it.
      const row = await box(categories.locator('[data-testid^="categories-section-"]').first());
      expect(row.x).toBeCloseTo((w.width - column) / 2, 0);

      await page.goto('/partners');
      const tiles = page.getByTestId('partner-tile');
      await expectInColumn(page, [page.getByTestId('partners-search'), tiles.first()]);
      const columns = w.width >= 700 ? 3 : 2;
      await expectInColumn(page, [tiles.nth(columns - 1)]);

      await page.goto('/notifications');
      const rows = page.getByTestId('notification-row');
      await expectInColumn(page, [
        page.getByTestId('top-bar-back'),
        page.getByTestId('notifications-delete-all'),
        rows.first(),
      ]);
      // The confirmation takes 70 % of the column, and Cancel keeps every notification.
      await page.getByTestId('notifications-delete-all').click();
      const dialog = await box(page.getByTestId('confirm-dialog'));
      expect(dialog.width).toBeCloseTo(0.7 * column, 0);
      await page.getByTestId('confirm-dialog-cancel').click();
      // Waits for the dialog to leave the document, so that the row checked next is seen without
      // it.
      await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
      await expect(rows.first()).toBeVisible();
      // The tab bar's tabs stand over the column too.
      await expectInColumn(page, [page.getByTestId('tab-home'), page.getByTestId('tab-account')]);
    });
  });
}

test('Space presses every tab, check box and radio button, as Enter does', async ({ page }) => {
  await page.goto('/categories');
  const categories = page.getByTestId('screen-categories');
  await expect(categories).toHaveAttribute('aria-busy', 'false');
  const tabs = categories.getByRole('tab');
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  // Each press goes to a tab that is not selected yet (0 to 1, to 2, back to 0), so the selection
  // can only change through the key. The last step leaves tab 0 selected, which the held-key check
  // below relies on.
  for (const [key, index] of [
    [' ', 1],
    ['Enter', 2],
    [' ', 0],
  ] as const) {
    await tabs.nth(index).focus();
    await page.keyboard.press(key);
    await expect(tabs.nth(index)).toHaveAttribute('aria-selected', 'true');
  }
  // Held down, Space presses once: the page neither scrolls nor repeats.
  await tabs.nth(1).focus();
  // The second down without an up counts as a key repeat. The tab must stay unselected through
  // both and change on release.
  await page.keyboard.down(' ');
  await page.keyboard.down(' ');
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'false');
  await page.keyboard.up(' ');
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');

  // The tab bar's tabs are links: Space opens them as Enter does.
  await page.getByTestId('tab-basket').focus();
  await page.keyboard.press(' ');
  await expect(page).toHaveURL(/\/basket$/);
  await page.getByTestId('tab-search').focus();
  await page.keyboard.press(' ');
  // Locators look the element up afresh at each use, so the one made before leaving the page still
  // works here.
  await expect(categories).toBeVisible();

  await page.goto(`/products?categories=${CATEGORY}`);
  const list = page.getByTestId('screen-search');
  await expect(list.getByTestId('product-card')).toHaveCount(12);
  await list.getByTestId('search-sort').focus();
  await page.keyboard.press(' ');
  const cheapest = page.getByTestId('sort-entry-most_cheap');
  // Unchecked at first, so that the check after reopening proves that Space chose it. Choosing
  // closes the dialog, hence the second opening.
  await expect(cheapest).toHaveAttribute('aria-checked', 'false');
  await cheapest.focus();
  await page.keyboard.press(' ');
  await expect(page.getByTestId('sort-dialog')).toHaveCount(0);
  await list.getByTestId('search-sort').focus();
  await page.keyboard.press('Enter');
  await expect(cheapest).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('sort-entry-newest').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('sort-dialog')).toHaveCount(0);

  await list.getByTestId('search-filter').focus();
  await page.keyboard.press(' ');
  const header = page.getByTestId('filter-partners-header');
  await header.focus();
  await page.keyboard.press(' ');
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  // The trailing hyphen keeps the prefix from matching filter-partners-header. The name hides the
  // box helper throughout this test.
  const box = page.locator('[data-testid^="filter-partner-"]').first();
  for (const [key, checked] of [
    [' ', 'true'],
    ['Enter', 'false'],
    [' ', 'true'],
  ] as const) {
    await box.focus();
    await page.keyboard.press(key);
    await expect(box).toHaveAttribute('aria-checked', checked);
  }
});
