/*
 * Runs the password form in the whole app against a test server. The accepted and refused changes
 * are proved by logging in with the old or new password, not just by the notice shown. Entries
 * refused on the device are proved by the absence of a changePassword call.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { dictionaryFor } from '../../../core/i18n';
import { openRoute } from '../../../core/navigation/openRoute';
import { loginToken } from '../../../test-utils/loginToken';
import { registerCustomer } from '../../../test-utils/phoneAccount';
import {
  focusedRoute,
  renderApp,
  roundTripDrawn,
  settle,
  storedLogin,
  type RenderedApp,
} from '../../../test-utils/renderApp';
import { callsOf } from '../../../test-utils/testSupport';
import { serverForFile } from '../../../test-utils/testServer';

jest.setTimeout(30000);

// New accounts keep Azerbaijani.
const t = dictionaryFor('az-Latn-AZ');
const server = serverForFile({ heartbeat: false });
/**
 * Replaced by each openPassword, so the helpers that read it work only after that call.
 */
let app: RenderedApp;

const has = (testId: string) => screen.queryByTestId(testId) !== null;
/**
 * Returns a predicate for settle to poll, and looks inside the toast so that the same text
 * elsewhere on the screen does not count.
 */
const toastSays = (text: string) => () => {
  const toast = screen.queryByTestId('toast');
  return toast !== null && within(toast).queryByText(text) !== null;
};
const onHome = () => focusedRoute().path.join('.') === 'Tabs.Home.Home';
const changes = () => callsOf(app.sent, 'changePassword');

let nextPhone = 519991000;
/** A customer of the test's own: a changed password must not reach another test. */
async function newCustomer(password = 'start2026') {
  // Increments before use, so the first customer gets 519991001 and no two in this file share a
  // number.
  const phone = String((nextPhone += 1));
  await registerCustomer(server.httpUrl, { phone, password });
  return { phone, password };
}

async function openPassword(who: { phone: string; password: string }) {
  app = await renderApp(server.url, await storedLogin(server.url, who));
  // Waits for both the user and the Home screen before opening the deep route, so that the form
  // opens over a signed-in session.
  await settle(() => app.session.user() !== null && has('screen-home'), 'Home, signed in');
  await act(async () => openRoute('Tabs.AccountStack.AccountInfo.Password'));
  await settle(() => has('password-save'), 'the password form');
}

async function fill(old: string, next: string, repeat: string) {
  await fireEvent.changeText(screen.getByTestId('password-old'), old);
  await fireEvent.changeText(screen.getByTestId('password-new'), next);
  await fireEvent.changeText(screen.getByTestId('password-repeat'), repeat);
}

test('a wrong old password: Home at once, then the server reason over it', async () => {
  const who = await newCustomer();
  await openPassword(who);
  await fill('not-my-password', 'fresh2026', 'fresh2026');
  await fireEvent.press(screen.getByTestId('password-save'));
  // Checked before waiting for the toast: the screen leaves at once and does not wait for the
  // server's answer.
  expect(onHome()).toBe(true);
  await settle(toastSays('Incorrect password'), 'the refusal');
  expect(onHome()).toBe(true);
  // The old password still logs in, so the refused change altered nothing.
  await expect(loginToken(server.url, who.phone, who.password)).resolves.toEqual(
    expect.any(String),
  );
});

test('blanks around are dropped: the trimmed password is set, and the notice', async () => {
  const who = await newCustomer();
  await openPassword(who);
  // The old password is padded too; the change succeeds only if that entry is also trimmed before
  // it is sent.
  await fill(` ${who.password} `, '  fresh2026 ', 'fresh2026  ');
  await fireEvent.press(screen.getByTestId('password-save'));
  await settle(toastSays(t.warnings.successfullyUpdated), 'the success notice');
  expect(onHome()).toBe(true);
  expect(changes()).toHaveLength(1);
  await expect(loginToken(server.url, who.phone, 'fresh2026')).resolves.toEqual(expect.any(String));
  // Together with the login above, this shows that the new password replaced the old one.
  await expect(loginToken(server.url, who.phone, who.password)).rejects.toThrow();
});

describe('refused on the device: the notice, nothing sent, the form stays', () => {
  // One customer serves the whole group, which works because none of these tests changes the
  // password.
  let who: { phone: string; password: string };
  beforeAll(async () => {
    who = await newCustomer();
  });

  // The last case types six characters, but 'abcde ' is five once trimmed, so the length is judged
  // after trimming.
  test.each([
    ['different repetitions', 'fresh2026', 'fresh2027', t.warnings.passwordIsNotSame],
    ['five characters', 'abcde', 'abcde', t.warnings.passwordLength],
    ['five characters and a blank', 'abcde ', 'abcde ', t.warnings.passwordLength],
  ])('%s', async (_, next, repeat, notice) => {
    await openPassword(who);
    await fill(who.password, next, repeat);
    await fireEvent.press(screen.getByTestId('password-save'));
    await settle(toastSays(notice), 'the notice');
    // Gives a call that was wrongly sent time to appear before the list is expected to be empty.
    await roundTripDrawn(app.session);
    expect(changes()).toEqual([]);
    expect(focusedRoute().path.slice(-1)).toEqual(['Password']);
  });

  test('blanks only in one entry: save stays greyed until it holds more', async () => {
    await openPassword(who);
    // Three blanks are not an empty string, so this shows that the button looks at the trimmed
    // entry.
    await fill(who.password, '   ', 'fresh2026');
    expect(screen.getByTestId('password-save')).toBeDisabled();
    await fireEvent.changeText(screen.getByTestId('password-new'), 'fresh2026');
    expect(screen.getByTestId('password-save')).toBeEnabled();
  });
});
