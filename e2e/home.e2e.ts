/*
 * Walks through Home as a guest: its blocks, the category filter over the subcategory grid, the
 * banner list that grows on scrolling, the way to the partners and the keyboard. The expected grid
 * is built from the category fixtures in their own order and upper-cased with the app's function,
 * so whole lists of labels are compared, order included. No test here signs in or relies on what
 * another one did.
 */
import { expect, test, type Page } from '@playwright/test';

import { azUpperCase, startOffsetFor } from '../App/screens/catalogue/Home/homeLayout';
import { DEMO_CATALOGUE } from '../server/fixtures/catalogue';
import { buildCategories } from '../server/fixtures/catalogue/categories';

const tree = buildCategories().categories;
const bySlug = (slug: string) => tree.find((c) => c.slug === slug)!;
/**
 * Plain toUpperCase turns i into I, where Azerbaijani writes İ, so the labels go through the app's
 * own function.
 */
const title = (c: (typeof tree)[number]) =>
  azUpperCase((c.i18n as Record<string, { title: string }>).az.title);
const tileTitles = (cats: typeof tree) => cats.map(title);

/**
 * Takes a snapshot without waiting, so callers wrap it in expect.poll, which repeats it until the
 * grid matches. A tile with no label becomes an empty string and shows up as a difference.
 */
async function subcategoryLabels(page: Page): Promise<string[]> {
  return page
    .getByTestId('home-subcategory-tile')
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label') ?? ''));
}

test('a guest sees the shop window and picks a category, then a subcategory @wide', async ({
  page,
}) => {
  const errors: string[] = [];
  // Attached before the first navigation, so that errors thrown while the page loads are collected
  // for the check at the end.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByTestId('screen-home')).toBeVisible();

  // Every block with the demo data.
  for (const top of tree.filter((c) => c.depth === 1)) {
    await expect(page.getByTestId(`home-category-${top.slug}`)).toBeAttached();
  }
  await expect(page.getByTestId('home-ads-carousel')).toBeVisible();
  await expect(page.getByTestId('home-ads-carousel').getByTestId('home-ad').first()).toBeVisible();
  await expect(page.getByTestId('home-partner-tile')).toHaveCount(8);
  await expect(page.getByTestId('home-all-partners')).toBeVisible();
  // Until a top category is chosen, the grid shows the second-level categories without a parent.
  // The loose comparison accepts both null and undefined.
  const parentless = tree.filter((c) => c.depth === 2 && c.parentCategory == null);
  await expect.poll(() => subcategoryLabels(page)).toEqual(tileTitles(parentless));
  // The number of top banners depends on the window's width, so it is computed from the actual
  // viewport and the test can run at more than one width.
  const start = startOffsetFor(page.viewportSize()!.width);
  await expect(page.getByTestId('home-top-banner')).toHaveCount(start);
  await expect(page.getByTestId('home-centre-ads').getByTestId('home-ad').first()).toBeAttached();
  await expect(page.getByTestId('home-bottom-banner')).toHaveCount(6);

  // A top category narrows the grid to its children and is marked as chosen.
  const top = bySlug(DEMO_CATALOGUE.topCategory);
  const entry = page.getByTestId(`home-category-${top.slug}`);
  await entry.click();
  await expect(entry).toHaveAttribute('aria-pressed', 'true');
  const children = tree.filter((c) => c.parentCategory === top._id);
  await expect.poll(() => subcategoryLabels(page)).toEqual(tileTitles(children));

  // A subcategory tile opens the product list of that category.
  const sub = bySlug(DEMO_CATALOGUE.subCategory);
  // Without exact, a longer name containing this one would match as well, and a click on two
  // matches fails.
  await page.getByRole('button', { name: title(sub), exact: true }).click();
  await expect(page.getByTestId('screen-search')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/products\\?categories=${sub.slug}$`));
  expect(errors).toEqual([]);
});

test('the bottom banner list grows each time the page is scrolled to its end', async ({ page }) => {
  await page.goto('/');
  const banners = page.getByTestId('home-bottom-banner');
  await expect(banners).toHaveCount(6);
  await page.getByTestId('home-scroll').hover();
  // The wheel scrolls what lies under the pointer, hence the hover before it. A distance beyond
  // the content just stops at the end.
  await page.mouse.wheel(0, 20000);
  // Each scroll adds six, from 6 to 12 to 18. The second one has to wait for the first batch, or
  // both could hit the same end and load only once.
  await expect(banners).toHaveCount(12);
  await page.mouse.wheel(0, 20000);
  await expect(banners).toHaveCount(18);
});

test('the all-partners link opens the partners list', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('home-all-partners').click();
  await expect(page.getByTestId('screen-partners')).toBeVisible();
  await expect(page).toHaveURL(/\/partners$/);
});

test('by keyboard: Enter and Space press a control, and every pressable control on Home answers them', async ({
  page,
}) => {
  await page.goto('/');
  const all = page.getByTestId('home-all-partners');
  await expect(all).toBeVisible();
  for (const key of ['Enter', ' ']) {
    await all.focus();
    await page.keyboard.press(key);
    await expect(page.getByTestId('screen-partners')).toBeVisible();
    await page.goBack();
    await expect(all).toBeVisible();
  }
  // The tab bar's tabs are links with an address: the browser follows them on Enter.
  await page.getByTestId('tab-basket').focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/basket$/);
  await page.getByTestId('tab-home').focus();
  await page.keyboard.press('Enter');
  await expect(all).toBeVisible();
  // A link role without an address takes neither key in the browser build.
  const roles = await page
    .locator('[tabindex="0"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('role') ?? e.tagName.toLowerCase()));
  // An empty page would pass the next check, since filtering an empty list gives an empty list.
  // This floor rules that out.
  expect(roles.length).toBeGreaterThan(10);
  // An element without a role is listed by its tag name, so a bare focusable div would appear here
  // as "div".
  expect(roles.filter((r) => r !== 'button' && r !== 'tab')).toEqual([]);
});
