import { expect, test } from '@playwright/test';

import { DEMO_CUSTOMERS } from '../server/fixtures/customers';
import { LOGIN_TOKEN_KEY, loginToken, seedStorage } from './support';

const aysel = DEMO_CUSTOMERS.aysel;

// Where each account address lands: a guest is asked to sign in for what needs an account, and a
// customer with a complete profile reaches the account's own screens instead of the sign-in ones.
const links: { path: string; guest: string; customer: string }[] = [
  { path: '/login', guest: 'welcome', customer: 'account' },
  { path: '/verification/501234567', guest: 'code', customer: 'account' },
  { path: '/register', guest: 'register', customer: 'account' },
  { path: '/account', guest: 'welcome', customer: 'profile' },
  { path: '/balance', guest: 'welcome', customer: 'balance' },
  { path: '/address', guest: 'welcome', customer: 'my-addresses' },
  { path: '/faq', guest: 'faq', customer: 'faq' },
  { path: '/about', guest: 'about', customer: 'about' },
];

for (const link of links) {
  test(`${link.path} opens ${link.guest} for a guest and ${link.customer} when signed in`, async ({
    page,
    browser,
  }) => {
    await page.goto(link.path);
    await expect(page.getByTestId(`screen-${link.guest}`)).toBeVisible();

    const signedIn = await browser.newPage();
    await seedStorage(signedIn, {
      [LOGIN_TOKEN_KEY]: await loginToken(aysel.phone, aysel.password),
    });
    await signedIn.goto(link.path);
    await expect(signedIn.getByTestId(`screen-${link.customer}`)).toBeVisible();
    await signedIn.close();
  });
}
