/*
 * Follows the account pages in a real browser: the questions, about us and the terms for a guest,
 * then the balance, the language and signing out for customers. Most steps act on the page alone.
 * Where the server's own view matters, the tests open a second session from Node, which sets the
 * language, reads back what was kept or ends a login behind the page's back. Expected texts come
 * from the app's dictionaries and the server's demo data, so changed wording there does not need
 * changing here too.
 */
import { expect, test, type Page } from '@playwright/test';
import WebSocket from 'ws';

import { az } from '../App/core/i18n/dictionaries/az';
import { en } from '../App/core/i18n/dictionaries/en';
import { upperCaseIn } from '../App/core/i18n/letterCase';
import { wordCapitals } from '../App/components/MenuRow/wordCapitals';
import { LOGIN_USER_ID_KEY } from '../App/core/session/constants';
import { createSession, type Session } from '../App/core/session/session';
import { TERMS_TITLE } from '../App/screens/account/Terms/termsContent';
import { demoFaqs, DEMO_ORDER_IDS } from '../server/fixtures/accountData';
import { DEMO_CUSTOMERS } from '../server/fixtures/customers';
import {
  LOGIN_TOKEN_KEY,
  loginToken,
  seedStorage,
  serverSocketUrl,
  seriousA11yViolations,
} from './support';

// Aysel's balance and badge are only read here; Rashad's language is set to Azerbaijani first
// and left in English, as his demo account has it.
const { aysel, rashad } = DEMO_CUSTOMERS;
/**
 * The questions are expected in Azerbaijani even where the page around them is English.
 */
const faqs = demoFaqs().map(
  (d) => (d.i18n as Record<'az', { question: string; answer: string }>).az,
);

const silent = { debug() {}, warn() {}, error() {} };

/** A session of the test's own over the given device storage. */
function ownSession(stored: Record<string, string> = {}): Session {
  // Each session gets a map of its own, so it shares no stored login with the browser or with
  // another session. A missing key gives null, as the browser's storage does.
  const data = new Map<string, string>(Object.entries(stored));
  const storage = {
    getItem: async (k: string) => data.get(k) ?? null,
    setItem: async (k: string, v: string) => void data.set(k, v),
    removeItem: async (k: string) => void data.delete(k),
  };
  // The session runs in Node here, so the socket class is handed in.
  return createSession(serverSocketUrl(), storage, { WebSocket, logger: silent });
}

/** Resolves once `condition` holds on the session's data. */
function until(session: Session, condition: () => boolean): Promise<void> {
  // It never rejects: if the condition is never met, the wait lasts until the test's own time
  // limit.
  return new Promise((resolve) => {
    const c = session.autorun(() => {
      if (!condition()) return;
      // The condition may hold on the very first run, before `autorun` has returned and `c` is
      // assigned. Putting the stop off to a microtask avoids reading `c` too early.
      queueMicrotask(() => c.stop());
      resolve();
    });
  });
}

async function signedInSession(who: { phone: string; password: string }): Promise<Session> {
  const session = ownSession();
  await new Promise<void>((resolve, reject) =>
    session.loginWithPassword(who.phone, who.password, (e) =>
      e ? reject(new Error(e.message)) : resolve(),
    ),
  );
  // A successful login does not by itself promise that the customer's record has arrived, and
  // callers read the profile straight away.
  await until(session, () => session.user() !== null);
  return session;
}

async function languageKept(who: { phone: string; password: string }): Promise<unknown> {
  // A fresh session each time means the answer comes from the server, not from what the page
  // remembers.
  const session = await signedInSession(who);
  try {
    return session.user()?.profile?.lng;
  } finally {
    session.close();
  }
}

/**
 * Turns a call that reports through a callback into a promise: any truthy error rejects, anything
 * else resolves.
 */
const called = (run: (done: (e: unknown) => void) => void) =>
  new Promise<void>((resolve, reject) => run((e) => (e ? reject(e) : resolve())));

// The shared button's white caption on the colour table's button colours falls short of the
// checker's ratio (the dialog's two buttons); every other finding counts.
const dialogButtons = new RegExp(
  `^color-contrast \\(serious, \\d\\): .*>(${[en.exit, en.cancel, az.exit, az.cancel]
    .map((t) => t.toUpperCase())
    .join('|')})</div>`,
);

async function noSeriousFindings(page: Page) {
  const findings = await seriousA11yViolations(page);
  // Comparing the remaining findings with an empty list, rather than counting them, makes a
  // failure print them.
  expect(findings.filter((f) => !dialogButtons.test(f))).toEqual([]);
}

test('a guest reads the questions in Azerbaijani, about us and the terms @wide', async ({
  page,
}) => {
  // The English device: the pages before Home keep it.
  await page.goto('/info');
  const info = page.getByTestId('screen-info');
  for (const title of ['Sign In', 'FAQ', 'About Us', 'Blog']) {
    await expect(info.getByRole('button', { name: title, exact: true })).toBeVisible();
  }
  await noSeriousFindings(page);

  // Menu rows answer Space as buttons do.
  await info.getByRole('button', { name: 'FAQ', exact: true }).focus();
  await page.keyboard.press(' ');
  const faq = page.getByTestId('screen-faq');
  const questions = faq.getByTestId('faq-question');
  // Given a list, this checks the number and order of the questions as well as their texts.
  await expect(questions).toHaveText(faqs.map((f) => f.question));
  await expect(faq.getByRole('heading', { name: 'FAQ' })).toBeVisible();
  // A closed answer is absent from the document, not just hidden.
  await expect(faq.getByTestId('faq-answer')).toHaveCount(0);
  for (let i = 0; i < faqs.length; i++)
    await expect(questions.nth(i)).toHaveAttribute('aria-expanded', 'false');

  // A tap opens, a second tap on it keeps it open, another moves the opening there.
  await questions.nth(1).click();
  // A list of one also proves that no other answer is open.
  await expect(faq.getByTestId('faq-answer')).toHaveText([faqs[1].answer]);
  await questions.nth(1).click();
  await expect(questions.nth(1)).toHaveAttribute('aria-expanded', 'true');
  await expect(faq.getByTestId('faq-answer')).toHaveText([faqs[1].answer]);
  await questions.nth(3).focus();
  await page.keyboard.press('Enter');
  await expect(faq.getByTestId('faq-answer')).toHaveText([faqs[3].answer]);
  await expect(questions.nth(1)).toHaveAttribute('aria-expanded', 'false');
  await questions.nth(0).focus();
  await page.keyboard.press(' ');
  await expect(faq.getByTestId('faq-answer')).toHaveText([faqs[0].answer]);
  await noSeriousFindings(page);

  await faq.getByRole('button', { name: en.accessibility.back }).click();
  await info.getByRole('button', { name: 'About Us', exact: true }).focus();
  await page.keyboard.press('Enter');
  const about = page.getByTestId('screen-about');
  await expect(about.getByRole('heading', { name: en.about_us })).toBeVisible();
  await expect(about.getByTestId('about-text')).toHaveText(en.about);
  await noSeriousFindings(page);

  // The terms belong to the sign-in stack; their own path opens them.
  await page.goto('/terms');
  const frame = page.getByTitle(en.terms);
  // The exact value matters: it grants neither scripts nor the page's origin, so adding
  // allow-scripts or allow-same-origin to the frame fails here.
  await expect(frame).toHaveAttribute('sandbox', 'allow-popups allow-popups-to-escape-sandbox');
  const terms = page.frameLocator(`iframe[title="${en.terms}"]`);
  await expect(terms.getByRole('heading', { level: 1 })).toHaveText(TERMS_TITLE);
  await expect(terms.getByRole('heading', { level: 2 })).toHaveCount(9);
  // Grown to its content: the last rule is inside the frame's box, not cut off.
  const box = await frame.boundingBox();
  const last = await terms.locator('.rule').last().boundingBox();
  // A frame left at the browser's default height of 150 pixels would fail this.
  expect(box!.height).toBeGreaterThan(1500);
  // Both boxes are measured from the main page's viewport, so they compare directly even though
  // one element lies inside the frame. The extra pixel allows for fractional layout sizes.
  expect(last!.y + last!.height).toBeLessThanOrEqual(box!.y + box!.height + 1);
  const width = page.viewportSize()!.width;
  // At a width of 1280 this expects 720 - 20 = 700; at 390 it expects 370.
  expect(box!.width).toBe(Math.min(width, 720) - 20);
  await noSeriousFindings(page);
});

test("the terms run in a frame of no origin, under the app's policy", async ({ page }) => {
  await page.goto('/terms');
  const terms = page.frameLocator(`iframe[title="${en.terms}"]`);
  await expect(terms.getByRole('heading', { level: 1 })).toHaveText(TERMS_TITLE);
  // The frame itself is needed here, not a locator, so that code can be evaluated inside its
  // document.
  const shown = await (await page.getByTitle(en.terms).elementHandle())!.contentFrame();
  // An opaque origin: the app's storage and session are out of the document's reach.
  expect(await shown!.evaluate(() => window.origin)).toBe('null');
  // The app's own page must have a real origin, or the check above would prove nothing about the
  // frame.
  expect(await page.evaluate(() => window.origin)).not.toBe('null');
});

test('signed in, account information leads to the balance, whose card opens its order @wide', async ({
  page,
}) => {
  await seedStorage(page, { [LOGIN_TOKEN_KEY]: await loginToken(aysel.phone, aysel.password) });
  await page.goto('/account-info');
  const menu = page.getByTestId('screen-account-info-details');
  // Before Home the device's language holds: English.
  const rows = [en.account, en.adresses, en.change_password, en.balance.my_balance, en.exit];
  for (const title of rows) {
    // The rows show the dictionary's texts with changed capitals, and an exact name is
    // case-sensitive, so the expected title goes through the same function.
    await expect(
      menu.getByRole('button', { name: wordCapitals('en', title), exact: true }),
    ).toBeVisible();
  }
  await noSeriousFindings(page);
  await menu.getByRole('button', { name: wordCapitals('en', en.balance.my_balance) }).click();

  const balance = page.getByTestId('screen-balance');
  // The figure agrees with the three cards below: 30 in, 12.5 out and 8 in make 25.5. The balance
  // shows two decimals, while the cards show their amounts without padding.
  await expect(balance.getByTestId('balance-figure')).toHaveText('25.50 ₼');
  const cards = balance.getByTestId('balance-card');
  await expect(cards).toHaveCount(3);
  // Newest first, as the server sends them.
  await expect(balance.getByTestId('balance-card-amount')).toHaveText(['8 ₼', '12.5 ₼', '30 ₼']);
  await expect(balance.getByTestId('balance-card-type')).toHaveText([
    en.balance.income,
    en.balance.outcome,
    en.balance.income,
  ]);
  // Only the shape and the year are pinned, not the day or the month.
  await expect(balance.getByTestId('balance-card-date')).toHaveText([
    /^\d\d-\d\d-2025$/,
    /^\d\d-\d\d-2025$/,
    /^\d\d-\d\d-2025$/,
  ]);
  // Only the cards of an order are buttons.
  await expect(balance.getByRole('button', { name: new RegExp(en.balance.amount) })).toHaveCount(2);
  await noSeriousFindings(page);

  // The third card is the oldest, the 30 ₼ income, and it leads to the returned order.
  await cards.nth(2).click();
  await expect(page.getByTestId('screen-order-details')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/orders/${DEMO_ORDER_IDS.ayselReturned}$`));
});

test.describe('the language page', () => {
  test.use({ locale: 'az-AZ' });

  test('English chosen while signed in is kept after a reload', async ({ page }) => {
    // This session stays outside the browser and is used only to set the language on the server
    // before and after.
    const own = await signedInSession(rashad);
    try {
      // Awaited before the page loads, so choosing English below is a real change whatever an
      // earlier run left behind.
      await called((done) => own.call('user.setlang', 'az', done));
      await seedStorage(page, {
        [LOGIN_TOKEN_KEY]: await loginToken(rashad.phone, rashad.password),
      });
      await page.goto('/account-info/language');
      const languages = page.getByTestId('screen-language');
      await expect(languages.getByRole('heading', { name: az.language })).toBeVisible();
      await expect(languages.getByRole('radio', { name: 'Azərbaycanca' })).toBeChecked();
      await noSeriousFindings(page);

      await languages.getByRole('radio', { name: 'English' }).click();
      // The notice speaks the language that was in use.
      await expect(page.getByTestId('toast')).toHaveText(az.warnings.languageUptadedSuccessfully);
      // The heading switches at once, without a reload.
      await expect(languages.getByRole('heading', { name: en.language })).toBeVisible();
      await expect(languages.getByRole('radio', { name: 'English' })).toBeChecked();

      // Kept by the server for the customer: Home reads it back after a reload.
      await expect.poll(() => languageKept(rashad)).toBe('en');
      await page.reload();
      await page.getByTestId('tab-home').click();
      await expect(page.getByTestId('screen-home')).toBeVisible();
      // The browser's locale here is Azerbaijani, so an English label cannot come from the device.
      await expect(page.getByTestId('tab-favorites')).toContainText(en.Favorites);
    } finally {
      // In `finally`, so the demo account returns to English even when an assertion above fails;
      // the session is closed only after the server has answered.
      await called((done) => own.call('user.setlang', 'en', done));
      own.close();
    }
  });
});

test.describe('signing out', () => {
  test('through the dialog ends in the guest state everywhere @wide', async ({ page }) => {
    await seedStorage(page, { [LOGIN_TOKEN_KEY]: await loginToken(aysel.phone, aysel.password) });
    await page.goto('/');
    // Seeing the badge first proves the login took hold, which gives its absence after signing out
    // a meaning.
    await expect(page.getByTestId('notification-badge')).toBeVisible();
    await page.getByTestId('tab-account').click();
    await expect(page.getByTestId('screen-account')).toBeVisible();

    await page.goto('/account-info');
    const menu = page.getByTestId('screen-account-info-details');
    // Loaded by its path, before any Home: in the device's English.
    await menu.getByRole('button', { name: wordCapitals('en', en.exit), exact: true }).click();
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toContainText(en.sure_to_logout);
    await noSeriousFindings(page);
    // The dialog shows its captions in capitals, so the name is put in upper case by English
    // rules.
    await dialog.getByRole('button', { name: upperCaseIn('en', en.exit) }).click();

    await expect(page.getByTestId('screen-home')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('notification-badge')).toHaveCount(0);
    await page.getByTestId('tab-account').click();
    // The same tab opened the account hub before; a guest gets the information page instead.
    await expect(page.getByTestId('screen-info')).toBeVisible();
    await page.getByTestId('tab-basket').click();
    await expect(page.getByTestId('basket-empty')).toBeVisible();
    // A token left in storage would be tried again at the next start.
    expect(await page.evaluate((k) => localStorage.getItem(k), LOGIN_TOKEN_KEY)).toBeNull();
  });

  test('a stored login the server has ended starts as a guest', async ({ page }) => {
    // A login of an earlier run, ended since by a session that held the same token.
    const stored = { [LOGIN_TOKEN_KEY]: await loginToken(aysel.phone, aysel.password) };
    const holder = ownSession(stored);
    // The stored token has to be accepted first: signing out while the login is still under way
    // would not surely end it.
    await until(holder, () => holder.userId() !== null && !holder.loggingIn());
    // Read while still signed in, since the id is needed for the browser's storage after the
    // logout.
    const userId = holder.userId()!;
    await called((done) => holder.logout(done));
    holder.close();

    // The browser gets both the token and the user id, like a device whose customer was signed in
    // when the app last closed.
    await seedStorage(page, { ...stored, [LOGIN_USER_ID_KEY]: userId });
    await page.goto('/');
    await expect(page.getByTestId('screen-home')).toBeVisible();
    await page.getByTestId('tab-account').click();
    await expect(page.getByTestId('screen-info')).toBeVisible();
    await expect(page.getByTestId('notification-badge')).toHaveCount(0);
    // Polled, because the token can be dropped only once the server has refused it, which may come
    // after the screens are drawn.
    await expect
      .poll(() => page.evaluate((k) => localStorage.getItem(k), LOGIN_TOKEN_KEY))
      .toBeNull();
  });
});
