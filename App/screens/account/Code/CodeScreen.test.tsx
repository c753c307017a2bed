/*
 * Runs the code screen inside the whole app against a test server, from asking for a code to
 * landing on registration or Home. openCode brings the app to the screen, typeCode and confirm act
 * on the form, and settle waits for what the server's answer changes. Cases that expect no server
 * call inspect the messages the app sent, after a round trip. Each test uses its own app, which is
 * closed afterwards, while the server is shared.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEMO_LINKED_CUSTOMER } from '../../../../server/fixtures/customers';
import { dictionaryFor } from '../../../core/i18n';
import { openRoute } from '../../../core/navigation/openRoute';
import { LOGIN_TOKEN_KEY } from '../../../core/session/constants';
import {
  loginToken,
  renderApp,
  roundTripDrawn,
  settle,
  type RenderedApp,
} from '../../../test-utils/renderApp';
import { callOk, callsOf } from '../../../test-utils/testSupport';
import { connectSession, serverForFile } from '../../../test-utils/testServer';
import { lastCode, newNumber, otherCode } from '../testing/outbox';

jest.setTimeout(30000);

/**
 * Shared by the tests below, which is why most of them take a new number instead of reusing one.
 */
const server = serverForFile({ heartbeat: false });
// Nothing stored and no Russian or English device: the app speaks Azerbaijani.
const az = dictionaryFor('az-Latn-AZ');
const has = (testId: string) => () => screen.queryByTestId(testId) !== null;
/**
 * Leaves out the number line of the form, so a match there does not count as a notice.
 */
const toastShows = (text: string) => () =>
  screen.queryAllByText(text).some((n) => n.props.testID !== 'code-number');

/**
 * Set by openCode, or by the test itself where the app must start with a stored login.
 */
let app: RenderedApp;
afterEach(() => app?.close());

/** The app on the code screen for a number; the code was sent just now, as Welcome sends it. */
async function openCode(number: string, sendCode = true) {
  app = await renderApp(server.url);
  await settle(has('screen-home'), 'Home');
  if (sendCode) await callOk(app.session, 'user.verification', number);
  await act(async () => openRoute('Tabs.AccountStack.Login.Code', { number }));
  await settle(has('screen-code'), 'the code screen');
}

/**
 * Finds the field by its Azerbaijani label, so these tests depend on the app starting in that
 * language.
 */
async function typeCode(code: string) {
  await fireEvent.changeText(screen.getByLabelText(az.signInPage.codeField), code);
}

const confirm = () => fireEvent.press(screen.getByTestId('code-confirm'));

describe('the code screen', () => {
  test('offers the resend at once; too soon, the server’s notice shows and the countdown runs from 30', async () => {
    // This already asks for one code, which makes the resend below a second request in quick
    // succession.
    await openCode(newNumber());
    expect(screen.getByTestId('code-resend')).toBeTruthy();
    expect(screen.queryByTestId('code-countdown')).toBeNull();
    await fireEvent.press(screen.getByTestId('code-resend'));
    // Checked before the answer is awaited: the countdown starts with the press, not with the
    // server's reply.
    expect(screen.getByTestId('code-countdown')).toHaveTextContent(
      `${az.send_again} 30 ${az.seconds}`,
    );
    await settle(toastShows(az.warnings['too-many-requests']), 'the too-soon notice');
    // The clock is real, and waiting for the notice may carry it past the first second, so 29 is
    // accepted too.
    expect(screen.getByTestId('code-countdown')).toHaveTextContent(
      new RegExp(`${az.send_again} (30|29) ${az.seconds}`),
    );
    expect(screen.queryByTestId('code-resend')).toBeNull();
  });

  test('a three-digit code is refused on the device and nothing is sent', async () => {
    // No code is requested, since three digits are turned down before the server is asked.
    await openCode(newNumber(), false);
    await typeCode('123');
    await confirm();
    await settle(toastShows(az.warnings.enterCode), 'the notice');
    // Gives a call that was wrongly made time to show up; an empty list right after the press
    // would prove little.
    await roundTripDrawn(app.session);
    expect(callsOf(app.sent, 'user.profile.exists')).toEqual([]);
  });

  test('a wrong code keeps the form; the right one signs a new number in and opens registration', async () => {
    const number = newNumber();
    await openCode(number);
    const code = await lastCode(server.httpUrl, number);
    await typeCode(otherCode(code));
    await confirm();
    await settle(toastShows(az.warnings.enterCode), 'the wrong-code notice');
    expect(app.session.userId()).toBeNull();
    // The typed digits stay in the field after a refusal, so the customer can correct them.
    expect(screen.getByLabelText(az.signInPage.codeField).props.value).toBe(otherCode(code));

    await typeCode(code);
    await confirm();
    await settle(has('screen-register'), 'registration');
    expect(app.session.user()?.username).toBe(number);
  });

  test('a number whose profile is complete signs in with its code and lands on Home', async () => {
    await openCode(DEMO_LINKED_CUSTOMER.phone);
    await typeCode(await lastCode(server.httpUrl, DEMO_LINKED_CUSTOMER.phone));
    await confirm();
    // Home was already drawn before the code screen opened, so the user id is what shows that the
    // sign-in happened.
    await settle(() => app.session.userId() !== null && has('screen-home')(), 'Home, signed in');
    expect(app.session.user()?.username).toBe(DEMO_LINKED_CUSTOMER.phone);
  });

  test('signed in already, four digits go straight to registration without a server call', async () => {
    // Signed in with a code on an earlier run, registration left unfinished.
    const number = newNumber();
    // A separate session asks for the code because the app must not be running yet: it has to
    // start with the token in its storage.
    const side = await connectSession(server);
    await callOk(side, 'user.verification', number);
    const token = await loginToken(server.url, number, await lastCode(server.httpUrl, number));
    app = await renderApp(server.url, { [LOGIN_TOKEN_KEY]: token });
    await settle(() => app.session.userId() !== null && has('screen-home')(), 'Home, signed in');
    await act(async () => openRoute('Tabs.AccountStack.Login.Code', { number }));
    await settle(has('screen-code'), 'the code screen');
    // Not the code that was sent: for a signed-in user just the length is looked at.
    await typeCode('1234');
    await confirm();
    await settle(has('screen-register'), 'registration');
    await roundTripDrawn(app.session);
    expect(callsOf(app.sent, 'user.profile.exists')).toEqual([]);
  });
});
