/*
 * Checks the functions behind the rooms list on rooms made by hand, with no server or screen. The
 * first table runs whole lists through roomRows and compares ids, so filter and order are tested
 * together; the second runs one room through roomRow and compares only the fields a case names.
 */
import type { RoomDoc, UserDoc } from '../../../core/session/contract';
import { roomRow, roomRows } from './roomRows';

const VIEWER = 'viewer';
const users: Record<string, UserDoc> = {
  shop1: { _id: 'shop1', username: 'Addım Ayaqqabı' },
  shop2: { _id: 'shop2', username: 'Xalça Sarayı' },
};
/**
 * Gives undefined for an id not in the table, which stands for a user document that has not come.
 */
const userOf = (id: string) => users[id];

/**
 * Months count from zero, so 11 is December: at(5) is noon on the fifth and is shown as 5/12/2026.
 */
const at = (day: number) => new Date(2026, 11, day, 12, 0);

/**
 * A room that is listed as it stands. The given fields come last and replace whole values: an
 * explicit undefined removes the last message, and a users list replaces both members.
 */
function room(id: string, fields: Partial<RoomDoc> = {}): RoomDoc {
  return {
    _id: id,
    isGroup: false,
    messages: 1,
    users: [
      { _id: VIEWER, unreadMessages: 0 },
      { _id: 'shop1', unreadMessages: 0 },
    ],
    lastMessage: { text: 'Salam', sentAt: at(1) },
    ...fields,
  };
}

describe('which rooms are listed, and in what order', () => {
  // Each case holds a label, the rooms in cache order and the ids expected. The "bare" rooms keep
  // the default count of one message, so they pass the filter and reach the comparison without a
  // last message.
  const cases: [string, RoomDoc[], string[]][] = [
    [
      'the support room and rooms without a message are left out',
      [
        room('support', { isGroup: true, messages: 2 }),
        room('empty', { messages: 0, lastMessage: undefined }),
        room('shop'),
      ],
      ['shop'],
    ],
    [
      'the newest last message first, whatever order the cache holds',
      [
        room('old', { lastMessage: { text: 'a', sentAt: at(2) } }),
        room('new', { lastMessage: { text: 'b', sentAt: at(9) } }),
      ],
      ['new', 'old'],
    ],
    [
      'a room without a last message goes after those with one, the newer room first',
      [
        room('bare-old', { lastMessage: undefined, createdAt: at(1) }),
        room('bare-new', { lastMessage: undefined, createdAt: at(5) }),
        room('written', { lastMessage: { text: 'a', sentAt: at(2) } }),
      ],
      ['written', 'bare-new', 'bare-old'],
    ],
    ['the same time: by id', [room('b'), room('a')], ['a', 'b']],
  ];
  test.each(cases)('%s', (_label, rooms, ids) => {
    expect(roomRows(rooms, userOf).map((r) => r._id)).toEqual(ids);
  });
});

describe('what a row says', () => {
  // In the first case the two counts differ, 3 and 7, so reading the wrong member's entry would
  // show.
  const cases: [string, RoomDoc, Partial<ReturnType<typeof roomRow>>][] = [
    [
      'the second member is the other party; the first entry holds the viewer unread count',
      room('r', {
        users: [
          { _id: VIEWER, unreadMessages: 3 },
          { _id: 'shop2', unreadMessages: 7 },
        ],
        lastMessage: { text: 'Bəli, var.', sentAt: at(5) },
      }),
      { name: 'Xalça Sarayı', unread: 3, text: 'Bəli, var.', date: '5/12/2026' },
    ],
    [
      'an other party whose user document has not come has no name yet',
      room('r', {
        users: [
          { _id: VIEWER, unreadMessages: 0 },
          { _id: 'unknown', unreadMessages: 0 },
        ],
      }),
      { name: '', unread: 0 },
    ],
    [
      'a room whose other member is missing has no name; her own count still shows',
      room('r', { users: [{ _id: VIEWER, unreadMessages: 1 }] }),
      { name: '', unread: 1 },
    ],
  ];
  test.each(cases)('%s', (_label, doc, expected) => {
    expect(roomRow(doc, userOf)).toMatchObject(expected);
  });
});
