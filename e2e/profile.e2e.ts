/*
 * Runs the registration, profile and password forms in a real browser against the server. A test
 * gets a login token, usually for an account it has just made, puts it in the page's storage and
 * opens the form by its address, so no sign-in screen is walked through. It then fills fields
 * found by their visible labels, which makes the dictionary in use part of every lookup. Results
 * are read from the screen and the toast, and for passwords also by asking the server for a new
 * token.
 */
import { expect, test, type Page } from '@playwright/test';

import { az } from '../App/core/i18n/dictionaries/az';
import { en } from '../App/core/i18n/dictionaries/en';
import { cleanStringForRegex } from '../App/core/theme/cleanStringForRegex';
import { DEMO_CUSTOMERS, DEMO_UNFINISHED_PHONE } from '../server/fixtures/customers';
import {
  codeLoginToken,
  externalLoginToken,
  LOGIN_TOKEN_KEY,
  loginToken,
  registerCustomer,
  seedStorage,
  seriousA11yViolations,
} from './support';

// A page opened by its address speaks the browser's English until Home shows; from then on the
// customer's own language, Azerbaijani for the accounts made here. Every journey that changes an
// account has one of its own; the unfinished demo registration is completed only here.
const t = en;
const { aysel } = DEMO_CUSTOMERS;
/** Either language: a notice that arrives about when Home switches to the customer's. */
const eitherText = (pick: (d: typeof en) => string) =>
  new RegExp(`^(${[pick(en), pick(az)].map((x) => cleanStringForRegex(x)).join('|')})$`);

const toast = (page: Page) => page.getByTestId('toast');

/**
 * The token goes into storage before the address is opened, so the first load already finds it.
 * Nothing here waits for a screen: callers assert the one they expect.
 */
async function signedIn(page: Page, token: string, path = '/') {
  await seedStorage(page, { [LOGIN_TOKEN_KEY]: token });
  await page.goto(path);
}

/**
 * Fills four fields without submitting and returns the form, so a caller can add more and press
 * register-done itself. The dictionary passed must be the language on screen, or the labels are
 * not found.
 */
async function fillRegistration(
  page: Page,
  fields: { name: string; email: string; phone: string; password: string },
  d = t,
) {
  const form = page.getByTestId('screen-register');
  await form.getByLabel(d.name_surname).fill(fields.name);
  await form.getByLabel(d.email).fill(fields.email);
  await form.getByLabel(d.phone).fill(fields.phone);
  // By default a label matches on any part of its text; exact keeps this to the password field
  // alone.
  await form.getByLabel(d.password, { exact: true }).fill(fields.password);
  return form;
}

test('the unfinished registration: the account tab leads to it, and it completes on Home', async ({
  page,
}) => {
  await signedIn(page, await codeLoginToken(DEMO_UNFINISHED_PHONE));
  await expect(page.getByTestId('screen-home')).toBeVisible();
  // Home has switched to the customer's Azerbaijani.
  const d = az;
  await page.getByTestId('tab-account').click();
  await page.getByTestId('screen-info').getByTestId('info-sign-in').click();
  const form = await fillRegistration(
    page,
    {
      name: 'Fərid Həsənov',
      email: 'farid@example.az',
      phone: DEMO_UNFINISHED_PHONE,
      password: 'farid2026',
    },
    d,
  );
  // The field shows the typed number formatted, with 994 in front and the operator code in
  // brackets. The expected text is a literal, so it has to change together with the demo phone.
  await expect(form.getByLabel(d.phone)).toHaveValue('994 (51) 222 33 44');
  await form.getByLabel(d.birthday).fill('1995-04-12');
  // The button's name carries the current choice, so finding it also proves that the form starts
  // on woman.
  await form.getByRole('button', { name: `${d.gender}: ${d.woman}` }).click();
  await form.getByRole('radio', { name: d.man }).click();
  // The registration's list stays open on a choice.
  await expect(form.getByRole('radio', { name: d.man })).toBeChecked();
  await expect(form.getByRole('radio', { name: d.woman })).toBeVisible();
  await form.getByTestId('register-done').click();

  await expect(page.getByTestId('screen-home')).toBeVisible();
  await expect(toast(page)).toHaveText(d.warnings.registrationIsSuccessfull);
  // Signing in with the phone and the password just chosen shows that the server stored the
  // registration, not only that Home appeared.
  await expect(loginToken(DEMO_UNFINISHED_PHONE, 'farid2026')).resolves.toEqual(expect.any(String));
});

test('an e-mail another account uses: its notice, and the form keeps what was typed', async ({
  page,
}) => {
  // Phone numbers are not shared between tests, so an account changed in one cannot disturb
  // another.
  const phone = '519992001';
  await signedIn(page, await codeLoginToken(phone), '/register');
  const fields = { name: 'Günel Məmmədli', email: aysel.email, phone, password: 'gunel2026' };
  const form = await fillRegistration(page, fields);
  await form.getByTestId('register-done').click();
  await expect(toast(page)).toHaveText(t.warnings['duplicate-email']);
  await expect(form.getByLabel(t.name_surname)).toHaveValue(fields.name);
  await expect(form.getByLabel(t.email)).toHaveValue(aysel.email);
  await expect(form.getByLabel(t.password, { exact: true })).toHaveValue(fields.password);
});

test('notifications switched off and saved stay off after a reload', async ({ page }) => {
  // All three start switched on, so finding them off later can only come from this test's own
  // changes.
  const customer = {
    phone: '519992002',
    password: 'sevda2026',
    notifications: { smsVerification: true, emailVerification: true, pushVerification: true },
  };
  await registerCustomer(customer);
  await signedIn(page, await loginToken(customer.phone, customer.password), '/account');
  const profile = page.getByTestId('screen-profile');
  // Locators look their element up again at each use, so the same three still work after the
  // reload.
  const switches = [t.sms_not, t.email_not, t.push_not].map((name) =>
    profile.getByRole('switch', { name }),
  );
  for (const s of switches) await expect(s).toBeChecked();
  // By mouse, by Enter and by Space.
  await switches[0].click();
  await switches[1].focus();
  await page.keyboard.press('Enter');
  await switches[2].focus();
  await page.keyboard.press(' ');
  for (const s of switches) await expect(s).not.toBeChecked();
  await profile.getByTestId('profile-save').click();
  // The notice has to arrive before the reload, which could otherwise cut off a save still under
  // way.
  await expect(toast(page)).toHaveText(t.warnings.successfullyUpdated);

  await page.reload();
  await expect(page.getByTestId('screen-profile')).toBeVisible();
  for (const s of switches) await expect(s).not.toBeChecked();
});

test('a wrong old password: Home at once, and the refusal over it', async ({ page }) => {
  const customer = { phone: '519992003', password: 'murad2026' };
  await registerCustomer(customer);
  await signedIn(page, await loginToken(customer.phone, customer.password), '/password');
  const form = page.getByTestId('screen-password');
  await form.getByLabel(t.old_password).fill('not-the-password');
  await form.getByLabel(t.new_password).fill('murad2027');
  await form.getByLabel(t.repeat_password).fill('murad2027');
  // Enter in the last field submits the form; the next test uses the save button instead.
  await form.getByLabel(t.repeat_password).press('Enter');
  await expect(page.getByTestId('screen-home')).toBeVisible();
  // The expected text is a literal, not a dictionary entry, so it does not depend on the language
  // Home is in.
  await expect(toast(page)).toHaveText('Incorrect password');
});

test('a changed password: the next sign-in takes the new one', async ({ page, browser }) => {
  const customer = { phone: '519992004', password: 'nail2026' };
  await registerCustomer(customer);
  await signedIn(page, await loginToken(customer.phone, customer.password), '/password');
  const form = page.getByTestId('screen-password');
  const save = form.getByTestId('password-save');
  await expect(save).toBeDisabled();
  await form.getByLabel(t.old_password).fill(customer.password);
  await form.getByLabel(t.new_password).fill('nail2027');
  await form.getByLabel(t.repeat_password).fill('nail2027');
  await save.click();
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await expect(toast(page)).toHaveText(eitherText((d) => d.warnings.successfullyUpdated));

  // Any error counts as a refusal here; the sign-in below shows that the new password does work.
  await expect(loginToken(customer.phone, customer.password)).rejects.toThrow();
  // A page made from the browser gets a context of its own, with separate storage, so the first
  // page's session cannot stand in for the new sign-in.
  const again = await browser.newPage();
  await signedIn(again, await loginToken(customer.phone, 'nail2027'), '/account');
  await expect(again.getByTestId('screen-profile')).toBeVisible();
  await again.close();
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the three forms have no serious accessibility finding, ${scheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    // A first sign-in through a provider shows the registration with its code step.
    const newcomer = await externalLoginToken('google', {
      id: `g-axe-${scheme}`,
      email: `axe-${scheme}@example.az`,
      name: 'Axe',
    });
    await signedIn(page, newcomer, '/register');
    // The light and dark tests each register a newcomer, so each needs its own number as well as
    // its own provider id.
    await page.getByLabel(t.phone).fill(scheme === 'light' ? '519992011' : '519992012');
    await page.getByTestId('register-send-code').click();
    await expect(page.getByLabel(t.profileForm.code)).toBeAttached();
    // Opens the gender list, so the check covers its options too.
    await page.getByRole('button', { name: `${t.gender}: ${t.woman}` }).click();
    expect(await seriousA11yViolations(page)).toEqual([]);

    // The account made through Facebook shows its linked services.
    const nigar = await externalLoginToken('facebook', { id: 'fb-nigar-1001' });
    // This page shares the first one's context and storage, so the newcomer's check is finished
    // before another token is seeded.
    const other = await page.context().newPage();
    // The colour scheme is set per page and does not carry over from the first.
    await other.emulateMedia({ colorScheme: scheme });
    await signedIn(other, nigar, '/account');
    await expect(other.getByTestId('profile-linked-google')).toBeVisible();
    expect(await seriousA11yViolations(other)).toEqual([]);
    await other.goto('/password');
    await expect(other.getByTestId('password-save')).toBeVisible();
    expect(await seriousA11yViolations(other)).toEqual([]);
  });
}
