/*
 * Drives the registration form inside the whole rendered app, against a server created for these
 * tests, and checks what the device sent as well as what the server stored. openRegister signs in
 * with a ready token, opens the form and leaves the rendered app in the shared app variable, which
 * completions and the assertions read afterwards, so a test has to open the app before using them.
 * The cases cover an account signed in by its phone code, one made through a provider, and nobody
 * signed in. Tests that sign in use different numbers, so one test's finished profile is not met
 * by another.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DEMO_CUSTOMERS } from '../../../../server/fixtures';
import { dictionaryFor } from '../../../core/i18n';
import { openRoute } from '../../../core/navigation/openRoute';
import { LOGIN_TOKEN_KEY } from '../../../core/session/constants';
import {
  focusedRoute,
  renderApp,
  roundTripDrawn,
  settle,
  type RenderedApp,
} from '../../../test-utils/renderApp';
import { codeLoginToken, externalLoginToken, lastSmsCode } from '../../../test-utils/phoneAccount';
import { loginToken } from '../../../test-utils/loginToken';
import { callsOf } from '../../../test-utils/testSupport';
import { serverForFile } from '../../../test-utils/testServer';

// Milliseconds. Rendering the whole app and waiting for server answers can outlast Jest's default
// of five seconds.
jest.setTimeout(30000);

// The device language under Jest is the first one.
const t = dictionaryFor('az-Latn-AZ');
const server = serverForFile({ heartbeat: false });
let app: RenderedApp;

/**
 * The query form returns null for an absent element instead of throwing, so this can be polled
 * before the element exists.
 */
const has = (testId: string) => screen.queryByTestId(testId) !== null;
/**
 * Gives back a predicate for settle to poll. The text is searched inside the toast only, so the
 * same words elsewhere on the screen do not count.
 */
const toastSays = (text: string) => () => {
  const toast = screen.queryByTestId('toast');
  return toast !== null && within(toast).queryByText(text) !== null;
};
// As sent: EJSON, dates as { $date }.
const completions = () =>
  callsOf(app.sent, 'user.profile.update.complete').map((p) => p[0] as Record<string, unknown>);
/**
 * Reads the server's own store, where the phone number is the username, so assertions on it do not
 * depend on what the client believes.
 */
const user = (phone: string) => server.store.collection('users').findOne({ username: phone });

/**
 * The token is in storage before the app renders, so the app starts signed in. The form is created
 * from the user document, hence the wait for the user before the route is opened; register-done is
 * drawn only when the form exists, so after the last wait the fields can be typed into.
 */
async function openRegister(token: string) {
  app = await renderApp(server.url, { [LOGIN_TOKEN_KEY]: token });
  await settle(() => app.session.user() !== null && has('screen-home'), 'Home, signed in');
  await act(async () => openRoute('Tabs.AccountStack.Login.Register'));
  await settle(() => has('register-done'), 'the registration form');
}

const type = (testId: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testId), text);

/**
 * Changes are awaited one at a time, in the object's key order.
 */
async function fillIn(fields: Record<string, string>) {
  for (const [testId, text] of Object.entries(fields)) await type(testId, text);
}

describe('a number signed in with its code', () => {
  test('a short password is refused on the device; six characters complete the profile', async () => {
    const phone = '519990001';
    await openRegister(await codeLoginToken(server.httpUrl, phone));
    expect(screen.getByTestId('register-name').props.value).toBe('');
    // Only external accounts get the send-code button; this number was already proven by the code
    // it signed in with.
    expect(screen.queryByTestId('register-send-code')).toBeNull();
    // The password is eight characters as typed but five once trimmed, one short of the minimum of
    // six, so its refusal shows that blanks at the ends are not counted.
    await fillIn({
      'register-name': 'Kamran Əliyev',
      'register-email': 'kamran@example.az',
      'register-phone': phone,
      'register-password': '  abcde ',
    });
    await fireEvent.press(screen.getByTestId('register-gender'));
    await fireEvent.press(screen.getByTestId('register-gender-man'));
    // The list stays open on a choice.
    expect(screen.getByTestId('register-gender-woman')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('register-done'));
    await settle(toastSays(t.warnings.passwordLength), 'the length notice');
    // A full round trip gives a wrongly sent call time to appear in the record; without it the
    // empty list could be read too early.
    await roundTripDrawn(app.session);
    expect(completions()).toEqual([]);

    await type('register-password', 'abcdef');
    await fireEvent.press(screen.getByTestId('register-done'));
    await settle(
      () => focusedRoute().path.join('.') === 'Tabs.Home.Home',
      'Home after the registration',
    );
    await settle(toastSays(t.warnings.registrationIsSuccessfull), 'the success notice');
    // One entry in the list means that only the second press was sent. The choice "man" travels as
    // "male".
    expect(completions()).toEqual([
      expect.objectContaining({
        fullname: 'Kamran Əliyev',
        email: 'kamran@example.az',
        username: phone,
        password: 'abcdef',
        gender: 'male',
        // A date value of the protocol.
        birthday: { $date: expect.any(Number) },
      }),
    ]);
    // The key must be absent, not merely empty, and objectContaining above would not notice an
    // extra one.
    expect(completions()[0]).not.toHaveProperty('code');
    expect(user(phone)?.profile).toMatchObject({ completed: true, gender: 'male' });
    // The date crossed the wire as { $date } and must be a real Date again in the store.
    expect((user(phone)?.profile as { birthday?: unknown }).birthday).toBeInstanceOf(Date);
    // The password just set signs in.
    await expect(loginToken(server.url, phone, 'abcdef')).resolves.toEqual(expect.any(String));
  });

  // Each row takes one value from an existing account. The last column is the key of the expected
  // notice in the dictionary's warnings, and "as const" keeps it a literal type so that it can
  // index them.
  test.each([
    ['an e-mail of another account', { email: DEMO_CUSTOMERS.aysel.email }, 'duplicate-email'],
    ['the number of another account', { phone: DEMO_CUSTOMERS.rashad.phone }, 'duplicate-fields'],
  ] as const)('%s: its notice, and the form keeps its values', async (_, changes, code) => {
    // A number for each row, so both start from an account whose profile is not completed.
    const phone = code === 'duplicate-email' ? '519990002' : '519990003';
    await openRegister(await codeLoginToken(server.httpUrl, phone));
    const values = {
      'register-name': 'Səbinə Quliyeva',
      'register-email': 'email' in changes ? changes.email : 'sebine@example.az',
      'register-phone': 'phone' in changes ? changes.phone : phone,
      'register-password': 'sebine2026',
    };
    await fillIn(values);
    await fireEvent.press(screen.getByTestId('register-done'));
    await settle(toastSays(t.warnings[code]), `the ${code} notice`);
    // An error answer only raises a toast; the form's state is left alone, so the user can correct
    // one field and press again.
    expect(screen.getByTestId('register-name').props.value).toBe(values['register-name']);
    expect(screen.getByTestId('register-email').props.value).toBe(values['register-email']);
    expect(screen.getByTestId('register-password').props.value).toBe('sebine2026');
    expect(focusedRoute().path.slice(-1)).toEqual(['Register']);
    expect(user(phone)?.profile).toMatchObject({ completed: false });
  });

  test('exit signs out and opens Welcome', async () => {
    await openRegister(await codeLoginToken(server.httpUrl, '519990004'));
    await fireEvent.press(screen.getByTestId('register-exit'));
    // Welcome is opened from the callback given to signOut, so the session is awaited first and
    // the route second.
    await settle(() => app.session.userId() === null, 'signed out');
    await settle(() => focusedRoute().path.slice(-1)[0] === 'Welcome', 'Welcome');
  });
});

describe('a first sign-in through a provider', () => {
  test('name and e-mail filled in, no password; the number is proven by its code', async () => {
    const phone = '519990010';
    const token = await externalLoginToken(server.httpUrl, 'facebook', {
      id: 'fb-new-5001',
      email: 'elvin@example.az',
      name: 'Elvin Rzayev',
    });
    await openRegister(token);
    expect(screen.getByTestId('register-name').props.value).toBe('Elvin Rzayev');
    expect(screen.getByTestId('register-email').props.value).toBe('elvin@example.az');
    expect(screen.queryByTestId('register-password')).toBeNull();

    // Without a code nothing is sent.
    await type('register-phone', phone);
    await fireEvent.press(screen.getByTestId('register-done'));
    await settle(toastSays(t.warnings.enterCode), 'the code notice');

    // The number has to be typed before this press, because a number of the wrong length is
    // refused on the device. The code entry is drawn only after the server has accepted the
    // request, so the notice is awaited before the code is typed.
    await fireEvent.press(screen.getByTestId('register-send-code'));
    await settle(toastSays(t.warnings.verificationCodeisSent), 'the code sent');
    const code = await lastSmsCode(server.httpUrl, phone);
    await type('register-code', code);
    await fireEvent.press(screen.getByTestId('register-done'));
    await settle(() => focusedRoute().path.join('.') === 'Tabs.Home.Home', 'Home');
    await settle(toastSays(t.warnings.registrationIsSuccessfull), 'the success notice');
    // The password is sent as an empty string, since this account was shown no password field. The
    // gender is the form's initial "woman", sent as "female", because the test does not touch it.
    expect(completions()).toEqual([
      expect.objectContaining({
        fullname: 'Elvin Rzayev',
        email: 'elvin@example.az',
        username: phone,
        password: '',
        code,
        gender: 'female',
      }),
    ]);
    // Completing the profile leaves the account marked as external.
    expect(user(phone)?.profile).toMatchObject({ completed: true, external: true });
  });

  test('a wrong code is told, and the form stays', async () => {
    const phone = '519990011';
    await openRegister(
      await externalLoginToken(server.httpUrl, 'google', { id: 'g-new-5002', name: 'Aynur' }),
    );
    await type('register-phone', phone);
    await fireEvent.press(screen.getByTestId('register-send-code'));
    await settle(() => has('register-code'), 'the code entry');
    const code = await lastSmsCode(server.httpUrl, phone);
    // A wrong code that still has four digits: "0000", or "0001" should the real one be "0000". A
    // shorter one would be stopped on the device and would not reach the server's check.
    await type('register-code', code === '0000' ? '0001' : '0000');
    await fireEvent.press(screen.getByTestId('register-done'));
    await settle(toastSays(t.warnings.codeIsWrong), 'the wrong-code notice');
    expect(screen.getByTestId('register-name').props.value).toBe('Aynur');
    expect(focusedRoute().path.slice(-1)).toEqual(['Register']);
  });
});

// Without a stored token there is no user document, so the form stays null and the screen draws
// its no-data text in place of the fields and buttons.
test('no user: no data', async () => {
  app = await renderApp(server.url);
  await settle(() => has('screen-home'), 'Home');
  await act(async () => openRoute('Tabs.AccountStack.Login.Register'));
  await settle(() => has('screen-register'), 'the registration screen');
  expect(screen.getByText(t.no_data)).toBeOnTheScreen();
  expect(screen.queryByTestId('register-done')).toBeNull();
});
