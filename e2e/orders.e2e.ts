/*
 * Follows customers through their orders: the paid and unpaid tabs, an order's page and its
 * actions, the review box, cancelling with the money returned, and the look of these views in two
 * sizes and two colour schemes. Tests sign in by a stored token and open orders by ids from the
 * fixtures. A later page.goto stays signed in and loads the page anew, which is how a change is
 * shown to have reached the server. Sevda's two tests use up the state they start from, so neither
 * can pass twice against the same server.
 */
import { expect, test, type Page } from '@playwright/test';

import { en } from '../App/core/i18n/dictionaries/en';
import { demoFixtures } from '../server/fixtures';
import { DEMO_CUSTOMERS } from '../server/fixtures/customers';
import { DEMO_ORDERING } from '../server/fixtures/orders';
import {
  hiddenTabStops,
  LOGIN_TOKEN_KEY,
  loginToken,
  seedStorage,
  seriousA11yViolations,
} from './support';

// A deep link opened first keeps the browser's language, English. Aysel's and Leyla's orders
// are only looked at here; Sevda's are changed (cancelled, reviewed) and used by no other journey.
const { aysel, leyla, sevda } = DEMO_CUSTOMERS;
const { orders: ids } = DEMO_ORDERING;

async function signedIn(page: Page, who: { phone: string; password: string }, path: string) {
  await seedStorage(page, { [LOGIN_TOKEN_KEY]: await loginToken(who.phone, who.password) });
  await page.goto(path);
}

const details = (page: Page) => page.getByTestId('screen-order-details');

test('Aysel: the paid and unpaid tabs, and what each order offers', async ({ page }) => {
  await signedIn(page, aysel, '/orders');
  const list = page.getByTestId('screen-orders');
  await expect(list.getByText(`${en.orders} 2`)).toBeVisible();
  // Name matching is by substring and ignores case unless exact is set, so the label for paid
  // could also match the tab for unpaid.
  const paidTab = list.getByRole('tab', { name: en.paid_order, exact: true });
  const unpaidTab = list.getByRole('tab', { name: en.unpaid_order, exact: true });
  await expect(paidTab).toHaveAttribute('aria-selected', 'true');
  await expect(list.getByTestId('order-card')).toHaveCount(2);
  await unpaidTab.focus();
  await page.keyboard.press('Enter');
  // Both tabs hold two cards, so the count cannot tell them apart. The selected state is what
  // shows that Enter switched the tab.
  await expect(unpaidTab).toHaveAttribute('aria-selected', 'true');
  await expect(list.getByTestId('order-card')).toHaveCount(2);
  await expect(list.getByTestId('order-card-picture').first()).toBeVisible();

  // An accepted, unpaid order: cancel and pay. The card opens it, its address is its own.
  await list.getByTestId('order-card-details').first().click();
  await expect(details(page).getByTestId('order-info')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/orders/${ids.ayselAccepted}$`));
  await expect(details(page).getByTestId('order-cancel')).toBeVisible();
  await expect(details(page).getByTestId('order-pay')).toBeVisible();

  // One package still in progress: neither.
  await page.goto(`/orders/${ids.ayselInProgress}`);
  // The packages are waited for first. The two buttons are also absent while the order is still
  // loading, and the zero counts would then pass too early.
  await expect(details(page).getByTestId('order-package')).toHaveCount(2);
  await expect(details(page).getByTestId('order-cancel')).toHaveCount(0);
  await expect(details(page).getByTestId('order-pay')).toHaveCount(0);
});

test('Aysel: a delivered product she has not reviewed offers the box; the stars take the keys', async ({
  page,
}) => {
  await signedIn(page, aysel, `/orders/${ids.ayselFirst}`);
  const box = page.getByTestId('review-box');
  const add = details(page).getByTestId('order-product-add-review');
  // Exactly one product in this order is open for review. Other tests count on that too, which is
  // why the box is closed here without sending.
  await expect(add).toHaveCount(1);
  await add.click();
  await expect(box).toBeVisible();
  await expect(box.getByPlaceholder('write comment')).toBeVisible();
  const stars = box.getByRole('slider', { name: en.ordersPage.rating });
  await expect(stars).toHaveAttribute('aria-valuenow', '1');
  // The stars are for pointers: the slider is the one Tab stop.
  expect(await hiddenTabStops(page)).toEqual([]);
  await stars.focus();
  // Each press moves one star: from 1, two presses give 3.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(stars).toHaveAttribute('aria-valuenow', '3');
  // End jumps to the highest value. One step left of it is 4, so the scale ends at 5.
  await page.keyboard.press('End');
  await page.keyboard.press('ArrowLeft');
  await expect(stars).toHaveAttribute('aria-valuenow', '4');
  // Closed without sending: the product still waits for its review.
  await box.getByRole('button', { name: en.accessibility.close }).click();
  await expect(box).toHaveCount(0);
  await expect(add).toHaveCount(1);
});

test("Leyla: a paid order the shop cancelled offers nothing; someone else's is not found", async ({
  page,
}) => {
  await signedIn(page, leyla, `/orders/${ids.leylaCancelled}`);
  const chips = details(page).getByTestId('order-package-status');
  // The same status text is expected further down, once Sevda has cancelled an order herself.
  // Waiting for it here also makes sure the order is drawn before the absent buttons are counted.
  await expect(chips.first()).toHaveText(en.orderStatus[3]);
  await expect(details(page).getByTestId('order-cancel')).toHaveCount(0);
  await expect(details(page).getByTestId('order-product-add-review')).toHaveCount(0);

  // Her delivered order does offer a review, so the missing button above belongs to the cancelled
  // order and not to the customer.
  await page.goto(`/orders/${ids.leylaDelivered}`);
  await expect(details(page).getByTestId('order-product-add-review')).toHaveCount(1);

  // The order exists but is Aysel's. Leyla gets the text for an order that was not found, with no
  // hint that it is there.
  await page.goto(`/orders/${ids.ayselAccepted}`);
  await expect(details(page).getByText(en.ordersPage.not_found)).toBeVisible();
  expect(await seriousA11yViolations(page)).toEqual([]);
  await page.screenshot({ path: 'test-results/orders-not-found.png' });
  await details(page).getByRole('button', { name: en.ordersPage.to_orders.toUpperCase() }).click();
  await expect(page.getByTestId('screen-orders')).toBeVisible();
});

test('Sevda cancels her accepted order: the notice, the orders, and the 15 back in her balance', async ({
  page,
}) => {
  await signedIn(page, sevda, '/balance');
  // The balance is fixed before the cancelling, so the difference can be read off at the end:
  // 40.00 plus the returned 15 is 55.00.
  await expect(page.getByTestId('balance-figure')).toHaveText(/40\.00 ₼/);
  await page.goto(`/orders/${ids.sevdaAccepted}`);
  await details(page).getByTestId('order-cancel').click();
  // The notice and the move to the list are awaited before the next goto, since leaving the page
  // at once could cut the request off.
  await expect(page.getByTestId('toast')).toHaveText(en.warnings.order_reject);
  await expect(page.getByTestId('screen-orders')).toBeVisible();
  await page.goto(`/orders/${ids.sevdaAccepted}`);
  await expect(details(page).getByTestId('order-package-status').first()).toHaveText(
    en.orderStatus[3],
  );
  // A cancelled order cannot be cancelled a second time, so the button is gone after the fresh
  // load.
  await expect(details(page).getByTestId('order-cancel')).toHaveCount(0);
  await page.goto('/balance');
  await expect(page.getByTestId('balance-figure')).toHaveText(/55\.00 ₼/);
});

test('Sevda reviews a delivered product and finds her review on its page', async ({ page }) => {
  const { collections } = demoFixtures();
  // The order's page address has only the order's id, while the product page needs a slug. The way
  // there goes from the order to its package, to the first variant, to the product.
  const pkg = collections.suborders.find((s) => s.orderId === ids.sevdaDelivered)!;
  const productId = (pkg.variants as { productId: string }[])[0].productId;
  const slug = collections.products.find((p) => p._id === productId)!.slug as string;
  const comment = 'Keyfiyyəti çox yaxşıdır';

  await signedIn(page, sevda, `/orders/${ids.sevdaDelivered}`);
  const add = details(page).getByTestId('order-product-add-review');
  await expect(add).toHaveCount(2);
  // Has to belong to the same product as the first variant taken from the fixtures, so the test
  // relies on the page keeping their order.
  await add.first().click();
  const box = page.getByTestId('review-box');
  const stars = box.getByRole('slider', { name: en.ordersPage.rating });
  await stars.focus();
  // A digit sets the rating directly, without stepping through the values with the arrows.
  await page.keyboard.press('4');
  await expect(stars).toHaveAttribute('aria-valuenow', '4');
  await box.getByPlaceholder('write comment').fill(comment);
  await box.getByRole('button', { name: en.send.toUpperCase() }).click();
  await expect(box).toHaveCount(0);
  // Down from two to one: only the product just reviewed loses its button.
  await expect(add).toHaveCount(1);

  await page.goto(`/productdetails/${slug}`);
  await expect(page.getByTestId('product-reviews').getByText(comment)).toBeVisible();
});

test('a guest opening an order is sent to sign in', async ({ page }) => {
  // The id matches no particular order. A guest is sent to sign in whatever the address names.
  await page.goto('/orders/x');
  await expect(page.getByTestId('screen-welcome')).toBeVisible();
});

const views = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];
// Two schemes by two sizes make four tests, each with its own name.
for (const scheme of ['light', 'dark'] as const) {
  for (const { width, height } of views) {
    test(`the orders, an order and its review box at ${width}, ${scheme}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await page.emulateMedia({ colorScheme: scheme });
      // Size and scheme are part of the file name, so the four tests do not overwrite each other:
      // the list at 390 in light becomes orders-list-390-light.png.
      const shot = (name: string) =>
        page.screenshot({ path: `test-results/orders-${name}-${width}-${scheme}.png` });

      await signedIn(page, aysel, '/orders');
      // The scan looks at the page as it stands, so each view is first awaited by something that
      // only its loaded state shows.
      await expect(page.getByTestId('order-card').first()).toBeVisible();
      expect(await seriousA11yViolations(page)).toEqual([]);
      await shot('list');

      await page.goto(`/orders/${ids.ayselFirst}`);
      await expect(details(page).getByTestId('order-package').first()).toBeVisible();
      expect(await seriousA11yViolations(page)).toEqual([]);
      await shot('details');

      // The box is opened but nothing is sent. A review sent here would take the button away from
      // the other tests that expect it on this order.
      await details(page).getByTestId('order-product-add-review').click();
      await expect(page.getByTestId('review-box')).toBeVisible();
      expect(await seriousA11yViolations(page)).toEqual([]);
      await shot('review');

      await page.goto(`/orders/${ids.ayselAccepted}`);
      // The actions are only looked at. Pressing one would change the order the other tests rely
      // on.
      await expect(details(page).getByTestId('order-pay')).toBeVisible();
      expect(await seriousA11yViolations(page)).toEqual([]);
      await shot('actions');
    });
  }
}
