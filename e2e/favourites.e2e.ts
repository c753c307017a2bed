import { expect, test, type Page } from '@playwright/test';

import { az } from '../App/core/i18n/dictionaries/az';
import { DEMO_CUSTOMERS, demoFixtures } from '../server/fixtures';
import { LOGIN_TOKEN_KEY, loginToken, seedStorage } from './support';

const aysel = DEMO_CUSTOMERS.aysel;
const demo = demoFixtures().collections;
// The last of Aysel's favourites: no other journey touches it.
const favourite = demo.favourites[demo.favourites.length - 1];
const product = demo.products.find((p) => p._id === favourite.productId)!;
const title = product.title as string;

const list = (page: Page) => page.getByTestId('screen-search');

/** The heart on the card of the favourite product. */
async function heart(page: Page) {
  const cards = list(page).getByTestId('product-card');
  await expect(cards.first()).toBeVisible();
  const titles = await list(page)
    .getByTestId('product-card-title')
    .evaluateAll((els) => els.map((e) => e.textContent));
  const index = titles.indexOf(title);
  expect(index).toBeGreaterThanOrEqual(0);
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
    const text = box.firstElementChild as HTMLElement;
    return text.scrollWidth > text.clientWidth || text.scrollHeight > text.clientHeight;
  });
  expect(cut).toBe(false);
  expect(await (await heart(page)).getAttribute('aria-pressed')).toBe('false');
});
