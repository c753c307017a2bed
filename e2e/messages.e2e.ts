/*
 * Checks the list of message rooms: unread pills, paging, the ways into a room and back to the
 * account hub, and what a guest gets. Besides the page it listens to the websocket, so a test can
 * tell how many rooms were asked for and not only how many were drawn. That listener must be
 * attached before the navigation, as it hears only sockets opened afterwards. Signed-in tests
 * store a token first and then open their path, and expected texts come from the Azerbaijani
 * dictionary.
 */
import { expect, test, type Page } from '@playwright/test';

import { az } from '../App/core/i18n/dictionaries/az';
import { DEMO_CUSTOMERS } from '../server/fixtures/customers';
import { DEMO_ROOM_IDS } from '../server/fixtures/messages';
import { LOGIN_TOKEN_KEY, loginToken, seedStorage, seriousA11yViolations } from './support';

// Aysel's rooms are only read here, and the one opened has nothing unread; Leyla's support room
// exists already, so opening it makes no new room.
const { aysel, leyla } = DEMO_CUSTOMERS;

/** The limits the page subscribes "rooms" with, as sent. */
function roomLimits(page: Page): unknown[] {
  // Returned while still empty and filled later, as frames go out. A test therefore reads it only
  // after the page has shown the result it waits for.
  const seen: unknown[] = [];
  page.on('websocket', (ws) =>
    ws.on('framesent', ({ payload }) => {
      // Of everything sent, only subscriptions to "rooms" count, and of those the second
      // parameter, the limit. A subscription without parameters is recorded as undefined.
      const m = JSON.parse(String(payload)) as { msg?: string; name?: string; params?: unknown[] };
      if (m.msg === 'sub' && m.name === 'rooms') seen.push(m.params?.[1]);
    }),
  );
  return seen;
}

async function signedIn(page: Page, who: { phone: string; password: string }, path: string) {
  await seedStorage(page, { [LOGIN_TOKEN_KEY]: await loginToken(who.phone, who.password) });
  await page.goto(path);
}

const rows = (page: Page) => page.getByTestId('screen-messages').getByTestId('room-row');
const rowOf = (page: Page, name: string) => rows(page).filter({ hasText: name });
const unread = (n: number) => az.messagesPage.unread.replace('{count}', String(n));

test('Aysel sees her unread pills, pages to her older rooms and opens one by keyboard', async ({
  page,
}) => {
  // Short enough that nine rooms fill more than a screen and a half: the list pages on scrolling.
  await page.setViewportSize({ width: 390, height: 420 });
  const limits = roomLimits(page);
  await signedIn(page, aysel, '/messages');
  await expect(page.getByText(az.my_messages)).toBeVisible();
  await expect(rows(page)).toHaveCount(9);
  // One entry means the first page was asked for once and nothing more was loaded before the
  // scroll.
  expect(limits).toEqual([9]);

  // The pills first: a chat opened later may mark its room read.
  for (const [name, count] of [
    ['Xalça Sarayı', 1],
    ['Mətbəx Ustası', 1],
  ] as const) {
    // The pill is found by its accessible name, the dictionary text with {count} replaced by 1,
    // and must also show the bare number. Both the spoken and the visible form are checked.
    const pill = rowOf(page, name).getByRole('img', { name: unread(count) });
    await expect(pill).toHaveText(String(count));
  }
  await expect(rowOf(page, 'TexnoMart').getByTestId('room-row-unread')).toHaveCount(0);

  await rows(page).last().scrollIntoViewIfNeeded();
  // The wheel acts on whatever is under the pointer, so the pointer has to be over the list first.
  await page.getByTestId('messages-list').hover();
  await page.mouse.wheel(0, 2000);
  await expect(rows(page)).toHaveCount(11);
  // The limit went from 9 to 27, yet only 11 rows came, because Aysel has no more rooms to list.
  // Comparing the whole array also shows there was no other subscription in between.
  expect(limits).toEqual([9, 27]);
  await expect(rowOf(page, 'Ev Dünyası')).toBeVisible();
  // Support and the two rooms never written in are not listed.
  for (const hidden of ['Centlmen', 'Balaca Ulduz', 'Bonus balansım']) {
    await expect(page.getByTestId('screen-messages').getByText(hidden)).toHaveCount(0);
  }

  await page.setViewportSize({ width: 390, height: 844 });
  await rowOf(page, 'TexnoMart').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('screen-single-message')).toBeVisible();
  await expect(page).toHaveURL(/\/messages\/roomAyselPhone001$/);
});

test('the back arrow opens the account hub', async ({ page }) => {
  await signedIn(page, aysel, '/messages');
  await expect(rows(page).first()).toBeVisible();
  // The list was opened by its address, with no earlier store page to return to, and the arrow
  // must still lead to the hub.
  await page.getByRole('button', { name: az.accessibility.back }).click();
  await expect(page.getByTestId('screen-account')).toBeVisible();
  await expect(page).toHaveURL(/\/me$/);
});

test("the hub's support row opens Leyla's support room", async ({ page }) => {
  await signedIn(page, leyla, '/me');
  await page.getByTestId('account-support').click();
  await expect(page.getByTestId('screen-single-message')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/messages/${DEMO_ROOM_IDS.leylaSupport}$`));
});

test('a guest on the link is asked to sign in, and the button opens the sign-in page', async ({
  page,
}) => {
  // Listening starts before the page opens, so the empty array at the end shows that no rooms were
  // asked for on a guest's behalf.
  const limits = roomLimits(page);
  // Home, under the list, sets Azerbaijani for a guest.
  await page.goto('/messages');
  await expect(page.getByText(az.messagesPage.signInText)).toBeVisible();
  expect(await seriousA11yViolations(page)).toEqual([]);
  await page.screenshot({ path: 'test-results/messages-guest.png' });
  await page.getByTestId('messages-sign-in').click();
  await expect(page.getByTestId('screen-welcome')).toBeVisible();
  expect(limits).toEqual([]);
});

for (const scheme of ['light', 'dark'] as const) {
  for (const width of [390, 1280]) {
    test(`the list has no serious finding and keeps its column, ${scheme} at ${width}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 900 });
      await page.emulateMedia({ colorScheme: scheme });
      await signedIn(page, aysel, '/messages');
      // Eleven rows are the first page of nine and the rest. Waiting for them keeps the second
      // page from arriving in the middle of the scan.
      await expect(rows(page)).toHaveCount(11);
      expect(await seriousA11yViolations(page)).toEqual([]);
      const box = await rows(page).first().boundingBox();
      // Only the wide window puts this to the test: at 390 a row could not reach 720 anyway.
      expect(box!.width).toBeLessThanOrEqual(720);
      await page.screenshot({ path: `test-results/messages-${scheme}-${width}.png` });
    });
  }
}
