/*
 * Checks that the build loads, draws its root and reaches its server, both from the root path and
 * from a deep link.
 */
import { expect, test } from '@playwright/test';

test('the browser build loads, draws its root and connects to its server @wide', async ({
  page,
}) => {
  const errors: string[] = [];
  // Attached before loading, so errors thrown during start count too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Zelbano' })).toBeVisible();
  await expect(page.getByTestId('app-connection')).toHaveText('connected');
  expect(errors).toEqual([]);
});

test('a deep-link path loads the same app', async ({ page }) => {
  await page.goto('/product/some-id');
  await expect(page.getByTestId('app-connection')).toHaveText('connected');
});
