/*
 * Drives the whole app against a test server, from a stored login through Home to the profile
 * form, and checks both what is drawn and what is sent. Each test opens the profile first, then
 * works on the screen by test IDs and waits for a condition before it looks, since calls and their
 * answers arrive later. The server's store is read to confirm a save and written to change an
 * account while its form is open.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DEMO_CUSTOMERS, userIdFor } from '../../../../server/fixtures';
import { CUSTOMER_TYPE_IDS } from '../../../../server/fixtures/customers';
import { dictionaryFor, tagForServerCode } from '../../../core/i18n';
import { openRoute } from '../../../core/navigation/openRoute';
import { LOGIN_TOKEN_KEY } from '../../../core/session/constants';
import { externalLoginToken } from '../../../test-utils/phoneAccount';
import {
  renderApp,
  roundTripDrawn,
  settle,
  storedLogin,
  type RenderedApp,
} from '../../../test-utils/renderApp';
import { callsOf } from '../../../test-utils/testSupport';
import { serverForFile } from '../../../test-utils/testServer';

jest.setTimeout(30000);

const t = dictionaryFor('az-Latn-AZ');
// Home switches to the customer's own language.
const dictionaryOf = (who: { lng: string }) => dictionaryFor(tagForServerCode(who.lng));
const { rashad, leyla, aysel } = DEMO_CUSTOMERS;
const server = serverForFile({ heartbeat: false });
/**
 * Set by openProfile in each test; updates and checks read the calls of whichever app was opened
 * last, so they make sense only after it.
 */
let app: RenderedApp;

const has = (testId: string) => screen.queryByTestId(testId) !== null;
/**
 * Gives back a condition rather than a result, so that settle can ask it repeatedly. With no toast
 * on screen it answers false instead of searching inside null.
 */
const toastSays = (text: string) => () => {
  const toast = screen.queryByTestId('toast');
  return toast !== null && within(toast).queryByText(text) !== null;
};
const updates = () =>
  callsOf(app.sent, 'user.account.update').map((p) => p[0] as Record<string, unknown>);
const checks = () => callsOf(app.sent, 'user.services.info.check').map((p) => p[0]);

/**
 * Waits for the signed-in user and for Home before opening the route, so the profile starts with
 * an account to read. The save button exists only once the form has been built from the user
 * document, which makes it the sign that the fields can be used.
 */
async function openProfile(stored: Record<string, string>) {
  app = await renderApp(server.url, stored);
  await settle(() => app.session.user() !== null && has('screen-home'), 'Home, signed in');
  await act(async () => openRoute('Tabs.AccountStack.AccountInfo.Profile'));
  await settle(() => has('profile-save'), 'the profile form');
}

test('SMS switched off and saved: every field is sent with it, and the notice', async () => {
  await openProfile(await storedLogin(server.url, rashad));
  expect(screen.getByTestId('profile-name').props.value).toBe(rashad.fullname);
  expect(screen.getByTestId('profile-phone').props.editable).toBe(false);
  expect(screen.getByTestId('profile-sms')).toBeChecked();
  expect(screen.getByTestId('profile-email-notifications')).toBeChecked();
  // The type's title in the language of document texts.
  await settle(() => has('profile-customer-type'), 'the customer type');
  // The expected title is read from the store rather than written out, so the test holds whatever
  // the fixture calls the type.
  const type = server.store.collection('customer_type').findOne({ _id: rashad.customerType });
  expect(screen.getByTestId('profile-customer-type')).toHaveTextContent(
    (type?.i18n as Record<string, { title: string }>).az.title,
  );

  await fireEvent.press(screen.getByTestId('profile-sms'));
  expect(screen.getByTestId('profile-sms')).not.toBeChecked();
  await fireEvent.press(screen.getByTestId('profile-save'));
  await settle(toastSays(dictionaryOf(rashad).warnings.successfullyUpdated), 'the saved notice');
  // One switch changed, yet the list holds a single call with the full record. The birthday
  // travels as a $date of milliseconds, here midnight UTC of the fixture's day, and the phone goes
  // back as it came although its field cannot be edited.
  expect(updates()).toEqual([
    {
      fullname: rashad.fullname,
      birthday: { $date: Date.parse(`${rashad.birthday}T00:00:00Z`) },
      email: rashad.email,
      gender: 'male',
      phone: rashad.phone,
      emailVerification: true,
      smsVerification: false,
      pushVerification: true,
    },
  ]);
  // The notice shows only that the call was answered; the stored profile shows that the switch was
  // written and its neighbour left alone.
  const saved = server.store.collection('users').findOne({ _id: userIdFor(rashad.phone) });
  expect(saved?.profile).toMatchObject({ smsVerification: false, emailVerification: true });
});

test('the header follows the name as typed; an empty name greys save out', async () => {
  await openProfile(await storedLogin(server.url, leyla));
  await fireEvent.changeText(screen.getByTestId('profile-name'), 'Leyla H.');
  expect(screen.getByRole('header')).toHaveTextContent('Leyla H.');
  await fireEvent.changeText(screen.getByTestId('profile-name'), '');
  await fireEvent.press(screen.getByTestId('profile-save'));
  // The next check is for an absence, so a round trip is waited out first: a call wrongly sent by
  // the press would have time to appear in the list.
  await roundTripDrawn(app.session);
  expect(updates()).toEqual([]);
  expect(screen.getByTestId('profile-save')).toBeDisabled();
});

test('an e-mail of another account: its notice, and the form keeps its values', async () => {
  await openProfile(await storedLogin(server.url, leyla));
  await fireEvent.changeText(screen.getByTestId('profile-email'), aysel.email);
  await fireEvent.press(screen.getByTestId('profile-save'));
  // The error's code is itself the key of the warning text. The failed save leaves the form state
  // untouched, which is why the typed address is still there afterwards.
  await settle(toastSays(dictionaryOf(leyla).warnings['duplicate-email']), 'the e-mail notice');
  expect(screen.getByTestId('profile-email').props.value).toBe(aysel.email);
});

test('a phone account never shows the linked accounts, though the checks are asked', async () => {
  await openProfile(await storedLogin(server.url, leyla));
  // The checks start when the screen opens, whatever the account's kind, and each waits for the
  // one before it, so a third call means two have been answered. The round trip after it leaves
  // time for the last answer; a row missing any earlier would prove little.
  await settle(() => checks().length === 3, 'three checks');
  await roundTripDrawn(app.session);
  expect(checks()).toEqual(['google', 'facebook', 'apple']);
  expect(screen.queryByTestId('profile-linked-accounts')).toBeNull();
});

test('an account made through Facebook with Google linked shows those two', async () => {
  const token = await externalLoginToken(server.httpUrl, 'facebook', { id: 'fb-nigar-1001' });
  await openProfile({ [LOGIN_TOKEN_KEY]: token });
  // The answers are put on screen together after the last check, so once the Facebook icon is
  // there, the missing Apple icon is a settled result and not a pending one.
  await settle(() => has('profile-linked-facebook'), 'the linked services');
  const row = screen.getByTestId('profile-linked-accounts');
  expect(within(row).getByLabelText(t.profileForm.facebook)).toBeOnTheScreen();
  expect(within(row).getByLabelText(t.profileForm.google)).toBeOnTheScreen();
  expect(within(row).queryByLabelText(t.profileForm.apple)).toBeNull();
  // No birthday and no gender stored: today, and the woman's choice.
  expect(screen.getByTestId('profile-gender')).toHaveProp(
    'accessibilityLabel',
    `${t.gender}: ${t.woman}`,
  );
});

test('while open, the form keeps its values and the type box follows the account', async () => {
  await openProfile(await storedLogin(server.url, aysel));
  await settle(() => has('profile-customer-type'), 'the customer type');
  const titleOf = (id: string) =>
    (
      server.store.collection('customer_type').findOne({ _id: id })?.i18n as Record<
        string,
        { title: string }
      >
    ).az.title;
  expect(screen.getByTestId('profile-customer-type')).toHaveTextContent(
    titleOf(CUSTOMER_TYPE_IDS.regular),
  );
  // Name and type change in one update. When the new type is drawn, the new name has reached the
  // account too, so the old name still in the field shows that the form kept its own value.
  server.store.collection('users').update(
    { _id: userIdFor(aysel.phone) },
    {
      $set: {
        'profile.fullname': 'Changed elsewhere',
        'profile.customerType': CUSTOMER_TYPE_IDS.loyal,
      },
    },
  );
  await settle(
    () =>
      within(screen.getByTestId('profile-customer-type')).queryByText(
        titleOf(CUSTOMER_TYPE_IDS.loyal),
      ) !== null,
    'the new type',
  );
  expect(screen.getByTestId('profile-name').props.value).toBe(aysel.fullname);
});
