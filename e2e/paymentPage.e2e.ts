import { expect, test } from '@playwright/test';

import { DEMO_CUSTOMERS, DEMO_ORDERING, demoFixtures } from '../server/fixtures';
import { customerSession } from './support';

// Aysel's accepted, unpaid order: cancelled on the page, it stays as every journey expects it.
// (Sevda's is cancelled by the orders journey, which may run first.)
const aysel = DEMO_CUSTOMERS.aysel;
const orderId = DEMO_ORDERING.orders.ayselAccepted;
const order = demoFixtures().collections.orders.find((o) => o._id === orderId)!;
// What is left once the balance has paid its part.
const paidFromBalance = (order.paidFromBalance as number | undefined) ?? 0;
const due = `${((order.endPrice as number) - paidFromBalance).toFixed(2)} AZN`;

/** The payment page's address for the order, asked for on a connection of the test's own. */
async function paymentPage(): Promise<string> {
  const session = await customerSession(aysel.phone, aysel.password);
  try {
    return await new Promise<string>((resolve, reject) =>
      session.call('customer.start.payment', orderId, (e, url) =>
        e || !url ? reject(new Error(e?.message ?? 'no address')) : resolve(url),
      ),
    );
  } finally {
    session.close();
  }
}

test('the store frames the payment page, which sends the frame back to the store', async ({
  page,
  baseURL,
}) => {
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) refused.push(m.text());
  });
  const visited: string[] = [];
  page.on('framenavigated', (f) => visited.push(f.url()));
  const address = await paymentPage();
  await page.goto('/');
  // As the payment screen will show it in the browser: in a frame of the store's page.
  await page.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.id = 'payment';
    frame.src = src;
    frame.style.cssText =
      'position:fixed;inset:0;width:100%;height:100%;z-index:9999;background:#fff';
    document.body.appendChild(frame);
  }, address);
  const payment = page.frameLocator('#payment');
  await expect(payment.getByTestId('payment-amount')).toHaveText(due);
  await page.screenshot({ path: 'test-results/payment-page.png' });
  await payment.getByRole('button', { name: 'Cancel' }).click();
  // The store's page loads in the frame (and, for a guest, moves on to the sign-in page).
  await expect.poll(() => visited).toContain(`${baseURL}/orders/${orderId}`);
  expect(refused).toEqual([]);
});

test('another site cannot frame the payment page', async ({ page }) => {
  const address = await paymentPage();
  const refusal = page.waitForEvent('console', (m) => /frame-ancestors/.test(m.text()));
  await page.setContent(`<iframe src="${address.replace(/&/g, '&amp;')}"></iframe>`);
  expect((await refusal).text()).toContain('frame-ancestors');
});
