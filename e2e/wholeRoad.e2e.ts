import { expect, test, type Page } from '@playwright/test';

import { dictionaryFor } from '../App/core/i18n/dictionaries';
import type { OrderDoc } from '../App/core/session/contract';
import { DEMO_CUSTOMERS, DEMO_ORDERING, demoFixtures } from '../server/fixtures';
import { DEMO_CATALOGUE } from '../server/fixtures/catalogue';
import { customerSession, serverBasket, seriousA11yViolations } from './support';

// Kamala is this journey's own: nothing else orders for her, chooses her address or moves her
// orders.
const kamala = DEMO_CUSTOMERS.kamala;
const demo = demoFixtures().collections;
const workAddress = demo.addresses.find((a) => a._id === DEMO_ORDERING.addresses.kamalaWork)!;
const workPlace = (workAddress.address as { text: string }).text;
const charger = demo.products.find((p) => p.slug === DEMO_CATALOGUE.products.singleVariant)!;
const shirt = demo.products.find((p) => p.slug === DEMO_CATALOGUE.products.multiVariant)!;
// A guest has the browser's English; Kamala keeps Azerbaijani on the server.
const en = dictionaryFor('en');
const az = dictionaryFor('az-Latn-AZ');
type Texts = typeof en;
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A text in either language: Kamala's is taken up once Home has been shown. */
const either = (pick: (t: Texts) => string, flags = '') =>
  new RegExp(`^(${escape(pick(en))}|${escape(pick(az))})$`, flags);

test.describe.configure({ mode: 'serial' });
test.setTimeout(120_000);

async function orderOnServer(orderId: string): Promise<OrderDoc | undefined> {
  const session = await customerSession(kamala.phone, kamala.password);
  try {
    await new Promise<void>((resolve) =>
      session.subscribe('admin.get.suborders', orderId, resolve),
    );
    return session.collection<OrderDoc>('orders').findOne({ _id: orderId });
  } finally {
    session.close();
  }
}

/** What asking to pay the order again answers: a payment page, or the refusal's code. */
async function payAgain(orderId: string): Promise<string> {
  const session = await customerSession(kamala.phone, kamala.password);
  try {
    return await new Promise<string>((resolve) =>
      session.call('customer.start.payment', orderId, (e, url) =>
        resolve(e ? String(e.error) : `page ${url}`),
      ),
    );
  } finally {
    session.close();
  }
}

/** The development control moves every package of an order to a state (README). */
async function movePackages(orderId: string, status: 2 | 5): Promise<void> {
  const res = await fetch(`${process.env.E2E_BASE_URL}/dev/packages`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ orderId, status }),
  });
  expect(res.status).toBe(200);
}

/** The products Kamala has reviewed, as the server has them. */
async function reviewedProducts(): Promise<string[]> {
  const session = await customerSession(kamala.phone, kamala.password);
  try {
    const customerId = session.userId()!;
    await new Promise<void>((resolve) =>
      session.subscribe('customer.get.reviews', { customerId }, 20, resolve),
    );
    return session
      .collection<{ _id: string; productId: string }>('reviews')
      .find({})
      .map((r) => r.productId);
  } finally {
    session.close();
  }
}

const toast = (page: Page) => page.getByTestId('toast');
const details = (page: Page) => page.getByTestId('screen-order-details');
const rows = (page: Page) => page.getByTestId('basket-row');
const paymentFrame = (page: Page) => page.frameLocator('[data-testid="payment-frame"]');
const orderIdOf = (page: Page) => new URL(page.url()).searchParams.get('orderId')!;

async function addFromProductPage(page: Page, slug: string, title: string) {
  await page.goto(`/productdetails/${slug}`);
  await expect(page.getByTestId('product-title')).toHaveText(title);
  await page.getByTestId('product-add').click();
  await expect(toast(page)).toHaveText(either((t) => t.warnings.addedToCart));
}

async function toBasket(page: Page, count: number) {
  // The tab bar is not drawn over every screen (the payment page, an order's details).
  await page.goto('/basket');
  await expect(page.getByTestId('screen-basket')).toBeVisible();
  await expect(rows(page)).toHaveCount(count);
}

test('the whole road: from a guest basket to paid, delivered, reviewed and cancelled orders', async ({
  page,
}) => {
  // A guest fills a basket and is sent to sign in by the confirmation.
  await addFromProductPage(page, charger.slug as string, charger.title as string);
  await toBasket(page, 1);
  await page.getByTestId('basket-confirm').click();
  await expect(page.getByTestId('screen-welcome')).toBeVisible();
  await page.getByTestId('welcome-phone').fill(kamala.phone);
  await page.getByTestId('welcome-next').click();
  const password = page.getByLabel(en.password_);
  await password.fill(kamala.password);
  await password.press('Enter');
  await expect(page.getByTestId('screen-home')).toBeVisible();

  // The guest line joined her own two.
  await expect.poll(async () => (await serverBasket(kamala.phone, kamala.password)).length).toBe(3);
  await toBasket(page, 3);
  const basketTotal = await page.getByTestId('basket-total-price').innerText();
  await page.getByTestId('basket-confirm').click();

  // A comment, and the address at work chosen at the last moment.
  await expect(page.getByTestId('confirm-total-price')).toHaveText(basketTotal);
  await page.getByTestId('confirm-comment').fill('Zəng edin, zəhmət olmasa');
  await page.getByTestId('confirm-select-address').click();
  await page.getByTestId('address-choice').filter({ hasText: workPlace }).click();
  await expect(page.getByTestId('address-chooser')).toBeHidden();
  await expect(page.getByTestId('confirm-address')).toContainText(workPlace);
  await page.getByTestId('confirm-order').click();

  // The provider's page in the frame; paying sends the frame back to the store.
  await expect(page.getByTestId('screen-payment')).toBeVisible();
  const firstOrder = orderIdOf(page);
  await expect(paymentFrame(page).getByTestId('payment-amount')).toBeVisible();
  await expect(page.getByTestId('payment-loading')).toHaveCount(0);
  await paymentFrame(page).getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByTestId('screen-order-details')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/orders/${firstOrder}$`));
  expect(await orderOnServer(firstOrder)).toMatchObject({
    paid: true,
    comment: 'Zəng edin, zəhmət olmasa',
    address: { text: workPlace },
  });
  expect(await payAgain(firstOrder)).toBe('order-paid');

  // The shops accept and deliver it; a product of it is reviewed and shows on its page.
  await movePackages(firstOrder, 2);
  await movePackages(firstOrder, 5);
  const review = details(page).getByTestId('order-product-add-review');
  await expect(review.first()).toBeVisible();
  const reviewsBefore = await review.count();
  await review.first().click();
  const box = page.getByTestId('review-box');
  const stars = box.getByRole('slider', { name: either((t) => t.ordersPage.rating) });
  await stars.focus();
  await page.keyboard.press('5');
  await expect(stars).toHaveAttribute('aria-valuenow', '5');
  const comment = 'Vaxtında gəldi, təşəkkürlər';
  await box.getByPlaceholder(either((t) => t.write_comment, 'i')).fill(comment);
  await box.getByRole('button', { name: either((t) => t.send, 'i') }).click();
  await expect(box).toHaveCount(0);
  await expect(review).toHaveCount(reviewsBefore - 1);
  const [reviewed] = await reviewedProducts();
  const reviewedSlug = demo.products.find((p) => p._id === reviewed)!.slug as string;
  await page.goto(`/productdetails/${reviewedSlug}`);
  await expect(page.getByTestId('product-reviews').getByText(comment)).toBeVisible();

  // The ordered lines left the basket on the server's word.
  await toBasket(page, 0);

  // A second order, partly from her balance: back from the payment page leaves it unpaid.
  await addFromProductPage(page, charger.slug as string, charger.title as string);
  await toBasket(page, 1);
  await page.getByTestId('basket-confirm').click();
  const balanceBox = page.getByRole('checkbox', { name: either((t) => t.pay_with_balance) });
  await balanceBox.click();
  await expect(balanceBox).toBeChecked();
  await page.getByTestId('confirm-order').click();
  await expect(paymentFrame(page).getByTestId('payment-amount')).toBeVisible();
  const secondOrder = orderIdOf(page);
  for (const scheme of ['light', 'dark'] as const) {
    if (scheme === 'dark') {
      // The scheme is read as the app loads; the page's address brings the payment back.
      await page.emulateMedia({ colorScheme: scheme });
      await page.reload();
      await expect(paymentFrame(page).getByTestId('payment-amount')).toBeVisible();
    }
    expect(await seriousA11yViolations(page)).toEqual([]);
    for (const [name, size] of [
      ['phone', { width: 390, height: 844 }],
      ['desktop', { width: 1280, height: 900 }],
    ] as const) {
      await page.setViewportSize(size);
      await page.screenshot({ path: `test-results/payment-${name}-${scheme}.png` });
    }
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('button', { name: either((t) => t.accessibility.back) }).click();
  await expect(page.getByTestId('screen-payment')).toHaveCount(0);
  expect(await orderOnServer(secondOrder)).toMatchObject({ paid: false, paidFromBalance: 20 });

  // Accepted by the shop, it is cancelled from its details, and the 20 come back.
  await page.goto('/balance');
  await expect(page.getByTestId('balance-figure')).toHaveText(/^0\.00 ₼/);
  await movePackages(secondOrder, 2);
  await page.goto(`/orders/${secondOrder}`);
  await details(page).getByTestId('order-cancel').click();
  await expect(toast(page)).toHaveText(either((t) => t.warnings.order_reject));
  await page.goto('/balance');
  await expect(page.getByTestId('balance-figure')).toHaveText(/^20\.00 ₼/);

  // A favourite from the product page, its variant into the basket from the tab, then off.
  await page.goto(`/productdetails/${shirt.slug as string}`);
  const heart = page.getByTestId('product-favourite');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await page.goto('/favourites');
  const favourite = page.getByTestId('favourite-row').filter({ hasText: shirt.title as string });
  await expect(favourite).toHaveCount(1);
  await favourite.getByTestId('favourite-row-add').click();
  await expect(toast(page)).toHaveText(either((t) => t.warnings.addedToCart));
  await expect
    .poll(async () =>
      (await serverBasket(kamala.phone, kamala.password)).some((l) => l.productId === shirt._id),
    )
    .toBe(true);
  await favourite.getByTestId('favourite-row-remove').click();
  await expect(favourite).toHaveCount(0);

  // A third order, left on its payment page and paid later from its details.
  await toBasket(page, 1);
  await page.getByTestId('basket-confirm').click();
  await page.getByTestId('confirm-order').click();
  await expect(paymentFrame(page).getByTestId('payment-amount')).toBeVisible();
  const thirdOrder = orderIdOf(page);
  await page.getByRole('button', { name: either((t) => t.accessibility.back) }).click();
  await expect(page.getByTestId('screen-basket')).toBeVisible();
  await movePackages(thirdOrder, 2);
  await page.goto(`/orders/${thirdOrder}`);
  await details(page).getByTestId('order-pay').click();
  await expect(paymentFrame(page).getByTestId('payment-amount')).toBeVisible();
  await paymentFrame(page).getByRole('button', { name: 'Pay' }).click();
  await expect(details(page)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/orders/${thirdOrder}$`));
  expect(await payAgain(thirdOrder)).toBe('order-paid');

  // The hub's support row opens a room with the store's support.
  await page.getByTestId('tab-account').click();
  await expect(page.getByTestId('screen-account')).toBeVisible();
  await page.getByTestId('account-support').click();
  await expect(page.getByTestId('screen-single-message')).toBeVisible();
  await expect(page).toHaveURL(/\/messages\/[^/]+$/);
});
