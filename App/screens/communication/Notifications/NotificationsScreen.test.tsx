/*
 * Exercises the notification list inside the full app: how its window grows and refreshes, and
 * what tapping, long-pressing and removing rows do. Each test starts from a reseeded store, opens
 * the list with openList and compares the drawn rows with the store's own documents, newest first.
 * The row counts rest on a page size of six, which comes from the phone-sized window, so the
 * import that sets it has to stay ahead of those that load the theme.
 */
import './testing/phoneWindow';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { DEMO_CUSTOMERS, userIdFor } from '../../../../server/fixtures';
import {
  dateNotificationsFromNow,
  demoNotifications,
  NOTIFICATION_ORDER_IDS,
} from '../../../../server/fixtures/notifications';
import { dictionaryFor } from '../../../core/i18n';
import { openRoute } from '../../../core/navigation/openRoute';
import { NotificationLimit } from '../../../core/theme';
import {
  focusedRoute,
  renderApp,
  roundTripDrawn,
  settle,
  storedLogin,
  type RenderedApp,
} from '../../../test-utils/renderApp';
import { serverForFile } from '../../../test-utils/testServer';

jest.setTimeout(30000);

const { aysel, leyla } = DEMO_CUSTOMERS;
// Aysel keeps Azerbaijani and Leyla Russian: Home, under the list, switches to it.
const az = dictionaryFor('az-Latn-AZ');

const server = serverForFile({ heartbeat: false });
let app: RenderedApp | undefined;
const notifications = () => server.store.collection('notifications');

beforeEach(() => {
  // The tests delete rows and mark them read in the one store they share, so the collection is
  // emptied and filled again before each of them.
  notifications().remove({});
  for (const doc of demoNotifications()) notifications().insert(doc);
  dateNotificationsFromNow(notifications());
});

const rows = () => screen.queryAllByTestId('notification-row');
const has = (testId: string) => () => screen.queryByTestId(testId) !== null;
const newestFirst = (who: { phone: string }) =>
  notifications()
    .find({ userId: userIdFor(who.phone) }, { sort: { createdAt: -1 } })
    .fetch();

async function openList(who: { phone: string; password: string }, expectedRows: number) {
  app = await renderApp(server.url, await storedLogin(server.url, who));
  await settle(() => app!.session.userId() !== null && has('screen-home')(), 'Home, signed in');
  await act(async () => openRoute('Tabs.Home.Notifications'));
  // The expected number is what the first window shows, not what the customer owns: Aysel has 14
  // notifications but starts with 6 rows, while Leyla's 5 all fit.
  await settle(() => rows().length === expectedRows, `${expectedRows} rows`);
}

/** A scroll event as the list reports it; 400 points of it are on screen. */
async function scrollTo(offset: number, contentLength: number) {
  // The test renderer lays nothing out, so the event has to carry all three measurements itself;
  // endIsNear answers false when either length is zero.
  await fireEvent.scroll(screen.getByTestId('notifications-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: contentLength },
      layoutMeasurement: { width: 390, height: 400 },
    },
  });
}

/** Scrolls to the last 400 points of a 1000-point list. */
const scrollToEnd = () => scrollTo(600, 1000);

/** Waits for the app to hold `n` notifications and the list to draw them. */
async function received(n: number) {
  const local = () => app!.session.collection('notifications').find({});
  // Two waits in turn, so a timeout tells whether the documents never arrived or arrived and were
  // not drawn.
  await settle(() => local().length === n, `${n} notifications in the app`);
  await settle(() => rows().length === n, `${n} rows`);
}

// The pull-down control the list's scroll view carries (the test renderer draws it bare).
const refreshControl = () =>
  (
    screen.getByTestId('notifications-list').props as {
      refreshControl: ReactElement<RefreshControlProps>;
    }
  ).refreshControl.props;
const refreshing = () => refreshControl().refreshing;

describe('paging', () => {
  test('the window is narrow: six at first, twelve after reaching the end', async () => {
    // Guards the premise of the counts below: with another page size, 6 and 12 would be the wrong
    // numbers to wait for.
    expect(NotificationLimit).toBe(6);
    await openList(aysel, 6);
    const newest = newestFirst(aysel);
    expect(
      within(rows()[0]).getByText(`${newest[0].objName as string} ${az.notifications.HasMessage}`),
    ).toBeTruthy();
    await scrollToEnd();
    await received(12);
    expect(
      within(rows()[11]).getByText(new RegExp(`^${newest[11].objName as string} `)),
    ).toBeTruthy();
  });

  test('fewer than the limit: reaching the end asks for nothing more', async () => {
    await openList(leyla, 5);
    // Five rows do not fill a window of six, so under the whileFull rule there is no next page to
    // ask for.
    await scrollToEnd();
    // Three older ones arrive: a window of six lets one in, a grown one would take all three.
    for (const day of [20, 21, 22]) {
      notifications().insert({
        userId: userIdFor(leyla.phone),
        objName: `Köhnə ${day}`,
        eventTheme: 'productFinished',
        link: 'productdetails/kohne',
        isRead: false,
        createdAt: new Date(Date.now() - day * 86_400_000),
      });
    }
    // Gives the server's answer time to arrive and be drawn. Without this wait, a window wrongly
    // grown to twelve could still be showing six of its eight rows when they are counted.
    await roundTripDrawn(app!.session);
    await settle(() => rows().length >= 6, 'the sixth row');
    expect(rows()).toHaveLength(6);
  });

  test('pull to refresh goes back to the first page and stops once ready', async () => {
    await openList(aysel, 6);
    await scrollToEnd();
    await received(12);
    expect(refreshing()).toBe(false);
    // Offline, so that the first window cannot be ready before the spinner has been seen.
    await act(async () => app!.session.disconnect());
    await act(async () => refreshControl().onRefresh?.());
    expect(refreshing()).toBe(true);
    await act(async () => app!.session.reconnect());
    await settle(() => !refreshing(), 'the refresh to end');
    expect(rows()).toHaveLength(6);
  });

  test('after a refresh the window grows again without the refresh mark', async () => {
    await openList(aysel, 6);
    await scrollToEnd();
    await received(12);
    await act(async () => refreshControl().onRefresh?.());
    await settle(() => !refreshing() && rows().length === 6, 'the refresh to end');
    // Offline, so that the grown window is seen before it is ready.
    await act(async () => app!.session.disconnect());
    await scrollToEnd();
    expect(screen.getByTestId('notifications-loading-more')).toBeTruthy();
    expect(refreshing()).toBe(false);
    await act(async () => app!.session.reconnect());
    await received(12);
  });
});

describe('rows', () => {
  test('unread rows are grey, read ones white; a kind without a text shows the name alone', async () => {
    // Created now, so it sorts ahead of the seeded rows and is drawn first. The dictionary has no
    // text for its kind.
    notifications().insert({
      _id: 'ntfNewKind',
      userId: userIdFor(aysel.phone),
      objName: 'Endirim günü',
      eventTheme: 'flashSale',
      link: 'products?banner=endirim-gunu',
      isRead: false,
      createdAt: new Date(),
    });
    await openList(aysel, 6);
    const [unknown, unread, read] = rows();
    // The row's text is the name, a space and an empty kind. Text matching trims by default, so
    // the identity normalizer is needed to see that trailing space.
    expect(within(unknown).getByText('Endirim günü ', { normalizer: (t) => t })).toBeTruthy();
    expect(unread).toHaveStyle({ backgroundColor: '#eee' });
    expect(within(read).getByText(`#100234 ${az.notifications.orderStatusChanged}`)).toBeTruthy();
    expect(read).toHaveStyle({ backgroundColor: '#fff' });
  });

  test('a tap opens the order in the account tab and marks it read; a long press only marks', async () => {
    await openList(aysel, 6);
    // Reads the store anew on each call, so the waits below see the change; a document fetched
    // earlier would keep its old isRead.
    const find = (id: string) => notifications().findOne(id)!;
    const bag = newestFirst(aysel).find((n) => n.eventTheme === 'favProductDiscountApplied')!;
    await fireEvent(screen.getByText(new RegExp(`^${bag.objName as string} `)), 'longPress');
    await settle(() => find(bag._id).isRead === true, 'the read mark');
    // Still on the list: the long press marked the row without opening it.
    expect(screen.getByTestId('screen-notifications')).toBeTruthy();

    const order = newestFirst(aysel).find((n) => n.objName === '#100251')!;
    // Must hold before the tap, or the last wait would pass without anything having been marked.
    expect(order.isRead).toBe(false);
    await fireEvent.press(screen.getByText(`#100251 ${az.notifications.orderAdded}`));
    await settle(has('screen-order-details'), 'the order details');
    expect(focusedRoute().params).toEqual({ orderId: NOTIFICATION_ORDER_IDS.aysel100251 });
    await settle(() => find(order._id).isRead === true, 'the read mark');
  });

  test('the close glyph removes that row and the next one moves up into the window', async () => {
    await openList(aysel, 6);
    // Taken before the removal. The seventh notification lies just outside the window of six, so
    // once the first is gone it should be drawn last, at index 5.
    const [first, , , , , , seventh] = newestFirst(aysel);
    await fireEvent.press(within(rows()[0]).getByTestId('notification-remove'));
    await settle(
      () => screen.queryByText(new RegExp(`^${first.objName as string} `)) === null,
      'the row to go',
    );
    expect(notifications().findOne(first._id)).toBeUndefined();
    await settle(() => rows().length === 6, 'six rows again');
    expect(within(rows()[5]).getByText(new RegExp(`^${seventh.objName as string} `))).toBeTruthy();
  });

  test('delete-all asks first; confirming hides the dialog at once and empties the list', async () => {
    await openList(aysel, 6);
    await fireEvent.press(screen.getByTestId('notifications-delete-all'));
    expect(screen.getByText(az.sureToRemove)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    expect(screen.queryByText(az.sureToRemove)).toBeNull();
    // Cancelling removed nothing: all 14 are still on the server, including those outside the
    // window.
    expect(newestFirst(aysel)).toHaveLength(14);

    await fireEvent.press(screen.getByTestId('notifications-delete-all'));
    await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    // Checked without a wait, since the dialog has to close on the press itself and not when the
    // server has answered.
    expect(screen.queryByText(az.sureToRemove)).toBeNull();
    await settle(() => screen.queryByText(az.no_notification) !== null, 'the empty list');
    expect(rows()).toHaveLength(0);
    expect(screen.queryByTestId('notifications-delete-all')).toBeNull();
    expect(newestFirst(aysel)).toEqual([]);
    // Deleting all reaches only the caller's own notifications; the other customer keeps her five.
    expect(newestFirst(leyla)).toHaveLength(5);
  });
});
