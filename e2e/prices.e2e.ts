import { expect, test, type Locator, type Page } from '@playwright/test';

import { MANAT_FAMILY } from '../App/core/platform/manatFont/family';
import { MANAT_ADVANCE } from '../scripts/manatFont';

const FONT_REQUEST = /\/manat\.[0-9a-f]+\.ttf$/;
const PRODUCT_LIST = '/products?categories=yeni-gelenler';

/** The shipped face's state in the page: "unloaded", "loading", "loaded" or "error". */
function faceStatus(page: Page): Promise<string | undefined> {
  return page.evaluate((family) => {
    let status: string | undefined;
    document.fonts.forEach((f) => {
      if (f.family.replace(/"/g, '') === family) status = f.status;
    });
    return status;
  }, MANAT_FAMILY);
}

/**
 * How wide the price's leading "₼" is drawn, and how wide the same character is in the same font
 * settings without the shipped face (the box of a missing glyph on this machine).
 */
function signWidths(price: Locator) {
  return price.evaluate((el, family) => {
    const text = Array.from(el.querySelectorAll('*')).find((e) => e.textContent?.startsWith('₼'))!;
    const node = text.firstChild!;
    const range = document.createRange();
    range.setStart(node, 0);
    range.setEnd(node, 1);
    const drawn = range.getBoundingClientRect().width;
    const style = getComputedStyle(text);
    const probe = document.createElement('span');
    probe.textContent = '₼';
    probe.style.font = style.font;
    probe.style.fontFamily = style.fontFamily
      .split(',')
      .filter((f) => f.trim().replace(/"/g, '') !== family)
      .join(',');
    document.body.append(probe);
    const without = probe.getBoundingClientRect().width;
    probe.remove();
    return { drawn, without, family: style.fontFamily, size: parseFloat(style.fontSize) };
  }, MANAT_FAMILY);
}

test('prices draw the manat sign with the shipped face', async ({ page }) => {
  await page.goto(PRODUCT_LIST);
  const price = page.getByTestId('product-card-price').first();
  await expect(price).toContainText('₼');
  await page.evaluate(() => document.fonts.ready);
  expect(await faceStatus(page)).toBe('loaded');

  const { drawn, without, family, size } = await signWidths(price);
  expect(family.split(',')[0].replace(/"/g, '')).toBe(MANAT_FAMILY);
  // The glyph's own advance, not the box the other fonts draw.
  expect(drawn).toBeCloseTo((MANAT_ADVANCE / 1000) * size, 0);
  expect(Math.abs(drawn - without)).toBeGreaterThan(0.5);
});

test('the first content does not wait for the font', async ({ page }) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let requested!: () => void;
  const asked = new Promise<void>((resolve) => (requested = resolve));
  await page.route(FONT_REQUEST, async (route) => {
    requested();
    await held;
    await route.continue();
  });

  await page.goto('/', { waitUntil: 'commit' });
  await asked;
  await expect(page.getByTestId('screen-home')).toBeVisible();
  // Still on its way while Home is drawn.
  expect(await faceStatus(page)).toBe('loading');

  release();
  await expect.poll(() => faceStatus(page)).toBe('loaded');
});
