/*
 * Walks through the order confirmation, its address chooser and balance box, and the payment
 * screen's refusal of unsuitable addresses. Expected lines and addresses are read from the demo
 * fixtures, and the customer they belong to is only viewed. The case without an address registers
 * a customer of its own and seeds a guest basket. Screens are checked for accessibility findings
 * and photographed in light and dark, in phone and desktop sizes.
 */
import { expect, test, type Page } from '@playwright/test';

import { dictionaryFor } from '../App/core/i18n/dictionaries';
import type { BasketLine } from '../App/core/session/contract';
import { DEMO_CUSTOMERS, demoFixtures, userIdFor } from '../server/fixtures';
import { DEMO_CATALOGUE } from '../server/fixtures/catalogue';
import {
  LOGIN_TOKEN_KEY,
  loginToken,
  registerCustomer,
  seedStorage,
  seriousA11yViolations,
} from './support';

// Fərid is only looked at here: nothing is ordered or chosen for him.
const farid = DEMO_CUSTOMERS.farid;
const demo = demoFixtures().collections;
const faridLines = demo.basket.filter((l) => l.userId === userIdFor(farid.phone));
/**
 * The first of his addresses in the fixtures, which the confirmation is expected to show before
 * anything is chosen. Without one, the tests that read it fail.
 */
const faridAddress = demo.addresses.find((a) => a.userId === userIdFor(farid.phone))!;
// Fərid keeps Azerbaijani on the server; a new customer has the browser's English.
const az = dictionaryFor('az-Latn-AZ');
const en = dictionaryFor('en');
/** A text in either language: a new customer's is the browser's until Home takes the server's. */
const either = (pick: (t: typeof en) => string) => new RegExp(`^(${pick(en)}|${pick(az)})$`);

/**
 * The order matters beyond the screenshots: a loop over these leaves the window at the desktop
 * size for the steps that follow.
 */
const sizes = [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1280, height: 900 }],
] as const;

async function faridConfirms(page: Page) {
  await seedStorage(page, { [LOGIN_TOKEN_KEY]: await loginToken(farid.phone, farid.password) });
  // A reload of the confirmation's own address: the lines come from his basket.
  await page.goto(
    `/confirm?lines=${encodeURIComponent(JSON.stringify(faridLines.map((l) => l._id)))}`,
  );
  // The total is the sign that the lines have been loaded, so callers start from a drawn
  // confirmation.
  await expect(page.getByTestId('confirm-total-price')).toBeVisible();
}

// The modal layer is a dialog once it has faded in.
const chooser = (page: Page) =>
  page
    .getByRole('dialog', {
      name: new RegExp(`^(${az.checkout.addresses}|${en.checkout.addresses})$`),
    })
    .getByTestId('address-chooser');

for (const scheme of ['light', 'dark'] as const) {
  test(`the confirmation, its chooser and its balance box: no serious finding, ${scheme}`, async ({
    page,
  }) => {
    // Set before the page is opened, because the app reads the scheme while loading.
    await page.emulateMedia({ colorScheme: scheme });
    await faridConfirms(page);
    const screen = page.getByTestId('screen-confirm-basket');
    await expect(screen.getByTestId('confirm-address')).toContainText(
      (faridAddress.address as { text: string }).text,
    );
    await expect(screen.getByRole('checkbox', { name: az.pay_with_balance })).not.toBeChecked();
    expect(await seriousA11yViolations(page)).toEqual([]);
    for (const [name, size] of sizes) {
      await page.setViewportSize(size);
      await page.screenshot({ path: `test-results/confirm-${name}-${scheme}.png` });
    }

    await page.getByTestId('confirm-select-address').press('Enter');
    await expect(chooser(page)).toBeVisible();
    // Exactly one address is marked as chosen, although the customer has not picked any in this
    // visit.
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
    // The loop above left the window at 1280 by 900, so the chooser is opened and checked at that
    // size. The screenshots then cover both sizes.
    expect(await seriousA11yViolations(page)).toEqual([]);
    for (const [name, size] of sizes) {
      await page.setViewportSize(size);
      await page.screenshot({ path: `test-results/confirm-chooser-${name}-${scheme}.png` });
    }
  });
}

test('the chooser takes the focus, and Escape or a press beside it closes it', async ({ page }) => {
  await faridConfirms(page);
  const open = page.getByTestId('confirm-select-address');
  await open.focus();
  await page.keyboard.press(' ');
  await expect(chooser(page)).toBeVisible();
  // The button that opened the chooser reports it as expanded, which is what a screen reader
  // announces.
  await expect(open).toHaveAttribute('aria-expanded', 'true');
  // On the chosen card, and held inside.
  await expect(chooser(page).getByRole('radio', { checked: true })).toBeFocused();
  await page.keyboard.press('Tab');
  // Tab from the chosen card comes round to the first card instead of moving to the page behind
  // the dialog.
  await expect(chooser(page).getByRole('radio').first()).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(chooser(page)).toBeHidden();

  await open.click();
  await expect(chooser(page)).toBeVisible();
  // A point in the corner of the window, outside the chooser's card.
  await page.mouse.click(5, 5);
  await expect(chooser(page)).toBeHidden();
  // The balance box by keyboard, and by its text.
  const box = page.getByRole('checkbox', { name: az.pay_with_balance });
  await box.focus();
  await page.keyboard.press(' ');
  await expect(box).toBeChecked();
  // The same box is switched on by the space bar and off again by its text, so both ways are
  // proved to reach it and it ends as it began.
  await page.getByText(az.pay_with_balance, { exact: true }).click();
  await expect(box).not.toBeChecked();
});

/** A line of the product with this slug: its first variant that is switched on. */
function lineOf(slug: string): BasketLine {
  const product = demo.products.find((p) => p.slug === slug)!;
  // A variant without a `status` counts as switched on; just an explicit false is passed over. A
  // missing colour or size becomes null in the line below.
  const variant = demo.productVariants.find(
    (v) => v.productId === product._id && v.status !== false,
  )!;
  return {
    productVariantId: variant._id,
    productId: product._id,
    partnerId: product.partner as string,
    variantColor: (variant.color as string | undefined) ?? null,
    variantSize: (variant.size as string | undefined) ?? null,
    count: 1,
    selected: true,
  };
}

test('a new customer without an address is told so in the chooser and by the refusal', async ({
  page,
}) => {
  const customer = { phone: '519993101', password: 'nadir2026' };
  // Registration comes first, as the login token can be had only for an account that exists.
  await registerCustomer(customer);
  // Handed over to the new customer's basket at start.
  await seedStorage(page, {
    [LOGIN_TOKEN_KEY]: await loginToken(customer.phone, customer.password),
    basket: JSON.stringify([
      { _id: 'guest-line-1', ...lineOf(DEMO_CATALOGUE.products.singleVariant) },
    ]),
  });
  await page.goto('/basket');
  // One row shows that the seeded guest line has arrived in the signed-in basket. Confirming
  // before that could start from an empty basket.
  await expect(page.getByTestId('basket-row')).toHaveCount(1);
  await page.getByTestId('basket-confirm').click();
  await expect(page.getByTestId('confirm-total-price')).toBeVisible();
  await expect(page.getByTestId('confirm-address')).toHaveCount(0);
  // A new customer has no balance to pay from.
  await expect(page.getByRole('checkbox', { name: either((t) => t.pay_with_balance) })).toHaveCount(
    0,
  );
  for (const scheme of ['light', 'dark'] as const) {
    // The scheme is read as the app loads.
    await page.emulateMedia({ colorScheme: scheme });
    // The reload keeps the address, so the confirmation has to build itself again from its lines
    // in each scheme.
    await page.reload();
    await expect(page.getByTestId('confirm-total-price')).toBeVisible();
    await page.getByTestId('confirm-select-address').click();
    await expect(chooser(page)).toBeVisible();
    await expect(page.getByTestId('address-chooser-empty')).toHaveText(either((t) => t.no_address));
    expect(await seriousA11yViolations(page)).toEqual([]);
    for (const [name, size] of sizes) {
      await page.setViewportSize(size);
      await page.screenshot({ path: `test-results/confirm-no-address-${name}-${scheme}.png` });
    }
    // Closes the chooser at the end of each round, so that the order button is not covered when it
    // is pressed after the loop.
    await page.keyboard.press('Escape');
    await expect(chooser(page)).toBeHidden();
  }
  await page.getByTestId('confirm-order').click();
  await expect(page.getByTestId('toast')).toHaveText(either((t) => t.warnings.selectAddress));
  // Together with the toast this shows that the order did not go on to another screen.
  await expect(page.getByTestId('screen-confirm-basket')).toBeVisible();
});

test.describe('a payment address from the address bar', () => {
  // The first address has a scheme that runs code, the second is an ordinary https page, so a
  // check of the scheme alone would let the second one through.
  for (const [what, url] of [
    ['a script', 'javascript:alert(document.domain)'],
    ['another site', 'https://example.com/pay'],
  ] as const) {
    test(`${what} is refused, with a way back`, async ({ page }) => {
      // An alert raised by the script address would be recorded here, whichever load it came from.
      const dialogs: string[] = [];
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        // With a listener attached, Playwright leaves the dialog to the test, and an unanswered
        // one would block the page.
        void d.dismiss();
      });
      await seedStorage(page, { [LOGIN_TOKEN_KEY]: await loginToken(farid.phone, farid.password) });
      await page.goto('/');
      await expect(page.getByTestId('screen-home')).toBeVisible();
      await page.goto(`/payment?url=${encodeURIComponent(url)}&orderId=o1`);
      await expect(page.getByTestId('payment-refused')).toHaveText(az.checkout.paymentRefused);
      // The address was not put in a frame either, so the message stands in place of the payment
      // page and not beside it.
      await expect(page.locator('iframe')).toHaveCount(0);
      for (const scheme of ['light', 'dark'] as const) {
        // The scheme is read as the app loads.
        await page.emulateMedia({ colorScheme: scheme });
        await page.reload();
        await expect(page.getByTestId('payment-refused')).toBeVisible();
        expect(await seriousA11yViolations(page)).toEqual([]);
        for (const [name, size] of sizes) {
          await page.setViewportSize(size);
          await page.screenshot({ path: `test-results/payment-refused-${name}-${scheme}.png` });
        }
      }
      await page.getByTestId('payment-back').press('Enter');
      await expect(page.getByTestId('screen-payment')).toHaveCount(0);
      // Read last, so it covers the first opening, both reloads and the way back.
      expect(dialogs).toEqual([]);
    });
  }
});
