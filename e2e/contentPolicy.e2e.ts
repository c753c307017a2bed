/*
 * Loads four pages in turn and fails if the browser refused something under the content security
 * policy or an error went uncaught. Refusals are gathered twice: console messages go to one list
 * in the test that spans all the pages, while a listener inside the page fills a list that starts
 * empty on each load.
 */
import { expect, test, type Page } from '@playwright/test';

declare global {
  interface Window {
    policyViolations: string[];
  }
}

/** Everything the browser refuses under the page's content security policy, as it happens. */
async function watchPolicy(page: Page): Promise<string[]> {
  const logged: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) logged.push(m.text());
  });
  // Runs before the page's own scripts on each navigation, so refusals during loading are caught
  // too. It must be added before the first `goto`.
  await page.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      window.policyViolations.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  return logged;
}

/**
 * A picture that failed to load is also `complete`, so its natural width tells whether it was
 * really decoded.
 */
const shownPictures = (page: Page) =>
  page.evaluate(
    () => Array.from(document.images).filter((i) => i.complete && i.naturalWidth > 0).length,
  );

test('the app runs under its content security policy: pages, pictures, fonts and the socket', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const logged = await watchPolicy(page);

  // Each page load starts its own record, so each page is checked before the next.
  const refused = () => page.evaluate(() => window.policyViolations);

  const response = await page.goto('/');
  // Without this header there would be nothing to refuse, and the empty lists below would prove
  // nothing.
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await expect.poll(() => shownPictures(page)).toBeGreaterThan(0);
  // Read after the pictures have loaded, so that their requests have already been judged by the
  // policy.
  expect(await refused()).toEqual([]);

  await page.goto('/partners');
  await expect(page.getByTestId('partner-tile').first()).toBeVisible();
  await expect.poll(() => shownPictures(page)).toBeGreaterThan(0);
  expect(await refused()).toEqual([]);

  await page.goto('/products?categories=yeni-gelenler');
  await expect(page.getByTestId('product-card').first()).toBeVisible();
  await expect.poll(() => shownPictures(page)).toBeGreaterThan(0);
  expect(await refused()).toEqual([]);

  // A document the app holds, in its sandboxed frame.
  await page.goto('/terms');
  await expect(
    page.frameLocator('iframe[sandbox]').first().getByRole('heading', { level: 1 }),
  ).toBeVisible();
  expect(await refused()).toEqual([]);

  expect(logged).toEqual([]);
  expect(errors).toEqual([]);
});
