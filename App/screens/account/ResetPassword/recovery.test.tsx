/*
 * Walks through password recovery in the rendered app against a real server: asking for a code by
 * phone number, entering it, choosing a new password and arriving at Home signed in. Besides the
 * notices, the tests count the calls the device sent, which tells a refusal made on the device
 * from one made by the server. The current app is kept in a shared variable that
 * openForgotPassword sets and afterEach closes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEMO_CUSTOMERS } from '../../../../server/fixtures/customers';
import { dictionaryFor } from '../../../core/i18n';
import { openRoute } from '../../../core/navigation/openRoute';
import {
  loginToken,
  renderApp,
  roundTripDrawn,
  settle,
  type RenderedApp,
} from '../../../test-utils/renderApp';
import { callsOf } from '../../../test-utils/testSupport';
import { serverForFile } from '../../../test-utils/testServer';
import { lastCode, newNumber, otherCode } from '../testing/outbox';

jest.setTimeout(30000);

// A server of this file's own: the recovery below changes Leyla's password.
const server = serverForFile({ heartbeat: false });
const az = dictionaryFor('az-Latn-AZ');
const { leyla } = DEMO_CUSTOMERS;
/**
 * Returns a predicate for settle to poll, so a direct check needs a second pair of brackets, as in
 * has('screen-home')().
 */
const has = (testId: string) => () => screen.queryByTestId(testId) !== null;
const toastShows = (text: string) => () =>
  screen.queryByTestId('toast') !== null && screen.queryAllByText(text).length > 0;

let app: RenderedApp;
// Optional, because a failure before the first render leaves no app to close.
afterEach(() => app?.close());

/**
 * Home is awaited first so that the route is opened in an app that has finished starting.
 */
async function openForgotPassword() {
  app = await renderApp(server.url);
  await settle(has('screen-home'), 'Home');
  await act(async () => openRoute('Tabs.AccountStack.Login.ForgotPassword'));
  await settle(has('screen-forgot-password'), 'the recovery screen');
}

const press = (testId: string) => fireEvent.press(screen.getByTestId(testId));
const fill = (testId: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testId), text);

describe('asking for a recovery code', () => {
  // The last column is the number of calls expected. An empty number is stopped on the device, so
  // 0; an unknown one has to reach the server to be refused, so 1.
  test.each<[string, string, string, number]>([
    ['no number', '', az.warnings.enterphone, 0],
    ['a number without an account', newNumber(), az.warnings['user-not-found'], 1],
  ])('%s: the notice, and the screen stays', async (_label, phone, notice, sent) => {
    await openForgotPassword();
    await fill('forgot-password-phone', phone);
    await press('forgot-password-next');
    await settle(toastShows(notice), 'the notice');
    // Lets any call still under way be recorded before the calls are counted.
    await roundTripDrawn(app.session);
    expect(callsOf(app.sent, 'user.forgotpassword.sms')).toHaveLength(sent);
    expect(screen.getByTestId('screen-forgot-password')).toBeTruthy();
    expect(screen.queryByTestId('screen-reset-password')).toBeNull();
  });
});

describe('recovering a password', () => {
  test('code, then a new password checked stripped of blanks, then signed in at Home as after any login', async () => {
    await openForgotPassword();
    await fill('forgot-password-phone', leyla.phone);
    await press('forgot-password-next');
    await settle(has('screen-reset-password'), 'the code step');
    const code = await lastCode(server.httpUrl, leyla.phone);
    // A function, so each use finds the field as it is currently drawn, not an element from an
    // earlier render.
    const codeField = () => screen.getByLabelText(az.signInPage.codeField);

    // Three digits are refused on the device. That is why the count after the wrong code below is
    // one and not two.
    await fireEvent.changeText(codeField(), code.slice(0, 3));
    await press('reset-password-next');
    await settle(toastShows(az.warnings.enterCode), 'the short-code notice');

    // A wrong code shows nothing and keeps the field.
    await fireEvent.changeText(codeField(), otherCode(code));
    await press('reset-password-next');
    // A wrong code raises no notice to wait for, so a round trip marks the moment when its answer
    // has been dealt with.
    await roundTripDrawn(app.session);
    expect(callsOf(app.sent, 'reset.user.code.match')).toHaveLength(1);
    expect(codeField().props.value).toBe(otherCode(code));
    expect(screen.queryByTestId('reset-password-new')).toBeNull();

    await fireEvent.changeText(codeField(), code);
    await press('reset-password-next');
    await settle(has('reset-password-new'), 'the password entries');
    expect(screen.queryByLabelText(az.signInPage.codeField)).toBeNull();

    // In order: first entry, repeated entry, expected notice, and the text left in the first
    // field. The stripped text is written back, so " ab 12 " shows as "ab12", which at four
    // characters is too short even though the entries match.
    const checks: [string, string, string, string][] = [
      ['newpass24', 'newpass25', az.warnings.passwordIsNotSame, 'newpass24'],
      [' ab 12 ', 'ab12', az.warnings.passwordLength, 'ab12'],
      ['      ', '      ', az.warnings.passwordLength, ''],
    ];
    for (const [typed, repeated, notice, shown] of checks) {
      await fill('reset-password-new', typed);
      await fill('reset-password-repeat', repeated);
      await press('reset-password-next');
      await settle(toastShows(notice), notice);
      expect(screen.getByTestId('reset-password-new').props.value).toBe(shown);
    }
    // None of the three refused pairs may have reached the server.
    await roundTripDrawn(app.session);
    expect(callsOf(app.sent, 'reset.user.password')).toEqual([]);

    // Eleven characters against nine: the first entry matches the second only once its two inner
    // blanks are removed.
    await fill('reset-password-new', 'new pass 24');
    await fill('reset-password-repeat', 'newpass24');
    await press('reset-password-next');
    await settle(() => app.session.userId() !== null && has('screen-home')(), 'Home, signed in');
    // The accepted code is sent again together with the number, and the password goes out in its
    // stripped form.
    expect(callsOf(app.sent, 'reset.user.password')).toEqual([[leyla.phone, code, 'newpass24']]);
    // The after-login sequence ran: the device's push id was registered for the customer.
    expect(callsOf(app.sent, 'admin.set.app.player.id')).toHaveLength(1);
    // Signing in anew on the server shows that the password was really replaced: the new one works
    // and the old one is refused.
    await expect(loginToken(server.url, leyla.phone, 'newpass24')).resolves.toBeTruthy();
    await expect(loginToken(server.url, leyla.phone, leyla.password)).rejects.toThrow();
  });
});
