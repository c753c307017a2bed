// One room's chat against the stand-in server: the window and its growth, sending, read marks,
// and the pages of rooms the viewer cannot see.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEMO_CUSTOMERS, DEMO_ROOM_IDS, userIdFor } from '../../../../server/fixtures';
import type { RunningServer } from '../../../../server';
import { dictionaryFor } from '../../../core/i18n';
import type { RoomDoc } from '../../../core/session/contract';
import type { Session } from '../../../core/session/session';
import { hideToast, ToastHost } from '../../../core/theme';
import { renderScreen, roundTripDrawn, settle } from '../../../test-utils/renderApp';
import { callsOf, type Customer } from '../../../test-utils/testSupport';
import { serverForFile, withServer } from '../../../test-utils/testServer';
import { SUPPORT_TITLE } from './chatRoom';
import { SingleMessageScreen } from './SingleMessageScreen';

// These tests wait for real exchanges with a server, so each gets 30 seconds where Jest gives 5 by
// default.
jest.setTimeout(30000);

const { aysel, rashad } = DEMO_CUSTOMERS;
const az = dictionaryFor('az-Latn-AZ');
/**
 * Shared by the tests of this file, except the refused send, which runs its own with a tight
 * limit.
 */
const server = serverForFile({ heartbeat: false, chatReplyDelayMs: false });

const Stack = createNativeStackNavigator();
const nav = createNavigationContainerRef<ParamListBase>();
/**
 * Both are replaced by each `openRoom`, so they are to be read only after it has been awaited. The
 * helpers below take them at call time for the same reason.
 */
let session: Session;
let sent: string[];

/**
 * Draws the screen as the only one of a real stack, since it takes its room from the route's
 * parameters. `on` points the session at another server than the file's own.
 */
async function openRoom(
  roomId: string,
  as: 'guest' | Customer,
  on: Pick<RunningServer, 'url'> = server,
) {
  ({ session, sent } = await renderScreen(
    <>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="SingleMessage"
            component={SingleMessageScreen}
            initialParams={{ roomId }}
          />
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </>,
    { url: on.url, as },
  ));
}

// Toasts are shown and hidden through functions outside the component tree, so one is put away
// after each test. `act` lets a host that is still mounted redraw.
afterEach(() => act(() => hideToast()));

/**
 * Own messages come first and the others after them, so the result serves for counting and says
 * nothing about the order on screen.
 */
const bubbles = () => [
  ...screen.queryAllByTestId('chat-message-own'),
  ...screen.queryAllByTestId('chat-message-other'),
];
/**
 * Gives back a function, because `settle` has to ask again until the answer is true.
 */
const shown = (testID: string) => () => screen.queryByTestId(testID) !== null;
const input = () => screen.getByTestId('chat-input');
const rooms = (on: Pick<RunningServer, 'store'> = server) => on.store.collection('rooms');
/**
 * Counts in the file's server only; a test with its own server cannot use it.
 */
const messagesOf = (roomId: string) => server.store.collection('messages').find({ roomId }).count();

/** The limits "oneRoom" was subscribed with, in order. */
function oneRoomLimits(frames: string[]): unknown[] {
  // Each frame is a JSON text. Only "sub" frames named "oneRoom" are kept, and the second
  // parameter is the limit, so a window that grew once gives [15, 22].
  return frames
    .map((f) => JSON.parse(f) as { msg: string; name?: string; params?: unknown[] })
    .filter((m) => m.msg === 'sub' && m.name === 'oneRoom')
    .map((m) => m.params?.[1]);
}

/**
 * Writes the whole member list back with one count changed. The members keep their order, which
 * matters because the title and the read mark go by the second entry.
 */
function setUnread(roomId: string, who: Customer, unreadMessages: number) {
  const room = rooms().get(roomId) as unknown as RoomDoc;
  const id = userIdFor(who.phone);
  rooms().update(
    { _id: roomId },
    { $set: { users: room.users.map((m) => (m._id === id ? { ...m, unreadMessages } : m)) } },
  );
}

/**
 * Waits for exactly this many, so a window that passes the count and stays there fails as surely
 * as one that never reaches it.
 */
async function untilOpen(count: number) {
  await settle(() => bubbles().length === count, `${count} messages`);
}

describe('the room', () => {
  test.each([
    ["a shop's room: the shop's name", DEMO_ROOM_IDS.ayselShoes, 'Addım Ayaqqabı'],
    ['the support room', DEMO_ROOM_IDS.ayselSupport, SUPPORT_TITLE],
  ])('%s is the title', async (_label, roomId, title) => {
    await openRoom(roomId, aysel);
    await settle(shown('chat-list'), 'the chat');
    await settle(() => screen.queryByRole('header', { name: title }) !== null, title);
  });

  test('fifteen newest first, twenty-two once the older end is near', async () => {
    // With fewer messages stored, the wait for twenty-two below could not end.
    expect(messagesOf(DEMO_ROOM_IDS.ayselShoes)).toBeGreaterThanOrEqual(22);
    await openRoom(DEMO_ROOM_IDS.ayselShoes, aysel);
    await untilOpen(15);
    // The offset 1200 plus the visible 600 makes the full 1800, so this is the far end of the
    // list. As the list is inverted, that end holds the oldest messages.
    await fireEvent.scroll(screen.getByTestId('chat-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1200 },
        contentSize: { width: 390, height: 1800 },
        layoutMeasurement: { width: 390, height: 600 },
      },
    });
    await untilOpen(22);
    // The second subscription covers all twenty-two messages and not the seven added ones. A third
    // entry would mean the window grew twice for one scroll.
    expect(oneRoomLimits(sent)).toEqual([15, 22]);
  });

  test('a room of two messages asks for no more at its older end', async () => {
    await openRoom(DEMO_ROOM_IDS.rashadPerfume, rashad);
    await untilOpen(2);
    // The content of 200 is shorter than the visible 600, so the list is at its end without being
    // scrolled. Two rows under a limit of 15 show that nothing older is left.
    await fireEvent.scroll(screen.getByTestId('chat-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 390, height: 200 },
        layoutMeasurement: { width: 390, height: 600 },
      },
    });
    // Before checking that something was not sent, a full round trip gives it the time to be sent.
    await roundTripDrawn(session);
    expect(oneRoomLimits(sent)).toEqual([15]);
  });
});

describe('sending', () => {
  test('a text goes trimmed, the field empties at once, and the message shows with one tick', async () => {
    const roomId = DEMO_ROOM_IDS.rashadPerfume;
    // Taken before sending, so the waits are relative: with two messages stored, the list must
    // reach three.
    const before = messagesOf(roomId);
    await openRoom(roomId, rashad);
    await untilOpen(before);
    await fireEvent.changeText(input(), '  Salam&nbsp;dostlar  ');
    await fireEvent.press(screen.getByRole('button', { name: az.chatPage.send }));
    // Checked before waiting for the new message, since the field is to empty at the press and not
    // at the server's answer.
    expect(input().props.value).toBe('');
    await untilOpen(before + 1);
    // In `text` the "&nbsp;" has become a space and the ends are trimmed, while `notifyText`
    // carries what was typed, unchanged.
    expect(callsOf(sent, 'sendMessage')).toEqual([
      [{ roomId, text: 'Salam dostlar', notifyText: '  Salam&nbsp;dostlar  ' }],
    ]);
    // The list's data runs newest first and is only drawn upside down, so index 0 is the message
    // just sent.
    const newest = screen.getAllByTestId('chat-message-own')[0];
    expect(newest).toHaveTextContent(/Salam dostlar/);
    // Looked up anew at each use, so that it tells the label of the present drawing.
    const mark = () => screen.getAllByTestId('chat-message-mark')[0];
    expect(mark().props.accessibilityLabel).toBe(az.chatPage.sent);

    // The shop reads it: the second mark entry turns to read, and the tick doubles.
    const shopId = (rooms().get(roomId) as unknown as RoomDoc).users.find(
      (m) => m._id !== userIdFor(rashad.phone),
    )!._id;
    // The trimmed text is what the server stored, so it finds the message.
    const message = server.store.collection('messages').findOne({ roomId, text: 'Salam dostlar' })!;
    server.store.collection('messages').update(
      { _id: message._id },
      {
        $set: {
          status: [
            { _id: userIdFor(rashad.phone), read: true },
            { _id: shopId, read: true },
          ],
        },
      },
    );
    await settle(() => mark().props.accessibilityLabel === az.chatPage.read, 'the double tick');
  });

  test.each([
    ['spaces only', '   '],
    ['"&nbsp;" only', '&nbsp;'],
  ])('%s sends nothing and keeps the field', async (_label, typed) => {
    await openRoom(DEMO_ROOM_IDS.rashadPerfume, rashad);
    await settle(shown('chat-list'), 'the chat');
    await fireEvent.changeText(input(), typed);
    await fireEvent.press(screen.getByRole('button', { name: az.chatPage.send }));
    await roundTripDrawn(session);
    expect(callsOf(sent, 'sendMessage')).toEqual([]);
    // The field keeps the raw text, so refusing to send must not trim or clear it.
    expect(input().props.value).toBe(typed);
  });

  test('a refused send puts the text back and says so', async () => {
    // One message per minute is allowed here: "first" goes through and "second" is refused. The
    // low limit needs a server of its own, or it would hold for the other tests too.
    await withServer(
      async (own) => {
        await openRoom(DEMO_ROOM_IDS.rashadPerfume, rashad, own);
        await settle(shown('chat-list'), 'the chat');
        for (const text of ['first', 'second']) {
          await fireEvent.changeText(input(), text);
          await fireEvent.press(screen.getByRole('button', { name: az.chatPage.send }));
        }
        // The field emptied at each press; the refused one comes back.
        await settle(() => input().props.value === 'second', 'the text back');
        expect(screen.getByTestId('toast')).toHaveTextContent(az.chatPage.sendFailed);
        // Both calls left the device, so the refusal is the server's and not a check made before
        // sending.
        expect(callsOf(sent, 'sendMessage')).toHaveLength(2);
      },
      {
        heartbeat: false,
        chatReplyDelayMs: false,
        limits: { messagesPerCustomer: { calls: 1, intervalMs: 60_000 } },
      },
    );
  });
});

describe('read marks', () => {
  const roomId = DEMO_ROOM_IDS.ayselShoes;
  // Reads `sent` at each use, so calls made later in a test are counted.
  const readCalls = () => callsOf(sent, 'readAllMessages');

  test('unread on opening: one call, none once the server shows 0, one more for a new one', async () => {
    // Set before the room is opened, so the first room document the screen receives already
    // carries the count.
    setUnread(roomId, aysel, 2);
    await openRoom(roomId, aysel);
    await untilOpen(15);
    await settle(() => unreadOf(roomId, aysel) === 0, 'the server to mark the room read');
    await roundTripDrawn(session);
    // The room and its messages drew the screen several times while the call was on its way.
    expect(readCalls()).toEqual([[roomId]]);

    // Redrawn by typing and by a room change that leaves the count at 0: no call.
    await fireEvent.changeText(input(), 'yazıram');
    // This does change the room document, so the screen gets it anew, but the member's count stays
    // at 0.
    rooms().update({ _id: roomId }, { $set: { 'lastMessage.text': 'Başqa' } });
    await roundTripDrawn(session);
    expect(readCalls()).toHaveLength(1);

    // Going from 0 to 1 must lead to a new call, so having called once for this room is not enough
    // to stay silent.
    setUnread(roomId, aysel, 1);
    await settle(() => readCalls().length === 2, 'a second call');
    await settle(() => unreadOf(roomId, aysel) === 0, 'the room read again');
    await roundTripDrawn(session);
    expect(readCalls()).toHaveLength(2);
  });

  test('nothing unread: no call at all', async () => {
    // Set explicitly, so the test does not depend on the count the room had before.
    setUnread(roomId, aysel, 0);
    await openRoom(roomId, aysel);
    await untilOpen(15);
    await roundTripDrawn(session);
    expect(readCalls()).toEqual([]);
  });
});

/**
 * Reads the server's own record and not the screen. Someone who is not a member gives undefined,
 * which never equals the awaited 0.
 */
function unreadOf(roomId: string, who: Customer): number | undefined {
  const room = rooms().get(roomId) as unknown as RoomDoc;
  return room.users.find((m) => m._id === userIdFor(who.phone))?.unreadMessages;
}

describe('rooms that cannot be shown', () => {
  test("another customer's room: not available, with a way back, and never busy for ever", async () => {
    await openRoom(DEMO_ROOM_IDS.ayselShoes, rashad);
    await settle(shown('chat-closed-notAvailable'), 'the not-available page');
    expect(screen.getByText(az.chatPage.notAvailable)).toBeTruthy();
    // Buttons draw their titles in capitals by Azerbaijani rules, where "i" becomes "İ". A plain
    // `toUpperCase` would give "I" and find nothing.
    expect(
      screen.getByRole('button', { name: az.chatPage.goBack.toLocaleUpperCase('az') }),
    ).toBeTruthy();
    // The page must replace both the busy sign and the chat, so neither may be left beside it.
    expect(screen.queryByTestId('chat-busy')).toBeNull();
    expect(screen.queryByTestId('chat-input')).toBeNull();
  });

  // Same page and same text as for someone else's room, so the screen does not reveal which of the
  // two it is.
  test('a room that does not exist reads the same', async () => {
    await openRoom('roomThatIsNoOne1', aysel);
    await settle(shown('chat-closed-notAvailable'), 'the not-available page');
    expect(screen.getByText(az.chatPage.notAvailable)).toBeTruthy();
  });

  test('a refusal of another kind: an error page whose button asks again', async () => {
    // An id longer than any room's: the server refuses the arguments.
    await openRoom('r'.repeat(101), aysel);
    await settle(shown('chat-closed-failed'), 'the error page');
    expect(screen.getByText(az.chatPage.loadFailed)).toBeTruthy();
    await fireEvent.press(
      screen.getByRole('button', { name: az.try_again.toLocaleUpperCase('az') }),
    );
    // The first subscription was made on opening and `sent` keeps it, so two entries mean the
    // button asked exactly once more.
    await settle(() => oneRoomLimits(sent).length === 2, 'a second subscription');
    await settle(shown('chat-closed-failed'), 'the error page again');
  });

  test('a guest is asked to sign in and nothing is asked of the server', async () => {
    await openRoom(DEMO_ROOM_IDS.rashadPerfume, 'guest');
    await settle(shown('chat-closed-signIn'), 'the sign-in page');
    expect(screen.getByText(az.chatPage.signInText)).toBeTruthy();
    expect(screen.getByRole('button', { name: az.sign_in.toLocaleUpperCase('az') })).toBeTruthy();
    // The sign-in page alone would not prove that no request went out, hence the round trip before
    // the check.
    await roundTripDrawn(session);
    expect(oneRoomLimits(sent)).toEqual([]);
  });
});
