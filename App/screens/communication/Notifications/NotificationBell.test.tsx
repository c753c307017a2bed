/*
 * Runs the whole app against a test server and checks the bell on Home for three visitors: a
 * customer with unread notifications, one with none, and a guest. The tests share one server, and
 * they change its store directly rather than through the app, so a badge that follows such a
 * change shows that the count reaches the screen by subscription. Each test begins with home(),
 * which returns only once the bell is drawn and any login has taken effect.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { DEMO_CUSTOMERS, userIdFor } from '../../../../server/fixtures';
import { renderApp, settle, storedLogin, type RenderedApp } from '../../../test-utils/renderApp';
import { serverForFile } from '../../../test-utils/testServer';

jest.setTimeout(30000);

const { aysel, rashad } = DEMO_CUSTOMERS;
const server = serverForFile({ heartbeat: false });
let app: RenderedApp | undefined;
const notifications = () => server.store.collection('notifications');

const has = (testId: string) => () => screen.queryByTestId(testId) !== null;
/** The count on the badge, or null without a badge. */
const badgeCount = (): string | null => {
  const badge = screen.queryByTestId('notification-badge');
  // The badge's child is a number, so it is turned into a string and the tests compare with '12',
  // not 12. A badge whose text is not all digits makes getByText throw instead of returning null.
  return badge ? String(within(badge).getByText(/^\d+$/).props.children) : null;
};

/** Home with its bell, for a signed-in customer or, without one, a guest. */
async function home(who?: { phone: string; password: string }) {
  app = await renderApp(server.url, who ? await storedLogin(server.url, who) : {});
  await settle(
    () => has('notification-bell')() && (!who || app!.session.userId() !== null),
    'the bell on Home',
  );
}

test('the badge follows the unread count on the server, and the bell opens the list', async () => {
  await home(aysel);
  await settle(() => badgeCount() === '12', 'a badge of 12');
  // Sorted newest first, so the first element is the latest unread notification. Its _id is kept
  // to undo the change below.
  const [newest] = notifications()
    .find({ userId: userIdFor(aysel.phone), isRead: false }, { sort: { createdAt: -1 } })
    .fetch();
  try {
    notifications().update({ _id: newest._id }, { $set: { isRead: true } });
    await settle(() => badgeCount() === '11', 'a badge of 11');
  } finally {
    // Nothing reseeds the store between the tests here, so the row goes back to unread even when
    // the wait for 11 fails.
    notifications().update({ _id: newest._id }, { $set: { isRead: false } });
  }
  await fireEvent.press(screen.getByTestId('notification-bell'));
  await settle(has('screen-notifications'), 'the list');
});

test('no unread notifications: no badge; the bell still opens the list', async () => {
  await home(rashad);
  // Once the count document is here, a badge would be drawn by now.
  await settle(
    () => app!.session.collection('notifications_count').find({}).length === 1,
    'the count',
  );
  expect(badgeCount()).toBeNull();
  await fireEvent.press(screen.getByTestId('notification-bell'));
  await settle(has('screen-notifications'), 'the list');
});

test('a guest has no badge and is sent to sign in, not to the list', async () => {
  await home();
  expect(badgeCount()).toBeNull();
  await fireEvent.press(screen.getByTestId('notification-bell'));
  await settle(has('screen-welcome'), 'the sign-in page');
  expect(screen.queryByTestId('screen-notifications')).toBeNull();
});
