/*
 * Plays the chat between a demo customer and a shop: texts and pictures, the viewer, older
 * messages, the support room, and what a refused customer or a guest sees. The signed-in tests
 * seed a login token before the page opens and then look for messages inside the chat screen
 * alone. The room keeps what earlier tests wrote, so counts are compared with a first reading or
 * arranged with a burst of messages. One helper sits on the page's socket and delays server
 * frames, which makes the moment between asking for older messages and getting them visible.
 */
import { expect, test, type Page } from '@playwright/test';

import { az } from '../App/core/i18n/dictionaries/az';
import { en } from '../App/core/i18n/dictionaries/en';
import { DEMO_CUSTOMERS, DEMO_ROOM_IDS } from '../server/fixtures';
import { catalogueCollections } from '../server/fixtures/catalogue';
import { encodePng } from '../server/images/png';
import {
  customerSession,
  LOGIN_TOKEN_KEY,
  loginToken,
  seedStorage,
  seriousA11yViolations,
} from './support';

// Only Rashad writes: his room with Ətir Evi and his support room. Aysel's room is only opened
// by him, which the server refuses, so her unread counts stay as the other journeys expect.
// The journeys here write in the same room and wait for the shop's answers: one at a time.
test.describe.configure({ mode: 'serial' });

const { rashad } = DEMO_CUSTOMERS;
const ROOM = DEMO_ROOM_IDS.rashadPerfume;
// The stand-in shop answers this long after a customer writes.
const ANSWER_WAIT = 10_000;

/** A product of the shop Rashad has a room with. */
function perfumeShopProduct(): string {
  const data = catalogueCollections();
  const shop = data.partners.find(
    (p) => (p.i18n as Record<string, { title: string }>).az.title === 'Ətir Evi',
  );
  const product = data.products.find((p) => p.partner === shop?._id);
  // Stops with a plain message when the fixtures hold no such product, rather than opening an
  // address without a slug.
  if (!product) throw new Error('no product of the perfume shop');
  return product.slug as string;
}

async function signedIn(page: Page, path: string) {
  // The token is seeded before the navigation, so it is there when the app starts and the page
  // opens signed in.
  await seedStorage(page, { [LOGIN_TOKEN_KEY]: await loginToken(rashad.phone, rashad.password) });
  await page.goto(path);
}

/** A picture of `side` pixels square, as PNG bytes. */
function png(side: number): Buffer {
  const rgb = new Uint8Array(side * side * 3);
  for (let i = 0; i < rgb.length; i += 3) {
    // Red follows the column, since i / 3 is the pixel's index: with side 64, pixel 65 gives 65 %
    // 64 = 1, the second column of the second row. Green and blue stay constant.
    rgb[i] = (i / 3) % side;
    rgb[i + 1] = 120;
    rgb[i + 2] = 200;
  }
  return encodePng(side, side, rgb);
}

async function pickFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: en.chatPage.sendPicture }).click();
  await (await chooser).setFiles(file);
}

/** Rashad's texts in his room, sent on a connection of the test's own. */
async function sendAsRashad(texts: string[]): Promise<void> {
  const session = await customerSession(rashad.phone, rashad.password);
  try {
    for (const text of texts) {
      // Wraps the callback of the call in a promise so that the next text goes out after the
      // server has accepted the last one, which keeps them in order. An error rejects, skips the
      // remaining texts and still closes the session.
      await new Promise<void>((resolve, reject) =>
        session.call('sendMessage', { roomId: ROOM, text, notifyText: text }, (e) =>
          e ? reject(new Error(e.message)) : resolve(),
        ),
      );
    }
  } finally {
    session.close();
  }
}

const chat = (page: Page) => page.getByTestId('screen-single-message');
/**
 * Both lookups are scoped to the chat screen, so bubbles elsewhere in the page are not counted.
 */
const own = (page: Page) => chat(page).getByTestId('chat-message-own');
const other = (page: Page) => chat(page).getByTestId('chat-message-other');

test('from a product page to the shop: a text and a picture, the answer arrives and the tick doubles', async ({
  page,
}) => {
  await signedIn(page, `/productdetails/${perfumeShopProduct()}`);
  await page.getByTestId('product-chat').click();
  await expect(chat(page)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/messages/${ROOM}$`));
  await expect(chat(page).getByRole('heading', { name: 'Ətir Evi' })).toBeVisible();
  // The room already has a history, so the answer is recognised by one more message than now: from
  // 3 the test waits for 4.
  const answersBefore = await other(page).count();

  // The time makes the text unique, so the filter below finds this run's message and not one left
  // by an earlier run.
  const text = `Salam, ətir ${Date.now()}`;
  const field = chat(page).getByRole('textbox', { name: en.write_message });
  await field.fill(`  ${text}  `);
  // Without `exact` the name would also match any button whose name merely contains it.
  await chat(page).getByRole('button', { name: en.chatPage.send, exact: true }).press('Enter');
  await expect(field).toHaveValue('');
  const mine = own(page).filter({ hasText: text });
  await expect(mine).toHaveCount(1);
  await expect(mine.getByRole('img', { name: en.chatPage.sent })).toBeVisible();

  // The shop answers and reads it.
  await expect(other(page)).toHaveCount(answersBefore + 1, { timeout: ANSWER_WAIT });
  // The same bubble is looked at again: its tick must change from sent to read once the shop has
  // answered.
  await expect(mine.getByRole('img', { name: en.chatPage.read })).toBeVisible();

  const pictures = chat(page).getByRole('button', { name: en.chatPage.openPicture });
  const picturesBefore = await pictures.count();
  await pickFile(page, { name: 'flakon.png', mimeType: 'image/png', buffer: png(64) });
  await expect(pictures).toHaveCount(picturesBefore + 1);
  // The newest message comes first in the page, so the first picture is the one just sent.
  await expect(pictures.first().locator('img')).toHaveJSProperty('complete', true);

  // Too large: the toast, and nothing goes.
  await pickFile(page, {
    name: 'boyuk.png',
    mimeType: 'image/png',
    buffer: Buffer.concat([png(64), Buffer.alloc(5 * 1024 * 1024)]),
  });
  // The file is a valid small PNG followed by 5 MiB of zero bytes. It keeps the name pattern and
  // type of the accepted picture, so the size is what sets it apart.
  await expect(page.getByTestId('toast')).toHaveText(en.warnings.imageTooLarge);
  // The unchanged count shows that the toast did not merely accompany a picture that was sent
  // anyway.
  await expect(pictures).toHaveCount(picturesBefore + 1);
});

test('the picture viewer: opens from a picture, zooms, and closes by Escape, outside and its button', async ({
  page,
}) => {
  await signedIn(page, `/messages/${ROOM}`);
  const pictures = chat(page).getByRole('button', { name: en.chatPage.openPicture });
  // The viewer needs a picture to open from. An earlier test usually leaves one, but this test can
  // also run alone and then sends its own.
  if ((await pictures.count()) === 0) {
    await pickFile(page, { name: 'flakon.png', mimeType: 'image/png', buffer: png(64) });
  }
  const viewer = page.getByTestId('chat-viewer');
  // Each round opens the viewer afresh and closes it in a different way, so one failing way is not
  // hidden by another.
  for (const close of ['Escape', 'outside', 'button'] as const) {
    await pictures.first().click();
    await expect(viewer).toBeVisible();
    const sheet = await viewer.boundingBox();
    const window = page.viewportSize()!;
    // A precision of -1 allows a difference of under 5 pixels: in a window 800 high the sheet may
    // be 715 to 725.
    expect(sheet!.height).toBeCloseTo(window.height * 0.9, -1);
    if (close === 'Escape') {
      // The zoom-out button becoming enabled is the sign that zooming in took effect.
      await page.getByTestId('chat-viewer-in').click();
      await expect(page.getByTestId('chat-viewer-out')).toBeEnabled();
      await page.keyboard.press('Escape');
    } else if (close === 'outside') {
      // Aims at the strip above the sheet. The sheet takes 90% of the height, so in a window 800
      // high the press lands at 40, within the 80 left over.
      await page.mouse.click(window.width / 2, window.height * 0.05);
    } else {
      await page.getByRole('button', { name: en.accessibility.close }).click();
    }
    await expect(viewer).toHaveCount(0);
  }
});

/**
 * Holds what the server sends once the page asks for a grown window of the room, until
 * `release()`: the test sees the screen just before the older messages land.
 */
async function holdOlderPage(page: Page, limit: number) {
  // Shared by both directions of the socket: a frame from the page switches it on, and frames from
  // the server are queued while it is on.
  let holding = false;
  const held: (() => void)[] = [];
  // Has to be installed before the page opens its socket, since a socket that is already open is
  // not routed.
  await page.routeWebSocket(/\/websocket$/, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((data) => {
      const frame = JSON.parse(String(data)) as { msg?: string; name?: string; params?: unknown[] };
      // The second parameter of the subscription is the size of the window, so the first, smaller
      // subscription passes and just the grown one starts the holding.
      if (frame.msg === 'sub' && frame.name === 'oneRoom' && frame.params?.[1] === limit) {
        holding = true;
      }
      // Forwarded after the flag is set, so no reply to this frame can slip through before the
      // holding begins.
      server.send(data);
    });
    server.onMessage((data) => {
      // Everything from the server is queued, not just the room's messages, so the page later gets
      // the frames in their original order.
      if (holding) held.push(() => ws.send(data));
      else ws.send(data);
    });
  });
  return {
    // True from the request until `release()`, and false again after it, so it has to be read
    // before releasing.
    asked: () => holding,
    release: () => {
      holding = false;
      // `splice(0)` empties the queue as it hands it over, so a second release sends nothing
      // twice. The loop runs without a pause, so no new frame can get in between the held ones.
      for (const send of held.splice(0)) send();
    },
  };
}

test('older messages load at the top and what is on screen stays where it is', async ({ page }) => {
  // Low enough that fifteen messages fill more than a screen and a half: the window does not
  // grow as soon as it is drawn.
  await page.setViewportSize({ width: 390, height: 520 });
  // Sixteen texts overfill the first window of 15. The 22 expected after it grows need six more
  // messages from the room, the shop's answer among them.
  await sendAsRashad(Array.from({ length: 16 }, (_, i) => `Sıra ${i + 1}`));
  // Set up before signing in, because that is when the page connects.
  const older = await holdOlderPage(page, 22);
  await signedIn(page, `/messages/${ROOM}`);
  const bubbles = chat(page).locator(
    '[data-testid="chat-message-own"], [data-testid="chat-message-other"]',
  );
  // The shop's answer to the burst is in: nothing more comes at the newest end.
  await expect(bubbles.first()).toHaveAttribute('data-testid', 'chat-message-other', {
    timeout: ANSWER_WAIT,
  });
  await expect(bubbles).toHaveCount(15);
  // In the page's order the newest comes first: the last is the oldest on show.
  const oldest = (await bubbles.nth(14).elementHandle())!;
  const box = (await chat(page).getByTestId('chat-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Scrolls up in steps until the page has asked for the larger window; how many steps that takes
  // depends on the height of the bubbles.
  await expect(async () => {
    await page.mouse.wheel(0, -400);
    expect(older.asked()).toBe(true);
  }).toPass();
  // Where the oldest is once the scrolling has stopped.
  const y = async () => (await oldest.boundingBox())!.y;
  let before = await y();
  await expect(async () => {
    const now = await y();
    const still = now === before;
    // Updated before the check throws, so each retry compares with the last reading. When two in a
    // row agree, `before` holds the resting position.
    before = now;
    expect(still).toBe(true);
  }).toPass();
  // The loading row is on show when the position is taken and gone when it is compared, so its
  // coming and going must not move the messages either.
  await expect(chat(page).getByTestId('chat-loading-older')).toBeVisible();

  older.release();
  await expect(bubbles).toHaveCount(22);
  await expect(chat(page).getByTestId('chat-loading-older')).toHaveCount(0);
  // Less than one pixel of movement is allowed for the message that was the oldest before the
  // seven others arrived.
  expect(Math.abs((await y()) - before)).toBeLessThan(1);
});

test('the support row of the account hub opens a chat titled Zelbano', async ({ page }) => {
  await signedIn(page, '/me');
  await page.getByTestId('account-support').click();
  await expect(chat(page).getByRole('heading', { name: 'Zelbano' })).toBeVisible();
  // A text field means that the customer can write here, unlike in the refused room below, which
  // has none.
  await expect(chat(page).getByRole('textbox', { name: en.write_message })).toBeVisible();
});

test("another customer's room is not available, and the way back leaves it", async ({ page }) => {
  await signedIn(page, '/me');
  await page.goto(`/messages/${DEMO_ROOM_IDS.ayselShoes}`);
  await expect(chat(page).getByText(en.chatPage.notAvailable)).toBeVisible();
  await expect(chat(page).getByRole('textbox')).toHaveCount(0);
  await chat(page).getByRole('button', { name: en.chatPage.goBack.toUpperCase() }).click();
  await expect(chat(page)).toHaveCount(0);
});

test('a guest on a room link is asked to sign in', async ({ page }) => {
  // A guest's app is in Azerbaijani.
  await page.goto(`/messages/${ROOM}`);
  await expect(chat(page).getByText(az.chatPage.signInText)).toBeVisible();
  // Azerbaijani turns i into İ, where a plain `toUpperCase()` gives I, so the locale is needed to
  // build the button's name.
  await chat(page)
    .getByRole('button', { name: az.sign_in.toLocaleUpperCase('az') })
    .click();
  await expect(page.getByTestId('screen-welcome')).toBeVisible();
});

const views = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];
// Two schemes by two window sizes make four tests, each naming its screenshots after both.
for (const colorScheme of ['light', 'dark'] as const) {
  for (const { width, height } of views) {
    test(`the chat, its viewer and its closed pages have no serious finding at ${width}, ${colorScheme}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await page.emulateMedia({ colorScheme });
      const shot = (name: string) =>
        page.screenshot({ path: `test-results/chat-${name}-${width}-${colorScheme}.png` });

      // The guest's view comes first, because the token seeded in the next step stays for the rest
      // of the test.
      await page.goto(`/messages/${ROOM}`);
      await expect(chat(page).getByText(az.chatPage.signInText)).toBeVisible();
      expect(await seriousA11yViolations(page)).toEqual([]);
      await shot('sign-in');

      await signedIn(page, `/messages/${DEMO_ROOM_IDS.ayselShoes}`);
      await expect(chat(page).getByText(en.chatPage.notAvailable)).toBeVisible();
      expect(await seriousA11yViolations(page)).toEqual([]);
      await shot('not-available');

      // Nothing is sent here, so the room must already hold a picture, from the fixtures or from
      // the tests above.
      await page.goto(`/messages/${ROOM}`);
      const pictures = chat(page).getByRole('button', { name: en.chatPage.openPicture });
      await pictures.first().scrollIntoViewIfNeeded();
      await expect(pictures.first().locator('img')).toHaveJSProperty('complete', true);
      expect(await seriousA11yViolations(page)).toEqual([]);
      await shot('room');

      await pictures.first().click();
      await expect(page.getByTestId('chat-viewer')).toBeVisible();
      expect(await seriousA11yViolations(page)).toEqual([]);
      await shot('viewer');
    });
  }
}
