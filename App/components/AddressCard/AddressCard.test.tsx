/*
 * Checks the address card through what it draws and reports: its colours when selected or not, the
 * menu behind the chevron, and the wording of the two entries. The entries' dictionary keys are
 * crossed, so the tests press by label and compare with the callback that ran.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { dictionaryFor, LANGUAGES } from '../../core/i18n';
import type { AddressDoc } from '../../core/session/contract';
import { colors } from '../../core/theme';
import { AddressCard } from './AddressCard';

const t = dictionaryFor('az-Latn-AZ');
/**
 * Each test overrides only the fields it is about; the spread comes last so that these win.
 */
const doc = (over: Partial<AddressDoc> = {}): AddressDoc => ({
  _id: 'a1',
  address: { lat: 40.4, lng: 49.9, text: 'Nizami küçəsi 52, Bakı' },
  comment: 'Giriş həyətdən',
  postIndex: 'AZ1000',
  selected: false,
  ...over,
});
/**
 * The card's style is an array of a static and a computed part, flattened so that the background
 * can be matched in either.
 */
const background = () => (screen.getByTestId('address-card').props.style as object[]).flat();
/**
 * Takes the first style entry that carries a colour; the static text styles set none, so this is
 * the one chosen by selection.
 */
const textColour = (text: string) =>
  (screen.getByText(text).props.style as { color?: string }[]).flat().find((s) => s?.color)?.color;

test.each([
  [true, colors.mainColor, '#fff'],
  [false, colors.componentBackgrond, colors.darkGray],
])('selected %s: card %s, texts %s', async (selected, card, text) => {
  await render(<AddressCard address={doc({ selected })} />);
  expect(background()).toContainEqual(expect.objectContaining({ backgroundColor: card }));
  for (const shown of ['Nizami küçəsi 52, Bakı', 'Giriş həyətdən', 'AZ1000']) {
    expect(textColour(shown)).toBe(text);
  }
});

test('the chevron opens and closes the menu; the first entry deletes, the second edits', async () => {
  // Both callbacks write to one list, so which one ran, with what id and in what order, is checked
  // at once.
  const runs: string[] = [];
  await render(
    <AddressCard
      address={doc()}
      onDelete={(id) => runs.push(`delete ${id}`)}
      onEdit={(id) => runs.push(`edit ${id}`)}
    />,
  );
  const chevron = screen.getByTestId('address-card-menu');
  expect(chevron).toBeCollapsed();
  await fireEvent.press(chevron);
  expect(screen.getByTestId('address-card-menu')).toBeExpanded();
  await fireEvent.press(screen.getByText(t.my_addresses.update));
  await fireEvent.press(screen.getByText(t.my_addresses.delete));
  // The label under the update key was pressed first, yet onDelete ran first.
  expect(runs).toEqual(['delete a1', 'edit a1']);
  // It stays open after an entry, until the chevron is pressed again.
  await fireEvent.press(screen.getByTestId('address-card-menu'));
  expect(screen.queryByTestId('address-card-entries')).toBeNull();
});

test('a disabled menu does not open', async () => {
  await render(<AddressCard address={doc({ selected: true })} menuDisabled />);
  // The press must change nothing: menuDisabled disables the button and also holds the menu shut.
  await fireEvent.press(screen.getByTestId('address-card-menu'));
  expect(screen.queryByTestId('address-card-entries')).toBeNull();
  expect(screen.getByTestId('address-card-menu')).toBeDisabled();
});

// The keys name the other action: in every language the first entry must read as deleting.
test.each([
  ['en', /delete/i, /up[td]ate/i],
  ['az-Latn-AZ', /sil/, /yenilə/],
  ['ru', /удалить/, /изменить/],
] as const)('%s: the first entry says delete, the second update', (tag, deletes, updates) => {
  // A tag taken out of LANGUAGES fails here rather than being tested through a dictionary the app
  // does not offer.
  expect(LANGUAGES.map((l) => l.tag)).toContain(tag);
  const { update, delete: edit } = dictionaryFor(tag).my_addresses;
  expect(update).toMatch(deletes);
  expect(edit).toMatch(updates);
  // A label naming both actions would pass the two checks above, so each must also lack the
  // other's word.
  expect(update).not.toMatch(updates);
  expect(edit).not.toMatch(deletes);
});
