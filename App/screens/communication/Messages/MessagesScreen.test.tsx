// The rooms list against the stand-in server, as Aysel (fourteen rooms: eleven with shops that
// were written in, her support room and two empty ones) and as a guest.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import type { RateLimitInput } from '../../../../server/ddp/rateLimit';
import { DEMO_CUSTOMERS, DEMO_ROOM_IDS, userIdFor } from '../../../../server/fixtures';
import { dateChatsFromNow, demoChats } from '../../../../server/fixtures/messages';
import { dictionaryFor } from '../../../core/i18n';
import { openRoute } from '../../../core/navigation/openRoute';
import type { RoomDoc } from '../../../core/session/contract';
import { formatDate } from '../../../core/theme';
import {
  focusedRoute,
  renderApp,
  roundTripDrawn,
  settle,
  storedLogin,
  type RenderedApp,
} from '../../../test-utils/renderApp';
import { serverForFile } from '../../../test-utils/testServer';

// Jest's default of five seconds a test is too tight here: each test draws the whole app, and
// several then sign in, scroll and wait for more than one answer.
jest.setTimeout(30000);

const { aysel } = DEMO_CUSTOMERS;
const AYSEL = userIdFor(aysel.phone);
const az = dictionaryFor('az-Latn-AZ');

// While set, the server refuses the rooms subscription as over its rate.
let refuseRooms = false;
/**
 * One server serves the whole file, so whatever a test writes stays in its store until beforeEach
 * puts the demo rooms back.
 */
const server = serverForFile({
  heartbeat: false,
  chatReplyDelayMs: false,
  // The rule is added once, but its match reads refuseRooms at each request, so a test switches
  // the refusal on and off by setting the flag. With zero calls allowed, even the first matching
  // subscription is over the limit.
  setup: (api) =>
    api.addRateLimit({
      match: (i: RateLimitInput) => refuseRooms && i.type === 'subscription' && i.name === 'rooms',
      calls: 0,
      intervalMs: 60_000,
    }),
});
const rooms = () => server.store.collection('rooms');
let app: RenderedApp | undefined;

// Tests write new last messages into the rooms, so both collections are emptied and filled again
// before each one. The flag is reset here too, since a test that fails midway would leave it set
// for the next.
beforeEach(() => {
  refuseRooms = false;
  const chats = demoChats();
  for (const [name, docs] of [
    ['rooms', chats.rooms],
    ['messages', chats.messages],
  ] as const) {
    server.store.collection(name).remove({});
    for (const doc of docs) server.store.collection(name).insert(doc);
  }
  // Works on the stored documents, so it has to come after the inserts.
  dateChatsFromNow(rooms(), server.store.collection('messages'));
});

afterEach(async () => {
  // The app is undefined if drawing it failed. Clearing it afterwards keeps a later test that
  // fails early from closing the same app twice.
  await app?.close();
  app = undefined;
});

/**
 * Gives back a condition for settle to call repeatedly, not an answer; to ask once, call the
 * result, as openList does with has('screen-home')().
 */
const has = (testId: string) => () => screen.queryByTestId(testId) !== null;
const rows = () => screen.queryAllByTestId('room-row');
const names = () => rows().map((r) => within(r).getByTestId('room-row-name').props.children);
/** The limits the app subscribed to "rooms" with, in order. */
const roomLimits = () =>
  app!.sent
    .map((f) => JSON.parse(f) as { msg: string; name?: string; params?: unknown[] })
    .filter((m) => m.msg === 'sub' && m.name === 'rooms')
    .map((m) => m.params);
/** Aysel's rooms as the server orders them. */
const serverRooms = () =>
  rooms()
    .find({ 'users._id': AYSEL }, { sort: { 'lastMessage.sentAt': -1, createdAt: -1, _id: 1 } })
    .fetch() as unknown as RoomDoc[];
/**
 * Takes the first member who is not Aysel and reads the name from the server's users, so the
 * expected names do not pass through the app's own cache or roomRow.
 */
const shopNameOf = (room: RoomDoc) =>
  server.store.collection('users').findOne(room.users.find((u) => u._id !== AYSEL)!._id)!
    .username as string;

/**
 * A customer starts with a stored login, and Home may be drawn before that login is accepted.
 * Waiting for the user id keeps the rooms list from opening in its guest state.
 */
async function openList(as: 'guest' | typeof aysel) {
  app = await renderApp(server.url, as === 'guest' ? {} : await storedLogin(server.url, as));
  await settle(
    () => has('screen-home')() && (as === 'guest' || app!.session.userId() !== null),
    'Home',
  );
  await act(async () => openRoute('Messages'));
  await settle(has('screen-messages'), 'the rooms list');
}

/** Scrolls to the last 400 points of a 1000-point list. */
async function scrollToEnd() {
  // The offset of 600 and the visible 400 add up to the content's 1000, so no distance is left
  // below the window.
  await fireEvent.scroll(screen.getByTestId('messages-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 600 },
      contentSize: { width: 390, height: 1000 },
      layoutMeasurement: { width: 390, height: 400 },
    },
  });
}

/**
 * Reads the props anew at each call, because a render replaces the refresh control element; one
 * kept in a variable would go on showing an old "refreshing".
 */
const refreshControl = () =>
  (
    screen.getByTestId('messages-list').props as {
      refreshControl: ReactElement<RefreshControlProps>;
    }
  ).refreshControl.props;

describe('Aysel', () => {
  test('her shop rooms, newest first, with name, date, last message and unread pill', async () => {
    await openList(aysel);
    await settle(() => rows().length === 9, 'the first nine rooms');
    // The first parameter is an empty list and the second is the limit: one subscription, for nine
    // rooms.
    expect(roomLimits()).toEqual([[[], 9]]);
    // Restates the rule of isListed against the server's documents, so that a change to the app's
    // filter shows up here.
    const listed = serverRooms().filter((r) => !r.isGroup && r.messages > 0);
    expect(names()).toEqual(listed.slice(0, 9).map(shopNameOf));

    const shoes = rows()[0];
    const shoesRoom = listed[0];
    expect(shoesRoom._id).toBe(DEMO_ROOM_IDS.ayselShoes);
    expect(within(shoes).getByText(shoesRoom.lastMessage!.text)).toBeTruthy();
    expect(within(shoes).getByText(formatDate(shoesRoom.lastMessage!.sentAt))).toBeTruthy();
    // The count and the spoken label expected for the first three rows: 2, 1 and no pill. The
    // label is the dictionary's text with {count} filled in.
    const pills = [
      ['2', az.messagesPage.unread.replace('{count}', '2')],
      ['1', az.messagesPage.unread.replace('{count}', '1')],
      [null, null],
    ];
    rows()
      .slice(0, 3)
      .forEach((row, i) => {
        const [count, label] = pills[i];
        const pill = within(row).queryByTestId('room-row-unread');
        // A room with nothing unread draws no pill at all, not one with a zero.
        if (count === null) expect(pill).toBeNull();
        else {
          expect(pill).toHaveAccessibleName(label!);
          expect(within(pill!).getByText(count)).toBeTruthy();
        }
      });
  });

  // The limit goes from 9 to 9 + 18 = 27. Of the fourteen rooms that then arrive, eleven are
  // listed.
  test('scrolled to the end, the window grows by eighteen; the support and empty rooms stay out', async () => {
    await openList(aysel);
    await settle(() => rows().length === 9, 'the first nine rooms');
    await scrollToEnd();
    await settle(() => rows().length === 11, 'all eleven rooms');
    expect(roomLimits()).toEqual([
      [[], 9],
      [[], 27],
    ]);
    // All fourteen have come; the other three are not listed.
    expect(app!.session.collection('rooms').find({})).toHaveLength(14);
    expect(names()).not.toContain('Centlmen');
    expect(names()).not.toContain('Balaca Ulduz');
    expect(screen.queryByText(/Bonus balansım/)).toBeNull();
    // Fourteen of 27: nothing more to ask for.
    await scrollToEnd();
    // That nothing was sent can only be checked after a wait: a round trip to the server leaves
    // time for a further subscription to go out.
    await roundTripDrawn(app!.session);
    expect(roomLimits()).toHaveLength(2);
  });

  test('a first window holding the support room shows eight, and still grows', async () => {
    // Support wrote last: the nine newest rooms hold it, and eight of them are listed.
    rooms().update(
      { _id: DEMO_ROOM_IDS.ayselSupport },
      { $set: { lastMessage: { text: 'Buyurun', sentAt: new Date() } } },
    );
    await openList(aysel);
    // Waiting for nine rooms in the cache first shows that the eight rows come from leaving one
    // out, not from a room still on its way.
    await settle(() => app!.session.collection('rooms').find({}).length === 9, 'nine rooms');
    await settle(() => rows().length === 8, 'eight rows');
    await scrollToEnd();
    await settle(() => rows().length === 11, 'all eleven rooms');
    // The hook tells the pager that nine rooms were received beside the eight rows it lists, so a
    // full window with an unlisted room in it is not taken for the end.
    expect(roomLimits().map((p) => p![1])).toEqual([9, 27]);
  });

  test('a room written in moves to the top', async () => {
    await openList(aysel);
    await settle(() => rows().length === 9, 'the first nine rooms');
    // Index 7 is inside the window of nine, so the move to the top changes the order of the rows
    // but not which rooms are held; the count at the end stays nine.
    const eighth = names()[7];
    const sport = serverRooms().find((r) => shopNameOf(r) === eighth)!;
    rooms().update(
      { _id: sport._id },
      { $set: { lastMessage: { text: 'Gəldi!', sentAt: new Date() } } },
    );
    await settle(() => names()[0] === eighth, 'the room at the top');
    expect(within(rows()[0]).getByText('Gəldi!')).toBeTruthy();
    expect(rows()).toHaveLength(9);
  });

  // A refresh sets the limit to eight, not to the nine the list opens with. After the first pull
  // the window is already at eight, so the second has nothing to change.
  test('pull to refresh asks for eight; a second pull there asks nothing and ends at once', async () => {
    await openList(aysel);
    await scrollToEnd();
    await settle(() => rows().length === 11, 'all eleven rooms');
    // Offline, so that the spinner is seen before the window of eight is ready.
    await act(async () => app!.session.disconnect());
    await act(async () => refreshControl().onRefresh?.());
    expect(refreshControl().refreshing).toBe(true);
    await act(async () => app!.session.reconnect());
    await settle(() => !refreshControl().refreshing && rows().length === 8, 'eight rooms');
    // Only the latest request is compared, so the check does not depend on what else the
    // reconnection sent.
    expect(roomLimits().at(-1)).toEqual([[], 8]);

    // Counted before the second pull, as the number that must not grow.
    const asked = roomLimits().length;
    await act(async () => refreshControl().onRefresh?.());
    // Read straight after the pull with no settle: the mark must not wait for an answer, as no
    // request is made that could bring one.
    expect(refreshControl().refreshing).toBe(false);
    await roundTripDrawn(app!.session);
    expect(roomLimits()).toHaveLength(asked);
    expect(rows()).toHaveLength(8);
  });

  test('a row opens its chat; the back arrow opens the account hub', async () => {
    await openList(aysel);
    await settle(() => rows().length === 9, 'the first nine rooms');
    await fireEvent.press(rows()[1]);
    await settle(() => focusedRoute().path.at(-1) === 'SingleMessage', 'the chat');
    // serverRooms also holds the support and empty rooms, so its index 1 matches the second row
    // only while the two newest rooms are both listed ones.
    expect(focusedRoute().params).toEqual({ roomId: serverRooms()[1]._id });

    // The chat has the focus now, so the list is opened again before its back arrow is tried.
    await act(async () => openRoute('Messages'));
    await settle(has('screen-messages'), 'the rooms list');
    await fireEvent.press(screen.getByRole('button', { name: az.accessibility.back }));
    await settle(has('screen-account'), 'the account hub');
    expect(focusedRoute().path).toEqual(['Tabs', 'AccountStack', 'Account']);
  });

  test('a refused subscription shows the error; retry asks again and shows her rooms', async () => {
    // Set before the list opens, so that its very first subscription is refused.
    refuseRooms = true;
    await openList(aysel);
    await settle(() => screen.queryByText(az.messagesPage.loadFailed) !== null, 'the error');
    // The error takes the place of the busy indicator, though no window has become ready.
    expect(screen.queryByTestId('messages-loading')).toBeNull();
    // Lifted before the press; otherwise the retry would be refused as well.
    refuseRooms = false;
    await fireEvent.press(screen.getByTestId('messages-retry'));
    await settle(() => rows().length === 9, 'the first nine rooms');
    // The retry repeats the same window of nine; a failure does not make it grow.
    expect(roomLimits()).toEqual([
      [[], 9],
      [[], 9],
    ]);
  });
});

test('a guest is asked to sign in, and no rooms are asked for', async () => {
  await openList('guest');
  expect(screen.getByText(az.messagesPage.signInText)).toBeTruthy();
  // Gives a wrongly sent subscription time to go out before the empty list of requests is checked.
  await roundTripDrawn(app!.session);
  expect(roomLimits()).toEqual([]);
  expect(screen.queryByTestId('messages-loading')).toBeNull();
  await fireEvent.press(screen.getByTestId('messages-sign-in'));
  // Looks for Login anywhere in the path, since the sign-in page has a route of its own below it.
  await settle(() => focusedRoute().path.includes('Login'), 'the sign-in page');
});
