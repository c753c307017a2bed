// Signing out from the account-information menu, and a stored login the server refuses at
// start: either way the whole app is a guest's at once.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEMO_CUSTOMERS, userIdFor } from '../../../../server/fixtures';
import { hashLoginToken } from '../../../../server/domains/accounts';
import { dictionaryFor } from '../../../core/i18n';
import { openRoute } from '../../../core/navigation/openRoute';
import { LOGIN_TOKEN_KEY, LOGIN_USER_ID_KEY } from '../../../core/session/constants';
import {
  loginToken,
  renderApp,
  roundTripDrawn,
  settle,
  type RenderedApp,
} from '../../../test-utils/renderApp';
import { serverForFile } from '../../../test-utils/testServer';

jest.setTimeout(40000);

const { aysel } = DEMO_CUSTOMERS;
const ayselId = userIdFor(aysel.phone);
const az = dictionaryFor('az-Latn-AZ');
const server = serverForFile({ heartbeat: false });
let app: RenderedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const has = (testId: string) => () => screen.queryByTestId(testId) !== null;
const users = () => server.store.collection('users');
const basket = () => server.store.collection('basket');

/** A device that signed Aysel in on an earlier run: the token and the user id, as the app keeps them. */
async function storedAysel(): Promise<Record<string, string>> {
  const token = await loginToken(server.url, aysel.phone, aysel.password);
  return { [LOGIN_TOKEN_KEY]: token, [LOGIN_USER_ID_KEY]: ayselId };
}

/** What says "signed in" across the app, as drawn and as held. */
function loginTraces() {
  const session = app!.session;
  return {
    userId: session.userId(),
    bellBadge: screen.queryByTestId('notification-badge') !== null,
    favourites: session.collection('favourites').find({}).length,
    serverBasket: session.collection('basket').find({}).length,
  };
}

const guestTraces = { userId: null, bellBadge: false, favourites: 0, serverBasket: 0 };

/** The rows the basket tab draws, once it has drawn its content. */
async function basketRows(): Promise<number> {
  await fireEvent.press(screen.getByTestId('tab-basket'));
  await settle(() => has('basket-row')() || has('basket-empty')(), 'the basket drawn');
  return screen.queryAllByTestId('basket-row').length;
}

async function accountTabShows(testId: string) {
  await fireEvent.press(screen.getByTestId('tab-account'));
  await settle(has(testId), testId);
}

describe('sign-out from account information', () => {
  const line = { _id: 'signOutTestLine1' };
  beforeAll(() => {
    // A line in her server basket, so that its going away is seen.
    const [template] = basket().find({}).fetch();
    basket().insert({ ...template, ...line, userId: ayselId });
  });
  afterAll(() => basket().remove(line));

  test('asks first, is busy while it runs, and leaves a guest on Home everywhere at once', async () => {
    app = await renderApp(server.url, await storedAysel());
    await settle(
      () => has('screen-home')() && loginTraces().bellBadge && loginTraces().favourites > 0,
      'Home, signed in, with the badge and her favourites',
    );
    expect(await basketRows()).toBe(1);
    await accountTabShows('screen-account');

    await act(async () => openRoute('Tabs.AccountStack.AccountInfo.AccountInfoDetails'));
    await settle(has('screen-account-info-details'), 'account information');

    // Cancel leaves everything as it was.
    await fireEvent.press(screen.getByRole('button', { name: 'Çıxış' }));
    expect(screen.getByText(az.sure_to_logout)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    await settle(() => screen.queryByText(az.sure_to_logout) === null, 'the dialog closed');
    await roundTripDrawn(app.session);
    expect(app.session.userId()).toBe(ayselId);

    await fireEvent.press(screen.getByRole('button', { name: 'Çıxış' }));
    await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    // The question gives way to the busy indicator until the server has answered.
    expect(screen.getByTestId('sign-out-busy')).toBeTruthy();
    expect(screen.queryByText(az.sure_to_logout)).toBeNull();

    await settle(() => has('screen-home')() && !has('confirm-dialog')(), 'Home, dialog gone');
    await roundTripDrawn(app.session);
    expect(loginTraces()).toEqual(guestTraces);
    expect(await basketRows()).toBe(0);
    await accountTabShows('screen-info');
    // The token left the device and the server no longer takes it.
    expect(await AsyncStorage.getItem(LOGIN_TOKEN_KEY)).toBeNull();
  });
});

describe('a stored login the server refuses at start', () => {
  const tokensOf = () =>
    (users().findOne({ _id: ayselId })?.services as { resume: { loginTokens: object[] } }).resume
      .loginTokens;

  test.each<[string, (token: string) => void]>([
    [
      'a revoked token',
      (token) =>
        users().update(
          { _id: ayselId },
          { $pull: { 'services.resume.loginTokens': { hashedToken: hashLoginToken(token) } } },
        ),
    ],
    [
      'an expired token',
      (token) => {
        const hashed = hashLoginToken(token);
        const aged = tokensOf().map((t) =>
          (t as { hashedToken: string }).hashedToken === hashed
            ? { ...t, when: new Date(Date.UTC(2000, 0, 1)) }
            : t,
        );
        users().update({ _id: ayselId }, { $set: { 'services.resume.loginTokens': aged } });
      },
    ],
  ])('%s: the app starts as a guest', async (_label, refuse) => {
    const stored = await storedAysel();
    refuse(stored[LOGIN_TOKEN_KEY]);
    const before = tokensOf().length;
    app = await renderApp(server.url, stored);
    await settle(has('screen-home'), 'Home');
    await settle(() => app!.session.userId() === null, 'the login dropped');
    await roundTripDrawn(app.session);
    expect(loginTraces()).toEqual(guestTraces);
    expect(await basketRows()).toBe(0);
    await accountTabShows('screen-info');
    expect(await AsyncStorage.getItem(LOGIN_TOKEN_KEY)).toBeNull();
    expect(await AsyncStorage.getItem(LOGIN_USER_ID_KEY)).toBeNull();
    expect(tokensOf()).toHaveLength(before);
  });
});
