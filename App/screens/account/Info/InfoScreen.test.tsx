// The guest page's sign-in row: the sign-in page for a guest, the registration form for a user
// whose profile is not complete yet.
import { fireEvent, screen } from '@testing-library/react-native';

import { DEMO_CUSTOMERS, userIdFor } from '../../../../server/fixtures';
import { renderApp, settle, storedLogin, type RenderedApp } from '../../../test-utils/renderApp';
import { serverForFile } from '../../../test-utils/testServer';

jest.setTimeout(30000);

const { leyla } = DEMO_CUSTOMERS;
const server = serverForFile({ heartbeat: false });
let app: RenderedApp | undefined;
/**
 * Gives back a function, because `settle` takes a check to run rather than a finished result; an
 * immediate answer needs the second pair of parentheses.
 */
const has = (testId: string) => () => screen.queryByTestId(testId) !== null;
const users = () => server.store.collection('users');

// Both cases share one server, so the profile flag is restored even after a failed test. Clearing
// `app` keeps a later cleanup from closing the same app again.
afterEach(async () => {
  await app?.close();
  app = undefined;
  users().update({ _id: userIdFor(leyla.phone) }, { $set: { 'profile.completed': true } });
});

test.each<[string, boolean, string]>([
  ['a guest goes to the sign-in page', false, 'screen-welcome'],
  ['a user with an incomplete profile goes on with the registration', true, 'screen-register'],
])('%s', async (_label, unfinished, opens) => {
  if (unfinished) {
    // Set before the app starts, so the stored login finds the profile already incomplete.
    users().update({ _id: userIdFor(leyla.phone) }, { $set: { 'profile.completed': false } });
  }
  app = await renderApp(server.url, unfinished ? await storedLogin(server.url, leyla) : {});
  // Home can be drawn before the user is known. The sign-in row looks the user up at the press, so
  // pressing too early could open the guest's page in the second case.
  await settle(
    () => has('screen-home')() && (!unfinished || app!.session.user() !== null),
    'Home, with the user known',
  );
  await fireEvent.press(screen.getByTestId('tab-account'));
  await settle(has('screen-info'), 'the guest page');
  await fireEvent.press(screen.getByTestId('info-sign-in'));
  await settle(has(opens), opens);
});
