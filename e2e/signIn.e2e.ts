/*
 * Walks through the ways of signing in: password, code with registration, password recovery,
 * keyboard alone and a social provider's popup, then checks those screens for accessibility. Each
 * test talks to a server started for it, so page addresses are built with at() from that server.
 * Codes are read back from its outbox, and a test first waits for the screen that follows the
 * request before it asks for the code. New passwords are proved by a login on a separate
 * connection, not just by the screen reached.
 */
import { expect, test, type Page } from '@playwright/test';

import { formatPhone } from '../App/components/forms/phoneMask';
import { en } from '../App/core/i18n/dictionaries/en';
import { loginToken as loginTokenAt } from '../App/test-utils/loginToken';
import { startServer, type RunningServer } from '../server';
import { DEMO_CUSTOMERS, DEMO_LINKED_CUSTOMER } from '../server/fixtures/customers';
import { hiddenTabStops, LOGIN_TOKEN_KEY, seriousA11yViolations } from './support';

const { aysel, leyla, rashad } = DEMO_CUSTOMERS;
const rashadPhone = rashad.phone;

// A server of each test's own, serving the same build: a recovery changes a password and the
// codes sent count against the number and this machine's address.
let server: RunningServer;
test.beforeEach(async () => {
  // Port 0 lets the system pick a free port, so servers of tests running in parallel do not
  // collide. The real address is known only once the server has started.
  server = await startServer({ port: 0, smsOutbox: true, signInStandIn: true });
});
test.afterEach(() => server.close());

/**
 * Reads the server at the time of the call, since beforeEach replaces it for every test; a
 * constant address computed here would fail.
 */
const at = (path: string) => `${server.httpUrl}${path}`;
const toast = (page: Page) => page.getByTestId('toast');

/**
 * Added to the clock so that two numbers made within the same millisecond still differ. The sum's
 * last seven digits follow the prefix 50: a remainder of 4321 is padded to 0004321 and gives
 * 500004321.
 */
let numbers = 0;
/** A number the server has never seen. */
const newNumber = () => `50${String((Date.now() + numbers++) % 10_000_000).padStart(7, '0')}`;

/** The last code sent to a number, read from the outbox as a tester would. */
async function lastCode(phone: string): Promise<string> {
  let code = '';
  // An outbox with nothing for the number gives an empty string, which misses the pattern and
  // makes the poll ask again. A code that is already there ends the wait at once, so this does not
  // wait for a newer one.
  await expect
    .poll(async () => {
      const res = await fetch(at(`/dev/sms?phone=${phone}`));
      const sent = (await res.json()) as { text: string }[];
      code = sent.at(-1)?.text ?? '';
      return code;
    })
    .toMatch(/^\d{4}$/);
  return code;
}

const storedToken = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key), LOGIN_TOKEN_KEY);

/** Whether a password signs the number in, on a connection of the test's own. */
async function loginAnswer(phone: string, password: string): Promise<string> {
  // A refusal is returned as text instead of thrown, so a failed comparison with 'signed in'
  // prints the server's reason.
  try {
    await loginTokenAt(server.url, phone, password);
    return 'signed in';
  } catch (e) {
    return String(e);
  }
}

/**
 * A code that is certain to be wrong yet still has four digits: 0041 becomes 0042, and 9999 wraps
 * round to 0000.
 */
const otherCode = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

async function typeCode(page: Page, testId: string, code: string) {
  // A tap on the first cell clears the whole code and puts the cursor there.
  await page.getByTestId(`${testId}-cell-0`).click();
  // The keys go to whatever has the focus, so the click above must come first.
  await page.keyboard.type(code);
}

async function enterNumber(page: Page, phone: string) {
  await page.goto(at('/login'));
  await page.getByTestId('welcome-phone').fill(phone);
  await page.getByTestId('welcome-next').click();
}

test('a known number signs in with its password and lands on Home', async ({ page }) => {
  await enterNumber(page, aysel.phone);
  const password = page.getByLabel(en.password_);
  await expect(password).toBeVisible();
  await password.fill(aysel.password);
  await password.press('Enter');
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await expect(page).toHaveURL(at('/'));
  // Polled because the token may reach storage slightly after Home is drawn.
  await expect.poll(() => storedToken(page)).toBeTruthy();
});

test('a wrong password is told and the form keeps what was typed', async ({ page }) => {
  await enterNumber(page, aysel.phone);
  await page.getByLabel(en.password_).fill('not-her-password');
  await page.getByTestId('welcome-next').click();
  await expect(toast(page)).toHaveText(en.warnings[403]);
  await expect(page.getByLabel(en.password_)).toHaveValue('not-her-password');
  await expect(page.getByTestId('welcome-phone')).toHaveValue(formatPhone(aysel.phone));
  // Named by its caption again once busy has ended.
  await expect(page.getByRole('button', { name: en.next.toUpperCase() })).toBeVisible();
});

test('a new number gets a code; a wrong one keeps the form, the right one leads through registration to Home', async ({
  page,
}) => {
  const phone = newNumber();
  await enterNumber(page, phone);
  await expect(page.getByTestId('screen-code')).toBeVisible();
  await expect(toast(page)).toHaveText(en.warnings.verificationCodeisSent);
  await expect(page.getByTestId('code-number')).toHaveText(phone);
  const code = await lastCode(phone);
  expect(await hiddenTabStops(page)).toEqual([]);

  await typeCode(page, 'code-field', otherCode(code));
  await page.getByTestId('code-confirm').click();
  await expect(toast(page)).toHaveText(en.warnings.enterCode);
  // The wrong code must still stand in the field, which shows that the refusal did not reset the
  // form.
  await expect(page.getByLabel(en.signInPage.codeField)).toHaveValue(otherCode(code));

  await typeCode(page, 'code-field', code);
  await page.getByTestId('code-confirm').click();
  const form = page.getByTestId('screen-register');
  await expect(form).toBeVisible();

  await form.getByLabel(en.name_surname).fill('Təranə Quliyeva');
  await form.getByLabel(en.email).fill(`tarana.${phone}@example.az`);
  await form.getByLabel(en.phone).fill(phone);
  // Without exact, a label matches by substring and regardless of case, so another field whose
  // caption contains this word could match too.
  await form.getByLabel(en.password, { exact: true }).fill('tarana2026');
  await form.getByTestId('register-done').click();
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await expect(toast(page)).toHaveText(en.warnings.registrationIsSuccessfull);
  // Home alone would only show that this page is signed in; a fresh login shows that the server
  // took the password for this number.
  expect(await loginAnswer(phone, 'tarana2026')).toBe('signed in');
});

test('a forgotten password: a code, a new password with a blank inside, signed in at Home', async ({
  page,
}) => {
  await page.goto(at('/login'));
  await page.getByTestId('welcome-forgot-password').click();
  await page.getByTestId('forgot-password-phone').fill(leyla.phone);
  await page.getByTestId('forgot-password-next').click();
  await expect(page.getByTestId('screen-reset-password')).toBeVisible();
  const code = await lastCode(leyla.phone);

  await typeCode(page, 'reset-password-code', otherCode(code));
  await page.getByTestId('reset-password-next').click();
  // A wrong code shows nothing: the round trip that answers the right one shows the entries.
  await typeCode(page, 'reset-password-code', code);
  await page.getByTestId('reset-password-next').click();
  // The two entries differ only in their blanks, so reaching Home shows that they are compared
  // after the blanks are removed.
  await page.getByLabel(en.new_password).fill('new pass 24');
  await page.getByLabel(en.repeat_password).fill('newpass24');
  await page.getByTestId('reset-password-next').click();
  await expect(page.getByTestId('screen-home')).toBeVisible();

  await expect.poll(() => storedToken(page)).toBeTruthy();
  // The stripped text is the new password.
  const answer = await loginAnswer(leyla.phone, 'newpass24');
  expect(answer).toBe('signed in');
});

test('by keyboard: Enter sends a number, Space presses the links, the code entry takes typing', async ({
  page,
}) => {
  const phone = newNumber();
  await page.goto(at('/login'));
  await page.getByTestId('welcome-phone').focus();
  await page.keyboard.type(phone);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('screen-code')).toBeVisible();
  const code = await lastCode(phone);
  // Takes the last match in the document, in case the bar of an earlier screen is still in the
  // page.
  await page.getByTestId('top-bar-back').last().focus();
  await page.keyboard.press('Space');
  await expect(page.getByTestId('screen-welcome')).toBeVisible();

  await page.getByTestId('welcome-forgot-password').focus();
  await page.keyboard.press('Space');
  await expect(page.getByTestId('screen-forgot-password')).toBeVisible();
  await page.getByTestId('forgot-password-phone').focus();
  // A fresh number, because recovery must be refused for one without an account.
  await page.keyboard.type(newNumber());
  await page.keyboard.press('Enter');
  await expect(toast(page)).toHaveText(en.warnings['user-not-found']);

  // A full page load drops what the first page held in memory, so the code sent earlier has to be
  // accepted with only the number in the address.
  await page.goto(at(`/verification/${phone}`));
  await page.getByLabel(en.signInPage.codeField).focus();
  await page.keyboard.type(code);
  // The field gives up the focus by itself once the code is complete. Waiting for that keeps the
  // next focus call from cutting the typing short.
  await expect(page.getByLabel(en.signInPage.codeField)).not.toBeFocused();
  await page.getByTestId('code-confirm').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('screen-register')).toBeVisible();
});

test.describe('a stand-in social sign-in', () => {
  // Each case holds a label for the test's title, the provider, the caption of the button to press
  // in the popup, and the test id of the screen expected afterwards.
  const cases: [string, 'facebook' | 'google', string, string][] = [
    ['a new Facebook identity', 'facebook', 'A new customer', 'screen-register'],
    ['Nigar’s linked Facebook account', 'facebook', DEMO_LINKED_CUSTOMER.fullname, 'screen-home'],
    ['Nigar’s linked Google account', 'google', DEMO_LINKED_CUSTOMER.fullname, 'screen-home'],
  ];
  for (const [label, service, identity, lands] of cases) {
    test(`${label} lands on ${lands}`, async ({ page }) => {
      await page.goto(at('/login'));
      // The wait starts together with the click, as a popup opened before anyone listens would be
      // missed.
      const [popup] = await Promise.all([
        page.waitForEvent('popup'),
        page.getByTestId(`welcome-${service}`).click(),
      ]);
      await popup.getByRole('button', { name: identity }).click();
      await expect(page.getByTestId(lands)).toBeVisible();
      // Read once without retrying, so it expects the popup to be gone by the time the landing
      // screen shows.
      expect(popup.isClosed()).toBe(true);
    });
  }

  test('cancelled on the provider’s page leaves the screen as it was', async ({ page }) => {
    await page.goto(at('/login'));
    await page.getByTestId('welcome-phone').fill('50');
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByTestId('welcome-google').click(),
    ]);
    // Listens for the close before clicking, because the click itself ends the popup.
    await Promise.all([popup.waitForEvent('close'), popup.getByText('Cancel').click()]);
    await expect(page.getByTestId('screen-welcome')).toBeVisible();
    await expect(page.getByTestId('welcome-phone')).toHaveValue(formatPhone('50'));
    await expect(toast(page)).toHaveCount(0);
  });
});

// The colours given for these controls fall short of the checker's ratio with white text: the
// shared button's (2.7 light), Facebook's blue (4.2), Google's red (3.9), and the terms link in
// the light accent colour (2.4). Every other finding counts.
const GIVEN_COLOURS = [en.next, en.confrim, en.sign_facebook, en.sign_google, en.terms].map(
  (text) => text.toUpperCase(),
);
async function findings(page: Page): Promise<string[]> {
  // Works on the finished text of a finding, which starts with the rule and its impact and then
  // quotes markup. Both sides are upper-cased, and the caption must fill its element from > to </,
  // so a longer text that merely contains the word still counts.
  return (await seriousA11yViolations(page)).filter(
    (v) =>
      !(
        v.startsWith('color-contrast (serious') &&
        GIVEN_COLOURS.some((text) => v.toUpperCase().includes(`>${text}</`))
      ),
  );
}

test('the sign-in, code and recovery screens have no serious accessibility finding @wide', async ({
  page,
}) => {
  await enterNumber(page, aysel.phone);
  await expect(page.getByLabel(en.password_)).toBeVisible();
  // The checker looks at the page once as it stands, so each screen is first awaited through a
  // control that belongs to it.
  expect(await findings(page)).toEqual([]);

  await page.goto(at(`/verification/${aysel.phone}`));
  await expect(page.getByTestId('code-resend')).toBeVisible();
  // Puts the code entry into its focused state, so that this state is what gets checked.
  await page.getByLabel(en.signInPage.codeField).focus();
  expect(await findings(page)).toEqual([]);

  await page.goto(at('/forgot-password'));
  await expect(page.getByTestId('forgot-password-next')).toBeVisible();
  expect(await findings(page)).toEqual([]);

  await page.getByTestId('forgot-password-phone').fill(rashadPhone);
  await page.getByTestId('forgot-password-next').click();
  await expect(page.getByTestId('screen-reset-password')).toBeVisible();
  // The new password entries appear only after a right code, so the real one is fetched to reach
  // the last state of this screen.
  await typeCode(page, 'reset-password-code', await lastCode(rashadPhone));
  await page.getByTestId('reset-password-next').click();
  await expect(page.getByLabel(en.repeat_password)).toBeVisible();
  expect(await findings(page)).toEqual([]);
});
