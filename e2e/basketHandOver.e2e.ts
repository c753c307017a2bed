/*
 * Resumes Rashad's login from a stored token while the device still holds two guest lines. One
 * names a real variant and must reach his server basket; the other names a made-up one and must be
 * dropped with a toast. The server is read only after the guest basket is seen empty, because the
 * lines move after Home is already on screen.
 */
import { expect, test } from '@playwright/test';

import { az } from '../App/core/i18n/dictionaries/az';
import { en } from '../App/core/i18n/dictionaries/en';
import { demoFixtures } from '../server/fixtures';
import { DEMO_CUSTOMERS } from '../server/fixtures/customers';
import { LOGIN_TOKEN_KEY, loginToken, seedStorage, serverBasket } from './support';

const rashad = DEMO_CUSTOMERS.rashad;
const catalogue = demoFixtures().collections;
// A variant of a product on sale as it stands: switched on, approved, in stock.
const variant = catalogue.productVariants.find((v) => {
  const product = catalogue.products.find((p) => p._id === v.productId);
  // A count of at least 3 covers the 2 sent below, and `product?.status` also passes over a
  // variant whose product is not found.
  return (
    v.status !== false &&
    (v.count as number) >= 3 &&
    product?.status === true &&
    product.approved !== false
  );
})!;
const product = catalogue.products.find((p) => p._id === variant.productId)!;

test('lines left on the device go to the customer after a resumed login; a refused one is dropped with one word', async ({
  page,
}) => {
  const token = await loginToken(rashad.phone, rashad.password);
  const lines = [
    {
      _id: 'left-on-device-1',
      productVariantId: variant._id,
      productId: product._id,
      partnerId: product.partner,
      variantColor: variant.color ?? null,
      variantSize: variant.size ?? null,
      count: 2,
      selected: true,
    },
    {
      _id: 'left-on-device-2',
      productVariantId: 'a-variant-since-deleted',
      productId: product._id,
      partnerId: product.partner,
      variantColor: null,
      variantSize: null,
      count: 1,
      selected: true,
    },
  ];
  // Token and basket go in together, so the first load finds a login to resume and lines to hand
  // over.
  await seedStorage(page, { [LOGIN_TOKEN_KEY]: token, basket: JSON.stringify(lines) });
  await page.goto('/');
  await expect(page.getByTestId('screen-home')).toBeVisible();

  // Whichever language the toast catches: the device's at first, the customer's once Home shows.
  const notMoved = [en.warnings.basketLinesNotMoved, az.warnings.basketLinesNotMoved];
  await expect(page.getByTestId('toast')).toHaveText(new RegExp(`^(${notMoved.join('|')})$`));
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('basket')), {
      message: 'the emptied guest basket',
    })
    .toBe('[]');

  const basket = await serverBasket(rashad.phone, rashad.password);
  const moved = basket.find((l) => l.productVariantId === variant._id);
  // Nothing empties his basket beforehand, so a count already there may add to the 2 sent.
  expect(moved?.count).toBeGreaterThanOrEqual(2);
  expect(basket.some((l) => l.productVariantId === 'a-variant-since-deleted')).toBe(false);
});
