/*
 * Opens addresses directly, as from a link, and checks the screen that appears and where going
 * back leads. A table gives each address its screen, something to find on it and the screen behind
 * it, and one test is made per row. Two more tests cover a guest who opens an order and an address
 * pushed while the app is running.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO_BLOG } from '../server/fixtures/blog';
import { DEMO_CATALOGUE } from '../server/fixtures/catalogue';
import { DEMO_CUSTOMERS } from '../server/fixtures/customers';
import { DEMO_ORDERING } from '../server/fixtures/orders';
import { LOGIN_TOKEN_KEY, loginToken, seedStorage } from './support';

const aysel = DEMO_CUSTOMERS.aysel;
const productSlug = DEMO_CATALOGUE.products.multiVariant;

async function back(page: Page) {
  // Screens below the top one stay in the page, hidden; the visible back button is the top's.
  await page.locator('[data-testid$="-back"]:visible').last().click();
}

// `shows` is the placeholder's parameter line, or for a built screen the testID of what it lists.
const links: { path: string; screen: string; shows: string; backTo: string; signedIn?: boolean }[] =
  [
    {
      path: `/productdetails/${productSlug}`,
      screen: 'single-product',
      shows: 'product-title',
      backTo: 'home',
    },
    {
      path: '/products?banner=yay-endirimi',
      screen: 'search',
      shows: 'product-card',
      backTo: 'home',
    },
    {
      path: `/blogdetail/${DEMO_BLOG.newestSlug}`,
      screen: 'blog-article',
      shows: 'blog-article-title',
      backTo: 'blog',
    },
    {
      path: `/orders/${DEMO_ORDERING.orders.ayselFirst}`,
      screen: 'order-details',
      shows: 'order-info',
      backTo: 'account',
      signedIn: true,
    },
  ];

// No screen was visited before the link, so the one reached by going back is put there by the app:
// the blog list behind an article, the account behind an order.
for (const link of links) {
  test(`${link.path} opens its route and going back returns @wide`, async ({ page }) => {
    if (link.signedIn) {
      // Seeded before the address is opened; without it the order would lead to the sign-in
      // screen, as the guest's test shows.
      await seedStorage(page, { [LOGIN_TOKEN_KEY]: await loginToken(aysel.phone, aysel.password) });
    }
    await page.goto(link.path);
    const screen = page.getByTestId(`screen-${link.screen}`);
    await expect(screen).toBeVisible();
    // A colon marks `shows` as text to look for, and anything else is a testID. `first()` is
    // needed because a list repeats the same testID, as with product cards.
    if (link.shows.includes(':')) await expect(screen).toContainText(link.shows);
    else await expect(screen.getByTestId(link.shows).first()).toBeVisible();
    await back(page);
    await expect(page.getByTestId(`screen-${link.backTo}`)).toBeVisible();
  });
}

test('a guest who opens an order is asked to sign in', async ({ page }) => {
  await page.goto('/orders/order-17');
  await expect(page.getByTestId('screen-welcome')).toBeVisible();
  // Going back from the sign-in screen must not return to the order, which would ask the guest to
  // sign in again.
  await back(page);
  await expect(page.getByTestId('screen-info')).toBeVisible();
});

test('an address pushed while running opens its route, and the browser goes back', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('screen-home')).toBeVisible();
  // The slug is passed as an argument because the function runs in the browser, where the test's
  // variables do not exist.
  await page.evaluate((slug) => {
    window.history.pushState(null, '', `/productdetails/${slug}`);
    // `pushState` changes the address without firing an event, so `popstate` is sent by hand to
    // make the running app read it.
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, productSlug);
  await expect(
    page.getByTestId('screen-single-product').getByTestId('product-title'),
  ).toBeVisible();
  // The pushed entry lies on top of the home page's, so one step back in the browser's history
  // must bring home again.
  await page.goBack();
  await expect(page.getByTestId('screen-home')).toBeVisible();
});
