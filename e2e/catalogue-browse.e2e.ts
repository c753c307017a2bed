/*
 * Drives the partners list and the categories browser in a page and holds them against the server
 * fixtures. The shop count, the category slugs and the partner in the final address are computed
 * from that data, so they move along when the fixtures change. The first test goes from layout and
 * paging through search into a shop's products; the second walks the tree down three levels.
 */
import { expect, test } from '@playwright/test';

import { az } from '../App/core/i18n/dictionaries/az';
import { partnerGrid } from '../App/screens/catalogue/Partners/partnerGrid';
import { catalogueCollections, DEMO_CATALOGUE } from '../server/fixtures/catalogue';
import { buildCategories } from '../server/fixtures/catalogue/categories';

const tree = buildCategories().categories;
const PARTNER_COUNT = catalogueCollections().partners.length;
const childrenOf = (id: string) => tree.filter((c) => c.parentCategory === id);

test('the partners list pages on, finds a shop with a dot in its name and opens its products @wide', async ({
  page,
}) => {
  // Listening starts before the first navigation, so an uncaught error on any screen of this
  // journey is still in the list at the end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/partners');
  await expect(page.getByTestId('screen-partners')).toBeVisible();
  const tiles = page.getByTestId('partner-tile');
  await expect(tiles.first()).toBeVisible();

  // Tiles and columns follow the window width.
  const { columns, tile } = partnerGrid(page.viewportSize()!.width);
  // Tiles 0 and 1 share the first row and tile `columns` starts the second: with 3 columns, tiles
  // 0, 1 and 3 are measured. This needs at least two columns.
  const boxes = await Promise.all([0, 1, columns].map((i) => tiles.nth(i).boundingBox()));
  // With 0 digits the width may differ by less than half a pixel, which leaves room for rounding.
  expect(boxes[0]!.width).toBeCloseTo(tile, 0);
  expect(boxes[1]!.y).toBeCloseTo(boxes[0]!.y, 0);
  expect(boxes[2]!.y).toBeGreaterThan(boxes[0]!.y + tile);

  // Reaching the end of the grid asks for six more, until every shop is there.
  await page.getByTestId('partners-grid').hover();
  await expect
    .poll(async () => {
      // The wheel turns again on each poll, because one turn may bring just one batch. The hover
      // above puts the pointer on the grid so that the grid is what scrolls.
      await page.mouse.wheel(0, 3000);
      return tiles.count();
    })
    .toBe(PARTNER_COUNT);

  const search = page.getByTestId('partners-search-input');
  await expect(search).toHaveAttribute('placeholder', az.seacrh_shops_partner);
  await search.fill('moda.az');
  await page.getByTestId('partners-search-submit').click();
  await expect(tiles).toHaveCount(1);
  await expect(tiles.first()).toHaveAccessibleName('Moda.az');
  // The field empties after a search while the single result stays on show.
  await expect(search).toHaveValue('');

  await tiles.first().click();
  await expect(page.getByTestId('screen-search')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/products\\?partner=${DEMO_CATALOGUE.partner}$`));
  expect(errors).toEqual([]);
});

test('the categories browser: a top category, a section, a third-level entry opens its list', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('tab-search').click();
  // A pick made while the tree is still arriving is undone by the next batch, as it should be.
  await expect(page.getByTestId('screen-categories')).toHaveAttribute('aria-busy', 'false');

  // The first top category is expected to be selected on arrival, so the test picks the second to
  // see the selection move. That second one needs a section with at least one child in the
  // fixtures.
  const tops = tree.filter((c) => c.depth === 1);
  const first = page.getByTestId(`categories-top-${tops[0].slug}`);
  await expect(first).toHaveAttribute('aria-selected', 'true');

  const top = tops[1];
  await page.getByTestId(`categories-top-${top.slug}`).click();
  await expect(page.getByTestId(`categories-top-${top.slug}`)).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(first).toHaveAttribute('aria-selected', 'false');
  const [section] = childrenOf(top._id);
  const leaf = childrenOf(section._id)[0];
  const header = page.getByTestId(`categories-section-${section.slug}`);
  await expect(header).toBeVisible();
  // Entries of a closed section are absent from the page, not merely hidden, so the count is zero
  // until the header is pressed.
  await expect(page.getByTestId(`categories-item-${leaf.slug}`)).toHaveCount(0);
  await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  await page.getByTestId(`categories-item-${leaf.slug}`).click();

  await expect(page.getByTestId('screen-search')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/categories/products\\?categories=${leaf.slug}$`));
});
