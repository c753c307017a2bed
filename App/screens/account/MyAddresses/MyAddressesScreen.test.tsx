// The addresses screen against the stand-in server: its DDP methods over the socket and its
// maps endpoints over HTTP on the same port.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { STAND_IN_MAPS_KEY } from '../../../../server/domains/maps';
import {
  DEMO_ADDRESS_IDS,
  DEMO_CUSTOMERS,
  demoFixtures,
  userIdFor,
} from '../../../../server/fixtures';
import { dictionaryFor } from '../../../core/i18n';
import { configureMaps } from '../../../core/platform/maps';
import { hideToast, ToastHost } from '../../../core/theme';
import { httpFetch } from '../../../test-utils/httpFetch';
import { callsOf } from '../../../test-utils/testSupport';
import { renderScreen, settle, type RenderedApp } from '../../../test-utils/renderApp';
import { serverForFile } from '../../../test-utils/testServer';
import { MyAddressesScreen } from './MyAddressesScreen';

// Each test starts an app and waits for socket and HTTP replies, which can outlast Jest's default
// of five seconds.
jest.setTimeout(30000);

const { aysel } = DEMO_CUSTOMERS;
/**
 * Expected texts are looked up by key, so the comparisons hold only while the screen is in
 * Azerbaijani.
 */
const t = dictionaryFor('az-Latn-AZ');
const server = serverForFile({ heartbeat: false });
const Stack = createNativeStackNavigator();
const addresses = () => server.store.collection('addresses');
/**
 * Reads the server's store directly, to check what was saved apart from what the screen draws.
 */
const ayselsAddresses = () =>
  addresses()
    .find({ userId: userIdFor(aysel.phone) })
    .fetch();

// Has to run before a test types a place, because the suggestions come from these endpoints.
beforeAll(() =>
  configureMaps({ baseUrl: server.httpUrl, key: STAND_IN_MAPS_KEY, fetch: httpFetch }),
);

// Every test starts from the demo addresses.
beforeEach(() => {
  // Emptied first, so addresses added by the previous test go and the fixture ids can be inserted
  // again.
  addresses().remove({});
  for (const doc of demoFixtures().collections.addresses) addresses().insert(doc);
  // A notice left from the previous test could satisfy `toastSays` before the new one appears.
  hideToast();
});

/**
 * Assigned afresh by each test, through `open` or directly, before `app.sent` is read.
 */
let app: RenderedApp;

/**
 * The screen needs a navigator around it, and `ToastHost` beside it to draw the notices the tests
 * read.
 */
async function open() {
  app = await renderScreen(
    <>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MyAddresses" component={MyAddressesScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </>,
    { url: server.url, as: aysel },
  );
  // After this wait the cards 0 to 2 can be used at once. It would not settle for an empty list.
  await settle(() => cards().length === 3, 'the three demo addresses');
}

/**
 * Queries anew at each call, so tests index into `cards()` again after a change instead of holding
 * an old element.
 */
const cards = () => screen.queryAllByTestId('address-card');
/**
 * Null when no toast is shown. The pattern matches any text of at least one character, so the
 * notice is found whatever it says.
 */
const toastText = () =>
  screen.queryByTestId('toast') && within(screen.getByTestId('toast')).queryByText(/./);
/**
 * Builds a check for `settle` that compares the whole notice, not a part of it.
 */
const toastSays = (text: string) => () => toastText()?.props.children === text;
const panelShown = () => screen.queryByTestId('address-panel') !== null;
/**
 * Throws while the panel is closed, so it also proves that the form is there.
 */
const field = () => screen.getByTestId('address-field');

/** Types into the place field and takes the first suggestion, waiting for its details. */
async function choosePlace(typed: string, expected: string) {
  await fireEvent.changeText(field(), typed);
  await settle(() => screen.queryAllByTestId('address-suggestion').length > 0, 'suggestions');
  await fireEvent.press(screen.getAllByTestId('address-suggestion')[0]);
  // `expected` is the full text of the place: typing `Nizami` has to end as `Nizami küçəsi, Bakı,
  // Azərbaycan`. Until then the field does not yet hold the chosen place.
  await settle(() => field().props.value === expected, `the chosen place ${expected}`);
}

/** Map mode, zoomed out far enough to see Tbilisi; a press on its label brings it under the pin. */
async function moveMapToTbilisi() {
  await fireEvent.press(screen.getByTestId('address-choose-map'));
  // Awaited one by one, so each press starts from the zoom the last one left. The wait below
  // confirms that six are enough.
  for (let i = 0; i < 6; i++) await fireEvent.press(screen.getByTestId('drawn-map-zoom-out'));
  await settle(() => screen.queryByLabelText('Rustaveli prospekti') !== null, 'the Tbilisi label');
  await fireEvent.press(screen.getByLabelText('Rustaveli prospekti'));
  // The label is Azerbaijani and the awaited address English, so the label's own text cannot
  // satisfy this check.
  await settle(
    () =>
      screen.getByTestId('address-map-text').props.children ===
      'Rustaveli Avenue, Tbilisi, Georgia',
    'the Tbilisi address',
  );
}

async function openMenu(index: number) {
  // Each card has a menu button with the same test id; `within` picks the one at this position.
  await fireEvent.press(within(cards()[index]).getByTestId('address-card-menu'));
}

test('the list shows each address, the selected one first as the fixture has it', async () => {
  await open();
  expect(within(cards()[0]).getByText('Nizami küçəsi 52, Bakı, Azərbaycan')).toBeTruthy();
  expect(within(cards()[0]).getByText('AZ1000')).toBeTruthy();
  expect(cards()[0].props['aria-label']).toBe(t.addressPanel.selected);
  expect(cards()[1].props['aria-label']).toBeUndefined();
  expect(screen.queryByText(t.no_address)).toBeNull();
});

// Renders for itself because `open` waits for three cards. No notice is read here, so there is no
// `ToastHost`.
test('a customer without addresses is told so', async () => {
  // Removed before the screen is rendered, so its first load is already empty.
  addresses().remove({ userId: userIdFor(aysel.phone) });
  app = await renderScreen(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MyAddresses" component={MyAddressesScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { url: server.url, as: aysel },
  );
  await settle(() => screen.queryByText(t.no_address) !== null, 'the empty text');
  expect(screen.queryByTestId('addresses-loading')).toBeNull();
});

test('a suggestion in Azerbaijan is saved with its point and text, not selected, and listed', async () => {
  await open();
  await fireEvent.press(screen.getByTestId('addresses-add'));
  await choosePlace('Nizami', 'Nizami küçəsi, Bakı, Azərbaycan');
  await fireEvent.changeText(screen.getByTestId('address-comment'), 'Qapı kodu 12');
  // Taken just before the press; together with the clock read after the reply it brackets
  // `createdAt`, which therefore has to be stamped at the save.
  const before = Date.now();
  await fireEvent.press(screen.getByTestId('address-save'));
  // A new address closes the panel at once, before the reply; an edit waits for it.
  expect(panelShown()).toBe(false);
  await settle(toastSays(t.warnings.addressAddedSuccessfully), 'the added notice');
  // The notice and the new card are separate arrivals, so each gets its own wait.
  await settle(() => cards().length === 4, 'the new card');

  const [sent] = callsOf(app.sent, 'user.add.new.address');
  // The untouched post index goes out as an empty string this first time; once the form has been
  // emptied, the second add leaves it out.
  expect(sent[0]).toMatchObject({
    address: { lat: 40.3721, lng: 49.844, text: 'Nizami küçəsi, Bakı, Azərbaycan' },
    comment: 'Qapı kodu 12',
    postIndex: '',
    selected: false,
    userId: userIdFor(aysel.phone),
  });
  const createdAt = (sent[0] as { createdAt: { $date: number } }).createdAt.$date;
  expect(createdAt).toBeGreaterThanOrEqual(before);
  expect(createdAt).toBeLessThanOrEqual(Date.now());
  // The call shows what was sent; this shows that the server accepted and stored it.
  expect(ayselsAddresses().find((a) => a.comment === 'Qapı kodu 12')).toMatchObject({
    selected: false,
  });

  // The next one: the form was emptied, so an untouched comment and post index are absent.
  await fireEvent.press(screen.getByTestId('addresses-add'));
  await choosePlace('Gence', 'Atatürk prospekti, Gəncə, Azərbaycan');
  await fireEvent.press(screen.getByTestId('address-save'));
  // The first call stays in the list, so the second add is the one at index 1.
  await settle(() => callsOf(app.sent, 'user.add.new.address').length === 2, 'the second add');
  const second = callsOf(app.sent, 'user.add.new.address')[1][0] as Record<string, unknown>;
  // Tests for the keys themselves, so even an empty string would fail.
  expect('comment' in second || 'postIndex' in second).toBe(false);
});

test('saving before any place is found refuses delivery outside Azerbaijan and closes', async () => {
  await open();
  await fireEvent.press(screen.getByTestId('addresses-add'));
  await fireEvent.changeText(field(), 'Mənim evim');
  // No suggestion was taken, so there is only typed text and no place whose country could pass.
  // The refusal is local: the notice is read without a wait, and no call is found at the end.
  await fireEvent.press(screen.getByTestId('address-save'));
  expect(panelShown()).toBe(false);
  expect(toastText()?.props.children).toBe(t.warnings.addressShouldBeAz);
  // What was typed stays for the next opening.
  await fireEvent.press(screen.getByTestId('addresses-add'));
  expect(field().props.value).toBe('Mənim evim');
  expect(callsOf(app.sent, 'user.add.new.address')).toHaveLength(0);
});

test('the map moved to Tbilisi makes the next new address fail the country check', async () => {
  await open();
  await fireEvent.press(screen.getByTestId('addresses-add'));
  await choosePlace('Nizami', 'Nizami küçəsi, Bakı, Azərbaycan');
  await moveMapToTbilisi();
  await fireEvent.press(screen.getByTestId('address-save'));
  // Save in map mode only goes back to the form, keeping the place.
  expect(panelShown()).toBe(true);
  // The map's address has replaced the Baku one, so the next save is judged by Tbilisi.
  expect(field().props.value).toBe('Rustaveli Avenue, Tbilisi, Georgia');
  await fireEvent.press(screen.getByTestId('address-save'));
  expect(toastText()?.props.children).toBe(t.warnings.addressShouldBeAz);
  expect(callsOf(app.sent, 'user.add.new.address')).toHaveLength(0);
});

// Both cases choose a place in Baku first, so the country check is not what stops them. Emptying
// the field drops the place, and typing `Evim` afterwards does not bring it back; 501 characters
// typed over it do reach the server. `as const` keeps each notice a literal key for
// `t.warnings[notice]`.
test.each([
  // what the customer does after choosing a place, and the notice
  ['empties the text and types a new one', ['', 'Evim'], 'addressIsObligatory'],
  ['types a text the server refuses as too long', ['x'.repeat(501)], 'error-internal'],
] as const)('a customer who %s is told why it was not added', async (_what, typed, notice) => {
  await open();
  await fireEvent.press(screen.getByTestId('addresses-add'));
  await choosePlace('Nizami', 'Nizami küçəsi, Bakı, Azərbaycan');
  for (const text of typed) await fireEvent.changeText(field(), text);
  await fireEvent.press(screen.getByTestId('address-save'));
  await settle(toastSays(t.warnings[notice]), `the notice ${notice}`);
  expect(cards()).toHaveLength(3);
});

test('editing keeps the panel until the server agrees, and skips the country check', async () => {
  await open();
  await openMenu(1);
  // Bound to the second card, whose menu was just opened.
  const entries = within(cards()[1]);
  expect(entries.getByTestId('address-card-edit')).toHaveTextContent(t.my_addresses.delete);
  await fireEvent.press(entries.getByTestId('address-card-edit'));
  expect(field().props.value).toBe('Təbriz küçəsi 44, Nəsimi, Bakı, Azərbaycan');
  expect(screen.getByTestId('address-comment').props.value).toBe('Ofis, 9:00-18:00');
  // A place abroad: edits are not checked for the country.
  await moveMapToTbilisi();
  // This save only leaves map mode; the one after the post index sends the edit.
  await fireEvent.press(screen.getByTestId('address-save'));
  expect(field().props.value).toBe('Rustaveli Avenue, Tbilisi, Georgia');
  await fireEvent.changeText(screen.getByTestId('address-post-index'), '0108');
  await fireEvent.press(screen.getByTestId('address-save'));
  // Read before waiting for the reply, so it shows the panel still open while the call is under
  // way.
  expect(panelShown()).toBe(true);
  await settle(toastSays(t.warnings.addressUptadedSuccessfully), 'the updated notice');
  expect(panelShown()).toBe(false);
  // The comment was not touched and has to survive the edit, while the text and the point both
  // come from the map.
  expect(addresses().findOne(DEMO_ADDRESS_IDS.ayselWork)).toMatchObject({
    address: { text: 'Rustaveli Avenue, Tbilisi, Georgia', lat: 41.701, lng: 44.793 },
    comment: 'Ofis, 9:00-18:00',
    postIndex: '0108',
  });
  // The list changes by its own update, which may come after the notice. The card is expected to
  // keep its position.
  await settle(
    () => within(cards()[1]).queryByText('Rustaveli Avenue, Tbilisi, Georgia') !== null,
    'the changed card',
  );
});

test('an edit without a place is refused and the panel stays', async () => {
  await open();
  await openMenu(2);
  await fireEvent.press(within(cards()[2]).getByTestId('address-card-edit'));
  await fireEvent.changeText(field(), '');
  await fireEvent.press(screen.getByTestId('address-save'));
  // Read without a wait, as the form refuses by itself and sends nothing.
  expect(toastText()?.props.children).toBe(t.warnings.addressIsObligatory);
  expect(panelShown()).toBe(true);
  expect(callsOf(app.sent, 'customer.update.address')).toHaveLength(0);
});

test('the first menu entry deletes at once, without asking', async () => {
  await open();
  await openMenu(2);
  const first = within(cards()[2]).getByTestId('address-card-delete');
  expect(first).toHaveTextContent(t.my_addresses.update);
  await fireEvent.press(first);
  await settle(toastSays(t.warnings.addressDeletedSuccessfully), 'the deleted notice');
  await settle(() => cards().length === 2, 'two cards');
  // Gone from the store too, not just from the list. The third card has to be this address for the
  // check to mean anything.
  expect(addresses().findOne(DEMO_ADDRESS_IDS.ayselMother)).toBeUndefined();
});

// All three ways close the panel and differ only when it opens again: a press beside it keeps the
// chosen place, while the icon and cancel empty the form.
test.each([
  // how the panel is left, what the field holds when it opens again
  ['a press beside it', 'address-panel-outside', 'Nizami küçəsi, Bakı, Azərbaycan'],
  ['the close icon', 'address-panel-close', ''],
  ['cancel', 'address-cancel', ''],
])('leaving the form by %s', async (_what, control, after) => {
  await open();
  await fireEvent.press(screen.getByTestId('addresses-add'));
  await choosePlace('Nizami', 'Nizami küçəsi, Bakı, Azərbaycan');
  // The press beside the panel is for pointers only, hidden from assistive tech.
  await fireEvent.press(screen.getByTestId(control, { includeHiddenElements: true }));
  expect(panelShown()).toBe(false);
  await fireEvent.press(screen.getByTestId('addresses-add'));
  expect(field().props.value).toBe(after);
});
