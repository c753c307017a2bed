/*
 * Checks the two pure functions that turn a room and a message into what the chat shows. Both
 * suites are tables: each row gives an input and the expected result, with no server or screen
 * involved. The viewer is "me" and the other party "shop" throughout.
 */
import type { MessageDoc } from '../../../core/session/contract';
import { messageView, roomTitle, SUPPORT_TITLE } from './chatRoom';

const names: Record<string, string> = { shop: 'Ətir Evi', me: 'Rashad' };
/**
 * An id that is not in the table, such as "nobody", gives undefined, which is how an unknown name
 * reaches `roomTitle`.
 */
const nameOf = (id: string) => names[id];

describe('roomTitle', () => {
  // The ids keep their order, and that is the point: the title comes from the second one.
  const users = (...ids: string[]) => ids.map((_id) => ({ _id, unreadMessages: 0 }));
  test.each([
    ['not there yet', undefined, ''],
    ['support', { isGroup: true, users: users('me', 'shop') }, SUPPORT_TITLE],
    ['a shop: the second member', { isGroup: false, users: users('me', 'shop') }, 'Ətir Evi'],
    ['the second member unknown', { isGroup: false, users: users('me', 'nobody') }, ''],
    ['no second member', { isGroup: false, users: users('me') }, ''],
  ])('%s', (_label, room, expected) => {
    expect(roomTitle(room, nameOf)).toBe(expected);
  });
});

describe('messageView', () => {
  // Months count from 0, so this is 9 December.
  const at = new Date(2026, 11, 9);
  // The overrides are spread last, so a row can also take a field away: `text: undefined` replaces
  // "Salam".
  const message = (over: Partial<MessageDoc>): MessageDoc => ({
    _id: 'm1',
    roomId: 'r',
    userId: 'me',
    type: 'text',
    text: 'Salam',
    sentAt: at,
    status: [
      { _id: 'me', read: true },
      { _id: 'shop', read: false },
    ],
    ...over,
  });

  // Rows name only the fields they are about, as `toMatchObject` ignores the rest. The viewer is
  // null when signed out.
  test.each<[string, Partial<MessageDoc>, string | null, object]>([
    ['own text, unread', {}, 'me', { own: true, kind: 'text', text: 'Salam', mark: 'sent' }],
    [
      'own text, read by the other party',
      {
        status: [
          { _id: 'me', read: true },
          { _id: 'shop', read: true },
        ],
      },
      'me',
      { own: true, mark: 'read' },
    ],
    [
      'the first entry read alone is no double tick',
      { status: [{ _id: 'me', read: true }] },
      'me',
      { own: true, mark: 'sent' },
    ],
    ["the other party's", { userId: 'shop' }, 'me', { own: false, mark: undefined }],
    ['signed out: nothing is own', {}, null, { own: false, mark: undefined }],
    [
      'a picture',
      { type: 'image', text: undefined, imageId: 'img1' },
      'me',
      { kind: 'image', imageId: 'img1', text: '' },
    ],
    ['a picture without its image', { type: 'image', text: undefined }, 'me', { kind: 'other' }],
    [
      'another type shows only its date',
      { type: 'file' as MessageDoc['type'] },
      'me',
      { kind: 'other', text: '', sentAt: at },
    ],
  ])('%s', (_label, over, viewer, expected) => {
    expect(messageView(message(over), viewer)).toMatchObject(expected);
  });
});
