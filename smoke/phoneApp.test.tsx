// The whole app on the phone side: the phone variants of storage, push, links, share, the web
// view, maps, the picture picker and the sign-in kits, against the stand-in server over a real
// WebSocket on loopback.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { STAND_IN_MAPS_KEY } from '../server/domains/maps';
import { DEMO_CATALOGUE } from '../server/fixtures/catalogue';
import { DEMO_CUSTOMERS } from '../server/fixtures/customers';
import { DEMO_ROOM_IDS } from '../server/fixtures/messages';
import { PLAYER_IDS_FIELD } from '../server/domains/communication';
import { dictionaryFor } from '../App/core/i18n';
import { configureMaps } from '../App/core/platform/maps';
import { deviceStorage } from '../App/core/platform/storage';
import { initAppSession } from '../App/core/session/appSession';
import { LOGIN_TOKEN_KEY } from '../App/core/session/constants';
import type { Session } from '../App/core/session/session';
import { settings } from '../App/core/settings';
import App from '../App/shell/App';
import { httpFetch } from '../App/test-utils/httpFetch';
import { loginToken, settle } from '../App/test-utils/renderApp';
import { recordingLogger, recordingSocket } from '../App/test-utils/testSupport';
import { serverForFile } from '../App/test-utils/testServer';
import { keychain, photoLibrary, PHONE_PLAYER_ID, pushNative, shareSheet } from './nativeStandIns';

jest.setTimeout(30000);

const server = serverForFile({ heartbeat: false });
const aysel = DEMO_CUSTOMERS.aysel;
// Nothing stored and no other device language: the app speaks Azerbaijani.
const az = dictionaryFor('az-Latn-AZ');
const has = (testId: string) => () => screen.queryByTestId(testId) !== null;

let session: Session | undefined;

/** The app as it loads on a phone: one session on the phone's device storage. */
async function startApp(): Promise<Session> {
  session = initAppSession({
    url: server.url,
    storage: deviceStorage,
    options: {
      logger: recordingLogger([]),
      WebSocket: recordingSocket([]),
      retryMinDelay: 5,
      retryBaseDelay: 20,
      retryMaxDelay: 100,
    },
  });
  await render(<App />);
  return session;
}

/** What the system does with a link meant for the app: hands it to the app's 'url' listeners. */
function followSystemLink(url: string): void {
  const listeners = jest
    .mocked(Linking.addEventListener)
    .mock.calls.filter(([event]) => event === 'url')
    .map(([, listener]) => listener as (e: { url: string }) => void);
  if (listeners.length === 0) throw new Error('The app does not listen for links');
  listeners.forEach((listener) => listener({ url }));
}

beforeEach(async () => {
  keychain.clear();
  pushNative.calls.length = 0;
  shareSheet.shown.length = 0;
  photoLibrary.asked.length = 0;
  // Only this test's app is listening for links.
  jest.mocked(Linking.addEventListener).mockClear();
  await AsyncStorage.clear();
});

afterEach(() => act(async () => session?.close()));

test('a login kept in the secure store resumes: Home, a product and the account hub', async () => {
  const token = await loginToken(server.url, aysel.phone, aysel.password);
  await deviceStorage.setItem(LOGIN_TOKEN_KEY, token);
  // A credential: in the platform's secure store, never in AsyncStorage.
  expect(keychain.get(LOGIN_TOKEN_KEY)).toBe(token);
  expect(await AsyncStorage.getItem(LOGIN_TOKEN_KEY)).toBeNull();

  const app = await startApp();
  await settle(has('screen-home'), 'Home');
  await settle(() => app.userId() !== null, 'the resumed login');

  // The system hands the app a link to the store's page of a product.
  const slug = DEMO_CATALOGUE.products.singleVariant;
  await act(async () => followSystemLink(`${settings.URIBase}/productdetails/${slug}`));
  await settle(has('screen-single-product'), 'the product page');
  const title = server.store.collection('products').findOne({ slug })?.title;
  await settle(
    () => screen.queryByTestId('product-title')?.props.children === title,
    'the product of the link',
  );
  // The system share sheet gets the product's address under the store's origin.
  await fireEvent.press(screen.getByTestId('product-share'));
  await settle(() => shareSheet.shown.length > 0, 'the share sheet');
  expect(shareSheet.shown[0].url).toBe(`${settings.URIBase}/productdetails/${slug}`);

  await fireEvent.press(screen.getByRole('button', { name: az.accessibility.back }));
  await settle(has('tab-account'), 'the tab bar');
  await fireEvent.press(screen.getByTestId('tab-account'));
  await settle(has('screen-account'), 'the account hub');
});

test('a guest signs in with the password; the phone reports its push id', async () => {
  const app = await startApp();
  // The push service is set up at start as the device SDK wants it.
  await settle(
    () => pushNative.calls.some(([m]) => m === 'getPushSubscriptionId'),
    'the push set-up',
  );
  const methods = pushNative.calls.map(([m]) => m);
  expect(methods).toEqual(
    expect.arrayContaining([
      'setLogLevel',
      'setAlertLevel',
      'initialize',
      'requestNotificationPermission',
    ]),
  );
  expect(pushNative.calls).toContainEqual(['setLogLevel', 6]);

  await settle(has('tab-account'), 'the tab bar');
  await fireEvent.press(screen.getByTestId('tab-account'));
  await settle(has('screen-info'), 'the guest page');
  await fireEvent.press(screen.getByTestId('info-sign-in'));
  await settle(has('screen-welcome'), 'the sign-in page');
  await fireEvent.changeText(screen.getByTestId('welcome-phone'), aysel.phone);
  await fireEvent.press(screen.getByTestId('welcome-next'));
  await settle(has('welcome-password'), 'the password field');
  await fireEvent.changeText(screen.getByTestId('welcome-password'), aysel.password);
  await fireEvent.press(screen.getByTestId('welcome-next'));
  await settle(() => app.userId() !== null, 'the login');

  // The token went to the secure store, and the server has the device's player id.
  await settle(() => keychain.has(LOGIN_TOKEN_KEY), 'the stored token');
  const user = () => server.store.collection('users').findOne({ username: aysel.phone });
  await settle(
    () => JSON.stringify(user()).includes(PHONE_PLAYER_ID),
    `the player id in ${PLAYER_IDS_FIELD}`,
  );
});

test("the terms page draws the phone's web view with the built-in page", async () => {
  await startApp();
  await settle(has('tab-account'), 'the tab bar');
  await fireEvent.press(screen.getByTestId('tab-account'));
  await settle(has('screen-info'), 'the guest page');
  await fireEvent.press(screen.getByTestId('info-sign-in'));
  await settle(has('screen-welcome'), 'the sign-in page');
  await fireEvent.press(screen.getByTestId('welcome-terms'));
  await settle(has('terms-page'), 'the terms');
  const view = screen.getByTestId('terms-page');
  // The system web view is given the document itself, with scripts refused.
  expect(view.props.source.html).toContain('Content-Security-Policy');
});

test("the address panel draws Google's map, and a stop of the map asks for its place", async () => {
  // The maps web services of the stand-in server, on loopback.
  configureMaps({ baseUrl: server.httpUrl, key: STAND_IN_MAPS_KEY, fetch: httpFetch });
  await deviceStorage.setItem(
    LOGIN_TOKEN_KEY,
    await loginToken(server.url, aysel.phone, aysel.password),
  );
  const app = await startApp();
  await settle(has('screen-home'), 'Home');
  await settle(() => app.userId() !== null, 'the resumed login');
  await act(async () => followSystemLink('zelbano://address'));
  await settle(has('screen-my-addresses'), 'the addresses');
  await settle(() => !has('addresses-loading')(), 'the list');
  await fireEvent.press(screen.getByTestId('addresses-add'));
  await settle(has('address-small-map'), 'the small map');
  // The Google provider's own native view.
  expect(screen.getByTestId('address-small-map').type).toBe('RNMapsGoogleMapView');

  await fireEvent.press(screen.getByTestId('address-choose-map'));
  await settle(has('address-large-map'), 'the large map');
  const baku = { latitude: 40.37767, longitude: 49.89201, latitudeDelta: 0.2, longitudeDelta: 0.2 };
  // As the native map reports the end of a move.
  await fireEvent(screen.getByTestId('address-large-map'), 'regionChangeComplete', {
    nativeEvent: { region: baku, isGesture: true },
  });
  const answer = await httpFetch(
    `${server.httpUrl}/maps/api/geocode/json?address=40.37767,49.89201&key=${STAND_IN_MAPS_KEY}`,
  );
  const { results } = (await answer.json()) as { results: { formatted_address: string }[] };
  await settle(
    () => screen.getByTestId('address-map-text').props.children === results[0].formatted_address,
    'the place under the pin',
  );
});

test('a picture from the photo library, cropped, goes to the chat as a picture message', async () => {
  await deviceStorage.setItem(
    LOGIN_TOKEN_KEY,
    await loginToken(server.url, aysel.phone, aysel.password),
  );
  const app = await startApp();
  await settle(has('screen-home'), 'Home');
  await settle(() => app.userId() !== null, 'the resumed login');
  const roomId = DEMO_ROOM_IDS.ayselSupport;
  const pictures = () =>
    server.store.collection('messages').find({ roomId, type: 'image' }).count();
  const before = pictures();
  await act(async () => followSystemLink(`zelbano://messages/${roomId}`));
  await settle(has('chat-list'), 'the chat');
  // The support room holds two texts and no picture yet.
  await settle(() => screen.queryAllByTestId('chat-message-own').length > 0, 'the messages');
  const drawn = () => screen.queryAllByTestId('chat-message-picture').length;
  expect(drawn()).toBe(0);

  await fireEvent.press(screen.getByTestId('chat-picture'));
  await settle(() => pictures() === before + 1, 'the picture on the server');
  expect(photoLibrary.asked[0]).toMatchObject({ allowsEditing: true, base64: true });
  await settle(() => drawn() === 1, 'the picture message in the chat');
});
