/*
 * Walks a signed-in customer through the account hub: to her information, used codes, reviews and
 * support room, and back to the same hub. Along the way it records the subscriptions the page
 * sends over its socket, to pin how much each list asks for. A second group loads the hub and its
 * two lists in light and dark at two sizes, checks accessibility and saves a picture of each.
 */
import { expect, test, type Page } from '@playwright/test';

import { en } from '../App/core/i18n/dictionaries/en';
import { DEMO_CUSTOMERS } from '../server/fixtures/customers';
import { DEMO_ROOM_IDS } from '../server/fixtures/messages';
import { LOGIN_TOKEN_KEY, loginToken, seedStorage, seriousA11yViolations } from './support';

// Aysel's used code and review are only read here; her support room exists already, so opening
// it changes nothing another journey finds.
const { aysel } = DEMO_CUSTOMERS;

/** The limits the page subscribes `name` with, as sent. */
function subscriptions(page: Page, name: string): unknown[][] {
  // The array is returned empty and fills as frames are sent, so callers read it after the screen
  // has drawn.
  const seen: unknown[][] = [];
  page.on('websocket', (ws) =>
    ws.on('framesent', ({ payload }) => {
      // Only "sub" messages of the wanted name are kept, one entry for each time it is subscribed,
      // so a repeated subscription shows up as a second entry.
      const m = JSON.parse(String(payload)) as { msg?: string; name?: string; params?: unknown[] };
      if (m.msg === 'sub' && m.name === name) seen.push(m.params ?? []);
    }),
  );
  return seen;
}

async function signedIn(page: Page, path: string) {
  await seedStorage(page, { [LOGIN_TOKEN_KEY]: await loginToken(aysel.phone, aysel.password) });
  await page.goto(path);
}

test('the hub opens account information, her used codes, her reviews and the support room', async ({
  page,
}) => {
  // Both recorders are attached before the page is opened; a socket opened earlier would go
  // unheard.
  const codeSubs = subscriptions(page, 'customer.all.usedpromocodes');
  const reviewSubs = subscriptions(page, 'customer.get.reviews');
  await signedIn(page, '/me');
  const hub = page.getByTestId('screen-account');
  await expect(hub.getByTestId('account-fullname')).toHaveText('Aysel Məmmədova');

  await hub.getByTestId('account-account-info').click();
  const info = page.getByTestId('screen-account-info-details');
  await expect(info).toBeVisible();
  // Its back arrow returns to the one hub there is, not a second one.
  await info.getByRole('button', { name: en.accessibility.back }).click();
  await expect(hub).toHaveCount(1);
  await expect(hub).toBeVisible();
  // Opened a second time to leave by the browser's own back, which must reach the hub as the arrow
  // did.
  await hub.getByTestId('account-account-info').click();
  await expect(info).toBeVisible();
  await page.goBack();
  await expect(hub).toBeVisible();

  // By keyboard: the used codes from the card.
  await hub.getByTestId('account-promocodes').focus();
  await page.keyboard.press('Enter');
  const codes = page.getByTestId('screen-my-promocodes');
  await expect(codes.getByTestId('used-code-card')).toHaveCount(1);
  await expect(codes.getByTestId('used-code-card')).toContainText('SALAM7');
  await expect(codes.getByTestId('used-code-amount')).toHaveText('7.00 ₼');
  // Exactly one subscription, with these two parameters; asking again or with other limits would
  // fail here.
  expect(codeSubs).toEqual([[6, 0]]);
  // Back to the one hub there is, not a second one.
  await codes.getByRole('button', { name: en.accessibility.back }).click();
  await expect(hub).toHaveCount(1);
  await expect(codes).toHaveCount(0);

  await hub.getByTestId('account-reviews').focus();
  await page.keyboard.press('Space');
  const reviews = page.getByTestId('screen-my-reviews');
  const row = reviews.getByTestId('review-row');
  await expect(row).toHaveCount(1);
  await expect(row.getByTestId('review-stars')).toBeVisible();
  // Only the second parameter is compared, but the list's length still proves a single
  // subscription.
  expect(reviewSubs.map((p) => p[1])).toEqual([6]);
  await reviews.getByRole('button', { name: en.accessibility.back }).click();
  await expect(hub).toHaveCount(1);
  // A count of zero means the screen has left the document, not merely been covered by the hub.
  await expect(reviews).toHaveCount(0);
  await hub.getByTestId('account-reviews').click();
  // The locator is resolved anew at each use, so it finds the row of the list just reopened.
  await row.click();
  await expect(page.getByTestId('screen-order-details')).toBeVisible();
  await expect(page).toHaveURL(/\/orders\/[^/]+$/);

  await page.goto('/me');
  await page.getByTestId('account-support').click();
  await expect(page.getByTestId('screen-single-message')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/messages/${DEMO_ROOM_IDS.ayselSupport}$`));
});

const views = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];
for (const scheme of ['light', 'dark'] as const) {
  for (const { width, height } of views) {
    test(`the hub and its lists have no serious finding at ${width}, ${scheme}`, async ({
      page,
    }) => {
      // Size and colour scheme are set before the first load, so the page is drawn in them from
      // the start.
      await page.setViewportSize({ width, height });
      await page.emulateMedia({ colorScheme: scheme });
      await signedIn(page, '/me');
      for (const [path, ready] of [
        ['/me', 'account-fullname'],
        ['/promocodes', 'used-code-card'],
        ['/reviews', 'review-stars'],
      ] as const) {
        // Signing in has already opened "/me"; only the other two paths need a load.
        if (path !== '/me') await page.goto(path);
        await expect(page.getByTestId(ready)).toBeVisible();
        expect(await seriousA11yViolations(page)).toEqual([]);
        // The slash becomes a dash, so "/me" at 390 in light is saved as
        // account-hub-me-390-light.png. Size and scheme in the name keep the four runs from
        // overwriting one another.
        await page.screenshot({
          path: `test-results/account-hub${path.replace('/', '-')}-${width}-${scheme}.png`,
        });
      }
    });
  }
}
