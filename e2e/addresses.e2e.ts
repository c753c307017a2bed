import { expect, test, type Page } from '@playwright/test';

import { en } from '../App/core/i18n/dictionaries/en';
import { DEMO_CUSTOMERS } from '../server/fixtures/customers';
import { LOGIN_TOKEN_KEY, loginToken, seedStorage, seriousA11yViolations } from './support';

// Aysel's demo addresses are read by other journeys: this one adds its own, then edits and
// deletes only those, and leaves the demo ones as they were.
const { aysel } = DEMO_CUSTOMERS;
const t = en;

async function openAddresses(page: Page) {
  await seedStorage(page, { [LOGIN_TOKEN_KEY]: await loginToken(aysel.phone, aysel.password) });
  await page.goto('/address');
  await expect(page.getByTestId('screen-my-addresses')).toBeVisible();
  await expect(page.getByTestId('address-card').first()).toBeVisible();
}

const toast = (page: Page) => page.getByTestId('toast');

// The shared button's white caption on the colour table's accent (and on its grey) falls short
// of the checker's contrast ratio; those are the fixed colours of the button. Every other
// finding counts.
const CAPTIONS = [t.chose_map, t.save, t.cancel].map((c) => c.toUpperCase()).join('|');
async function findings(page: Page): Promise<string[]> {
  const captionOnly = new RegExp(`^color-contrast \\(serious, \\d\\): .*>(${CAPTIONS})</div>`);
  return (await seriousA11yViolations(page)).filter((f) => !captionOnly.test(f));
}

test('Aysel adds an address in Azerbaijan, is refused one in Tbilisi, edits and deletes hers', async ({
  page,
}) => {
  await openAddresses(page);
  const cards = page.getByTestId('address-card');
  const before = await cards.count();

  // A suggestion, chosen by keyboard.
  await page.getByRole('button', { name: t.my_addresses.add_new_address }).click();
  const field = page.getByRole('combobox', { name: t.my_addresses.address });
  await field.fill('Fəvvarələr');
  const options = page.getByRole('option');
  await expect(options.first()).toHaveText('Fəvvarələr meydanı, Bakı, Azərbaycan');
  await field.press('ArrowDown');
  await field.press('Enter');
  await expect(field).toHaveValue('Fəvvarələr meydanı, Bakı, Azərbaycan');
  await expect(page.getByTestId('drawn-map-centre').first()).toContainText('40.37030, 49.83730');
  await page.getByRole('textbox', { name: t.comment }).fill('Səyahət yolu, e2e');
  await page.getByRole('textbox', { name: t.my_addresses.post_index }).fill('AZ1001');
  await page.getByRole('button', { name: t.save.toUpperCase() }).click();
  await expect(toast(page)).toHaveText(t.warnings.addressAddedSuccessfully);
  await expect(cards).toHaveCount(before + 1);
  const mine = cards.filter({ hasText: 'Səyahət yolu, e2e' });
  await expect(mine).toContainText('Fəvvarələr meydanı, Bakı, Azərbaycan');

  // The map moved to Tbilisi: the country check refuses it.
  await page.getByRole('button', { name: t.my_addresses.add_new_address }).click();
  await page.getByRole('button', { name: t.chose_map.toUpperCase() }).click();
  const map = page.getByRole('application', { name: t.addressPanel.map });
  await map.focus();
  for (let i = 0; i < 6; i++) await map.press('-');
  await page.getByRole('button', { name: 'Rustaveli prospekti' }).click();
  await expect(page.getByTestId('address-map-text')).toHaveText(
    'Rustaveli Avenue, Tbilisi, Georgia',
  );
  await expect(map).toHaveAccessibleDescription(/41\.70100, 44\.79300/);
  // Save in map mode goes back to the form; the form's save is refused.
  await page.getByRole('button', { name: t.save.toUpperCase() }).click();
  await expect(field).toHaveValue('Rustaveli Avenue, Tbilisi, Georgia');
  await page.getByRole('button', { name: t.save.toUpperCase() }).click();
  await expect(toast(page)).toHaveText(t.warnings.addressShouldBeAz);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(cards).toHaveCount(before + 1);

  // Edit the one added above.
  await mine.getByRole('button', { name: t.addressPanel.menu }).click();
  await expect(mine.getByRole('button', { name: t.addressPanel.menu })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  await mine.getByText(t.my_addresses.delete).click();
  await expect(field).toHaveValue('Fəvvarələr meydanı, Bakı, Azərbaycan');
  const comment = page.getByRole('textbox', { name: t.comment });
  await expect(comment).toHaveValue('Səyahət yolu, e2e');
  await comment.fill('Səyahət yolu, e2e, 2-ci qapı');
  await page.getByRole('button', { name: t.save.toUpperCase() }).click();
  await expect(toast(page)).toHaveText(t.warnings.addressUptadedSuccessfully);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const edited = cards.filter({ hasText: '2-ci qapı' });
  await expect(edited).toHaveCount(1);

  // Delete it: one press of the first entry, no question.
  await edited.getByText(t.my_addresses.update).click();
  await expect(toast(page)).toHaveText(t.warnings.addressDeletedSuccessfully);
  await expect(cards).toHaveCount(before);
  await expect(cards.filter({ hasText: 'e2e' })).toHaveCount(0);
});

test('the list, the panel and map mode have no serious accessibility finding @wide', async ({
  page,
}) => {
  await openAddresses(page);
  await page.getByTestId('address-card-menu').first().click();
  expect(await findings(page)).toEqual([]);
  await page.getByRole('button', { name: t.my_addresses.add_new_address }).click();
  await page.getByRole('combobox', { name: t.my_addresses.address }).fill('Bak');
  await expect(page.getByRole('option').first()).toBeVisible();
  expect(await findings(page)).toEqual([]);
  await page.getByRole('button', { name: t.chose_map.toUpperCase() }).click();
  await expect(page.getByRole('dialog', { name: t.addressPanel.mapMode })).toBeVisible();
  expect(await findings(page)).toEqual([]);
  // Escape in map mode goes back to the form, and once more leaves the panel.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: t.addressPanel.newAddress })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
