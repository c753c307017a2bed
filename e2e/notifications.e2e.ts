/*
 * Covers the bell with its badge and the list behind it: removing one notification, deleting all
 * after a question, opening the order a notification is about, and backing out of the question.
 * Leyla's test counts down from fixed numbers, so her notifications must be untouched when it
 * starts. The question is backed out of as Aysel, whose list has to survive, so that test compares
 * with the rows it found itself. Expected texts are Russian for Leyla and Azerbaijani for Aysel.
 */
import { expect, test } from '@playwright/test';

import { az } from '../App/core/i18n/dictionaries/az';
import { ru } from '../App/core/i18n/dictionaries/ru';
import { DEMO_CUSTOMERS } from '../server/fixtures/customers';
import { NOTIFICATION_ORDER_IDS } from '../server/fixtures/notifications';
import { LOGIN_TOKEN_KEY, loginToken, seedStorage } from './support';

// Leyla's notifications are removed here and needed by no other journey; Aysel's are only
// read, and the one opened here is read already, so every journey finds the demo data as it is.
const { aysel, leyla } = DEMO_CUSTOMERS;

test('a guest pressing the bell lands on the sign-in page', async ({ page }) => {
  await page.goto('/');
  const bell = page.getByTestId('notification-bell');
  await expect(bell).toBeVisible();
  // Checked once the bell is visible, because on a page not yet drawn a count of zero would pass
  // without proving anything.
  await expect(page.getByTestId('notification-badge')).toHaveCount(0);
  await bell.click();
  await expect(page.getByTestId('screen-welcome')).toBeVisible();
});

test('a customer sees the unread badge, removes one notification, then deletes them all', async ({
  page,
}) => {
  await seedStorage(page, { [LOGIN_TOKEN_KEY]: await loginToken(leyla.phone, leyla.password) });
  await page.goto('/');
  // Leyla keeps Russian: Home switches to it.
  await expect(page.getByTestId('notification-badge')).toHaveText('4');
  await page.getByTestId('notification-bell').click();

  const list = page.getByTestId('screen-notifications');
  const rows = list.getByTestId('notification-row');
  // The badge said 4 and the list has 5 rows: the badge counts unread notifications only, and one
  // of hers is read already.
  await expect(rows).toHaveCount(5);
  const first = `#100305 ${ru.notifications.orderStatusChanged}`;
  await expect(rows.first()).toContainText(first);
  await rows.first().getByTestId('notification-remove').click();
  await expect(rows).toHaveCount(4);
  // The count alone would also fall to 4 if another row had gone. The missing text shows it was
  // the pressed one.
  await expect(list.getByText(first)).toHaveCount(0);

  await list.getByTestId('notifications-delete-all').click();
  await expect(page.getByText(ru.sureToRemove)).toBeVisible();
  await page.getByTestId('confirm-dialog-confirm').click();
  await expect(page.getByText(ru.sureToRemove)).toHaveCount(0);
  await expect(list.getByText(ru.no_notification)).toBeVisible();
  await expect(rows).toHaveCount(0);
  // With nothing left to delete, the button goes as well.
  await expect(list.getByTestId('notifications-delete-all')).toHaveCount(0);

  await list.getByRole('button', { name: ru.accessibility.back }).click();
  await expect(page.getByTestId('screen-home')).toBeVisible();
  // The badge began at 4. It is looked for only after Home is back, so its absence is not that of
  // a page still loading.
  await expect(page.getByTestId('notification-badge')).toHaveCount(0);
});

test('a notification about an order opens that order @wide', async ({ page }) => {
  await seedStorage(page, { [LOGIN_TOKEN_KEY]: await loginToken(aysel.phone, aysel.password) });
  await page.goto('/notifications');
  const list = page.getByTestId('screen-notifications');
  await list.getByText(`#100234 ${az.notifications.orderStatusChanged}`).click();
  const order = page.getByTestId('screen-order-details');
  await expect(order).toBeVisible();
  // The address is the order's own, as a link to it would read.
  await expect(page).toHaveURL(new RegExp(`/orders/${NOTIFICATION_ORDER_IDS.aysel100234}$`));
});

test('the delete-all question: every Tab stop is a named button, and a press beside the card only closes it', async ({
  page,
}) => {
  await seedStorage(page, { [LOGIN_TOKEN_KEY]: await loginToken(aysel.phone, aysel.password) });
  await page.goto('/notifications');
  const list = page.getByTestId('screen-notifications');
  const rows = list.getByTestId('notification-row');
  await expect(rows.first()).toBeVisible();
  // Taken once, when the first row is there. More rows may load later, so it serves only as a
  // lower bound at the end.
  const before = await rows.count();

  await list.getByTestId('notifications-delete-all').click();
  const card = page.getByTestId('confirm-dialog');
  await expect(card).toBeVisible();
  // The modal layer takes the focus once it has faded in.
  await expect
    .poll(() => page.evaluate(() => !!document.activeElement?.closest('[aria-modal="true"]')))
    .toBe(true);
  const stops: string[] = [];
  // With two buttons in the card, four presses go round more than once, so focus that slips out to
  // the page behind would be recorded.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const e = document.activeElement as HTMLElement;
        // The label comes before the text, and the text is used only when the attribute is
        // missing. An empty label therefore counts as unnamed.
        const name = (e.getAttribute('aria-label') ?? e.textContent ?? '').trim();
        // An element without a test id is recorded by its tag, so focus that fell back to the page
        // would read as BODY.
        return `${e.dataset.testid ?? e.tagName}:${name ? 'named' : 'unnamed'}`;
      }),
    );
  }
  // Sets drop repeats and order: it does not matter which button comes first, only that there are
  // these two and no third stop.
  expect(new Set(stops)).toEqual(
    new Set(['confirm-dialog-confirm:named', 'confirm-dialog-cancel:named']),
  );

  // A point in the window's corner, outside the card.
  await page.mouse.click(5, 5);
  await expect(card).toHaveCount(0);
  // Nothing was deleted: the list still holds the first rows (and may have paged on since).
  await expect(list.getByTestId('notifications-delete-all')).toBeVisible();
  expect(await rows.count()).toBeGreaterThanOrEqual(before);
});
