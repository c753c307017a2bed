/*
 * Drives the favourites feature in a real browser: the heart on product cards and on the product
 * page, and the tab that lists what was marked. The signed-in tests put a login token into storage
 * before the first navigation, so the page opens as that customer, and they confirm a change by
 * loading a page again or by asking the server for the basket. Titles and ids to expect come from
 * the demo fixtures. A test that changes a favourite changes it back before it ends, because the
 * run shares one server.
 */
import { expect, test, type Page } from '@playwright/test';

import { az } from '../App/core/i18n/dictionaries/az';
import { en } from '../App/core/i18n/dictionaries/en';
import { DEMO_CUSTOMERS, demoFixtures } from '../server/fixtures';
import {
  LOGIN_TOKEN_KEY,
  loginToken,
  seedStorage,
  serverBasket,
  seriousA11yViolations,
} from './support';

const aysel = DEMO_CUSTOMERS.aysel;
const demo = demoFixtures().collections;
// The last of Aysel's favourites: no other journey touches it.
const favourite = demo.favourites[demo.favourites.length - 1];
/**
 * The favourite must point at a product in the fixtures. If it did not, reading the title just
 * below would throw while the file loads, before any test starts.
 */
const product = demo.products.find((p) => p._id === favourite.productId)!;
const title = product.title as string;

const list = (page: Page) => page.getByTestId('screen-search');

/** The heart on the card of the favourite product. */
async function heart(page: Page) {
  const cards = list(page).getByTestId('product-card');
  // evaluateAll reads whatever is in the page at that moment and does not wait. Without a visible
  // card first, the titles could come back as an empty list and the index as -1.
  await expect(cards.first()).toBeVisible();
  const titles = await list(page)
    .getByTestId('product-card-title')
    .evaluateAll((els) => els.map((e) => e.textContent));
  // The search may return several cards, so the heart is found by position: a title at index 2
  // takes the third toggle. This holds only while each card draws one title and one toggle, in the
  // same order.
  const index = titles.indexOf(title);
  expect(index).toBeGreaterThanOrEqual(0);
  // The locator keeps a position, not an element, so the tests call this again after each reload
  // instead of trusting an old index.
  return list(page).getByTestId('favourite-toggle').nth(index);
}

test("a customer's favourite shows filled on a list straight away, after a reload too, and comes off", async ({
  page,
}) => {
  await seedStorage(page, { [LOGIN_TOKEN_KEY]: await loginToken(aysel.phone, aysel.password) });
  await page.goto(`/products?title=${encodeURIComponent(title)}`);
  await expect(await heart(page)).toHaveAttribute('aria-pressed', 'true');

  await page.reload();
  const filled = await heart(page);
  await expect(filled).toHaveAttribute('aria-pressed', 'true');

  await filled.click();
  await expect(filled).toHaveAttribute('aria-pressed', 'false');
  // Gone on the server too: a reload draws it empty.
  await page.reload();
  const empty = await heart(page);
  await expect(empty).toHaveAttribute('aria-pressed', 'false');

  // And back, so that the demo data stays as it was.
  await empty.click();
  await expect(empty).toHaveAttribute('aria-pressed', 'true');
  await page.reload();
  await expect(await heart(page)).toHaveAttribute('aria-pressed', 'true');
});

test('a guest pressing a heart reads the whole notice to sign in, at phone width', async ({
  page,
}) => {
  await page.goto(`/products?title=${encodeURIComponent(title)}`);
  await (await heart(page)).click();
  const toast = page.getByTestId('toast');
  await expect(toast).toHaveText(az.login_add_fav);
  // Wrapped, not cut: the text fits its box whichever way it is measured.
  const cut = await toast.evaluate((box) => {
    // Text that is cut keeps its full size in the scroll values while the client values stop at
    // the visible box: a scrollWidth of 420 over a clientWidth of 358 counts as cut.
    const text = box.firstElementChild as HTMLElement;
    return text.scrollWidth > text.clientWidth || text.scrollHeight > text.clientHeight;
  });
  expect(cut).toBe(false);
  // getAttribute reads once without retrying. The toast is already up by now, so the press has
  // been handled and the heart must still be empty.
  expect(await (await heart(page)).getAttribute('aria-pressed')).toBe('false');
});

// Farid keeps no favourites and no journey reads his basket: the tab's journey is his.
const farid = DEMO_CUSTOMERS.farid;
const shirt = demo.products.find((p) => p.slug === 'koynek-atlas-pambiq')!;
const favRows = (page: Page) => page.getByTestId('favourite-row');
// The tab speaks the browser's language until the customer's own has come.
const either = <G extends 'warnings'>(group: G, key: keyof (typeof en)[G]) =>
  new RegExp(`^(${az[group][key]}|${en[group][key]})$`);

test('a favourite marked on the product page is on the tab, goes into the basket and comes off', async ({
  page,
}) => {
  await seedStorage(page, { [LOGIN_TOKEN_KEY]: await loginToken(farid.phone, farid.password) });
  await page.goto('/productdetails/koynek-atlas-pambiq');
  const heartOnPage = page.getByTestId('product-favourite');
  // Pressing toggles the heart, so it has to start empty: on a filled one the same click would
  // take the favourite away.
  await expect(heartOnPage).toHaveAttribute('aria-pressed', 'false');
  await heartOnPage.click();
  await expect(heartOnPage).toHaveAttribute('aria-pressed', 'true');

  await page.goto('/favourites');
  const row = favRows(page).filter({ hasText: shirt.title as string });
  await expect(row).toHaveCount(1);

  // The second size, chosen from its list by keyboard.
  const size = row.getByTestId('favourite-row-size');
  await size.focus();
  await page.keyboard.press('Enter');
  await expect(size).toHaveAttribute('aria-expanded', 'true');
  const secondSize = row.getByTestId('favourite-row-size-option').nth(1);
  // The label is read while the list is open. It is needed twice later: for the text of the closed
  // control and for finding the option's id.
  const sizeTitle = await secondSize.innerText();
  await secondSize.focus();
  await page.keyboard.press(' ');
  await expect(size).toHaveAttribute('aria-expanded', 'false');
  await expect(size).toHaveText(sizeTitle);

  await row.getByTestId('favourite-row-add').click();
  await expect(page.getByTestId('toast')).toHaveText(either('warnings', 'addedToCart'));
  // A basket line holds the id of the size, so the label is turned back into an id through the
  // Azerbaijani titles. The lookup works only if the row shows its sizes in that language.
  const sizeId = demo.options.find(
    (o) =>
      o.type === 'size' && (o.i18n as Record<string, { title: string }>)?.az?.title === sizeTitle,
  )?._id;
  // Asked for after the toast, as this check is not retried. Other products in the basket are
  // filtered out, and for the shirt exactly one line with count 1 may remain: a second line or a
  // count of 2 fails.
  const lines = await serverBasket(farid.phone, farid.password);
  expect(lines.filter((l) => l.productId === shirt._id)).toEqual([
    expect.objectContaining({ count: 1, variantSize: sizeId }),
  ]);

  await row.getByTestId('favourite-row-remove').click();
  await expect(row).toHaveCount(0);
  await expect(page.getByTestId('favourites-empty')).toHaveText(
    new RegExp(`^(${[az.no_product_fav, en.no_product_fav].join('|')})$`),
  );
  // Opening the product page afresh shows that the removal on the tab reached the server too.
  await page.goto('/productdetails/koynek-atlas-pambiq');
  await expect(page.getByTestId('product-favourite')).toHaveAttribute('aria-pressed', 'false');
});

test('a guest on the tab is asked to sign in and the button opens the sign-in page', async ({
  page,
}) => {
  // A guest's browser speaks English here.
  await page.goto('/favourites');
  await expect(page.getByText(en.favouritesPage.signInText)).toBeVisible();
  expect(await seriousA11yViolations(page)).toEqual([]);
  await page.getByTestId('favourites-sign-in').click();
  await expect(page.getByTestId('screen-welcome')).toBeVisible();
});

for (const scheme of ['light', 'dark'] as const) {
  for (const width of [390, 1280]) {
    test(`the tab has no serious finding and keeps its column, ${scheme} at ${width}`, async ({
      page,
    }) => {
      // Size and colour scheme are set before the page opens, so its first drawing already uses
      // them.
      await page.setViewportSize({ width, height: 900 });
      await page.emulateMedia({ colorScheme: scheme });
      await seedStorage(page, { [LOGIN_TOKEN_KEY]: await loginToken(aysel.phone, aysel.password) });
      await page.goto('/favourites');
      await expect(favRows(page).first()).toBeVisible();
      // Comes after the first row is visible, because a count of zero also holds on a page that
      // has drawn nothing yet.
      await expect(page.getByTestId('favourite-row-loading')).toHaveCount(0);
      // The size list open, so that its texts are checked too.
      await favRows(page).getByTestId('favourite-row-size').first().click();
      expect(await seriousA11yViolations(page)).toEqual([]);
      const box = await favRows(page).first().boundingBox();
      // At 390 the window itself keeps a row below 720. The limit matters at 1280, where a row
      // must not stretch across the whole width.
      expect(box!.width).toBeLessThanOrEqual(720);
      await page.screenshot({ path: `test-results/favourites-${scheme}-${width}.png` });
    });
  }
}
