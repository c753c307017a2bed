// Chat: the customer's rooms, one room with its newest messages, text and picture messages, read
// marks, and the demo shops' and support's answers. Only a room's members see it or write in it;
// a guest is refused with 401 and someone else's room is answered as a missing one, so room ids
// cannot be probed. Other members' user documents go out with their name only.
import type { MessageStatus, RoomDoc, RoomMember } from '../../App/core/session/contract';
import type { ServerApi } from '../api';
import { check, Match } from '../ddp/check';
import { MethodError } from '../ddp/errors';
import { WindowCounter } from '../ddp/rateLimit';
import type { PublishContext } from '../ddp/types';
import { randomId } from '../random';
import type { Store } from '../store';
import { badRequest } from './catalogueArgs';
import { sniffPicture } from './pictureBytes';

export const ROOMS = 'rooms';
export const MESSAGES = 'messages';
export const MESSAGE_IMAGES = 'messenger_images';

export const MAX_TEXT = 65_536;
export const MAX_NOTIFY_TEXT = 8_192;
/** The app's 5 MB, counted as 1,048,576 bytes to the megabyte: the larger reading of it. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/**
 * Base64 turns 3 bytes into 4 characters, rounded up to a whole group: 5,242,880 bytes give
 * 1,747,627 groups, or 6,990,508 characters. A full string without padding decodes to 5,242,881
 * bytes, one too many, so decodeBase64 also checks the decoded size.
 */
const MAX_BASE64 = Math.ceil(MAX_PICTURE_BYTES / 3) * 4;
const MAX_ID = 100;
const MAX_NAME = 255;
const MAX_ROOMS_LIMIT = 200;
const MAX_MESSAGES_LIMIT = 1000;
/** What the rooms list shows as the last message of a picture. */
export const PICTURE_PREVIEW = '📷';

interface CallLimit {
  calls: number;
  intervalMs: number;
}

export interface MessageLimits {
  /** Text messages one customer may send. */
  messagesPerCustomer: CallLimit;
  /** Pictures one customer may send, refused ones included: each costs a decode. */
  picturesPerCustomer: CallLimit;
  /** The bytes of every uploaded picture together, kept in memory. */
  pictureStoreBytes: number;
}

/**
 * A minute's window for both counters. The store's 256 MiB holds 51 pictures of the largest size.
 */
export const DEFAULT_MESSAGE_LIMITS: MessageLimits = {
  messagesPerCustomer: { calls: 30, intervalMs: 60_000 },
  picturesPerCustomer: { calls: 10, intervalMs: 60_000 },
  pictureStoreBytes: 256 * 1024 * 1024,
};

export interface MessagesOptions {
  limits: MessageLimits;
  /**
   * Milliseconds. This clock feeds the rate counters and the stored dates; the delay before an
   * answer runs on setTimeout instead, so a substituted clock does not move it.
   */
  now: () => number;
  /** How long after a customer writes the demo shop or support answers; false: never. */
  replyDelayMs: number | false;
}

// Roles of the accounts that answer chats in the stand-in: the shops' contact people and support.
const ANSWERING_ROLES = new Set(['partner', 'admin']);

const SHOP_REPLIES = [
  'Salam! Mesajınız üçün təşəkkür edirik. Bu məhsul anbarda var, bu gün sifariş versəniz sabah çatdırarıq.',
  'Bəli, bütün ölçülər mövcuddur. Başqa sualınız olsa, yazın.',
  'Sifarişinizi yoxladıq, kuryerə təhvil verilib.',
];
const SUPPORT_REPLIES = [
  'Salam! Zelbano dəstək xidmətidir. Müraciətiniz qeydə alındı, tezliklə sizinlə əlaqə saxlayacağıq.',
  'Məlumat üçün təşəkkür edirik. Məsələni araşdırırıq.',
];

/**
 * Checks the shape alone, 1 to 100 characters; whether the room exists and the caller belongs to
 * it is settled by memberRoom.
 */
const roomId = Match.Where((v) => typeof v === 'string' && v.length > 0 && v.length <= MAX_ID);
const boundedText = (max: number) => Match.Where((v) => typeof v === 'string' && v.length <= max);
const wholeFrom1To = (max: number) =>
  Match.Where((v) => Number.isSafeInteger(v) && (v as number) >= 1 && (v as number) <= max);

/** Blank as the app sees it: nothing but white space and "&nbsp;". */
export function isBlankText(text: string): boolean {
  // The entity is matched in any letter case, and trim also strips real no-break spaces, so
  // "&nbsp; &NBSP;" counts as blank.
  return text.replace(/&nbsp;/gi, ' ').trim() === '';
}

/** The same entries with the viewer's own first: the app reads the first as the viewer's. */
function viewerFirst<T extends { _id: string }>(entries: unknown, viewer: string): T[] {
  // Anything but an array gives an empty list. The stored array is left as it is, and the others
  // keep their order: for viewer b, [a, b, c] becomes [b, a, c].
  if (!Array.isArray(entries)) return [];
  const list = entries as T[];
  return [...list.filter((e) => e._id === viewer), ...list.filter((e) => e._id !== viewer)];
}

function withViewerFirst(
  fields: Record<string, unknown>,
  key: 'users' | 'status',
  viewer: string,
): Record<string, unknown> {
  // A change may carry just some of the fields. Without the key test, a change to lastMessage
  // alone would go out with an empty users list and wipe the members on the client.
  return key in fields ? { ...fields, [key]: viewerFirst(fields[key], viewer) } : fields;
}

const ROOM_FIELDS = { isGroup: 1, messages: 1, users: 1, lastMessage: 1, createdAt: 1 } as const;
const MESSAGE_FIELDS = {
  roomId: 1,
  userId: 1,
  type: 1,
  text: 1,
  imageId: 1,
  sentAt: 1,
  status: 1,
} as const;
/**
 * The uploader, room, size, type and date of a stored picture are left out of what clients
 * receive.
 */
const FILE_FIELDS = {
  _downloadRoute: 1,
  _collectionName: 1,
  public: 1,
  extension: 1,
  versions: 1,
} as const;

/**
 * Documents several published documents point at (members, pictures), sent once while any of
 * them does and removed with the last.
 */
class Referenced {
  /**
   * How many published documents point at each id; an id without an entry has not been sent.
   */
  private counts = new Map<string, number>();

  constructor(
    private readonly sub: PublishContext,
    private readonly collection: string,
    private readonly load: (id: string) => Record<string, unknown> | undefined,
  ) {}

  /**
   * The first reference loads and sends the document, later ones only raise the count. When
   * nothing is found no count is kept, so the matching release does nothing.
   */
  take(id: string): void {
    const n = this.counts.get(id) ?? 0;
    if (n === 0) {
      const fields = this.load(id);
      if (!fields) return;
      this.sub.added(this.collection, id, fields);
    }
    this.counts.set(id, n + 1);
  }

  /**
   * The mirror of take. If two rooms share a member the count is 2: the first room to leave lowers
   * it to 1 and the name stays, the second removes it.
   */
  release(id: string): void {
    const n = this.counts.get(id);
    if (n === undefined) return;
    if (n > 1) this.counts.set(id, n - 1);
    else {
      this.counts.delete(id);
      this.sub.removed(this.collection, id);
    }
  }
}

/**
 * Builds the loader that Referenced calls on a first reference. The result is a new object holding
 * the username, so the rest of the user document cannot slip out.
 */
function memberName(store: Store) {
  return (id: string): Record<string, unknown> | undefined => {
    const user = store.collection('users').get(id);
    return user ? { username: user.username } : undefined;
  };
}

/**
 * Sets up the chat's publications and methods over state kept in this closure: two rate counters,
 * the pending answers and the picture byte total. The caller must call close on the returned
 * object to cancel answers still waiting.
 */
export function registerMessages(api: ServerApi, options: MessagesOptions): { close(): void } {
  const { store } = api;
  const rooms = () => store.collection(ROOMS);
  const messages = () => store.collection(MESSAGES);
  const images = () => store.collection(MESSAGE_IMAGES);
  const sendsPerCustomer = new WindowCounter(options.limits.messagesPerCustomer, options.now);
  const picturesPerCustomer = new WindowCounter(options.limits.picturesPerCustomer, options.now);
  // Keyed by room id: an entry means an answer is already on its way there.
  const replyTimers = new Map<string, ReturnType<typeof setTimeout>>();
  // Starts from whatever files the store already holds, so those count towards pictureStoreBytes
  // too.
  let storedPictureBytes = 0;
  for (const file of store.fileContents.values()) storedPictureBytes += file.bytes.length;

  const signedIn = (userId: string | null): string => {
    if (!userId) throw new MethodError(401, 'Must be logged in');
    return userId;
  };

  // This is the access check for the methods and oneRoom. Neither post nor readAll tests
  // membership, so a new method must call this before either of them.
  const memberRoom = (userId: string, id: string): RoomDoc => {
    const room = rooms().findOne({ _id: id, 'users._id': userId });
    if (!room) throw new MethodError(404, 'Room not found');
    return room as unknown as RoomDoc;
  };

  // The counter hands back its refusal instead of throwing it, so it is thrown here.
  const refuseOver = (counter: WindowCounter, userId: string): void => {
    const refusal = counter.take(userId);
    if (refusal) throw refusal;
  };

  // Dropping the first entry is right only while the viewer is in the list; callers pass rooms
  // that were selected by the viewer's membership.
  const otherMembers = (users: unknown, viewer: string): string[] =>
    viewerFirst<RoomMember>(users, viewer)
      .slice(1)
      .map((m) => m._id);

  /** Adds a message from the sender; everyone else in the room has one more unread. */
  function post(
    id: string,
    senderId: string,
    content: { type: 'text'; text: string } | { type: 'image'; imageId: string },
  ): string {
    // The room is read afresh because a scheduled answer arrives here without passing memberRoom.
    // The same read supplies the member list for both the message's status and the new unread
    // counts.
    const room = rooms().get(id) as RoomDoc | undefined;
    if (!room) throw new MethodError(404, 'Room not found');
    const sentAt = new Date(options.now());
    const status: MessageStatus[] = room.users.map((m) => ({
      _id: m._id,
      read: m._id === senderId,
    }));
    const messageId = messages().insert({
      roomId: id,
      userId: senderId,
      ...content,
      sentAt,
      status,
    });
    // If b has 2 unread and a writes, the room's messages rises by one, b goes to 3 and a stays as
    // it was. The users array is replaced whole; that loses no other update because nothing is
    // awaited since the room was read.
    rooms().update(
      { _id: id },
      {
        $inc: { messages: 1 },
        $set: {
          lastMessage: { text: content.type === 'text' ? content.text : PICTURE_PREVIEW, sentAt },
          users: room.users.map((m) =>
            m._id === senderId ? m : { ...m, unreadMessages: m.unreadMessages + 1 },
          ),
        },
      },
    );
    return messageId;
  }

  /** The member's unread count goes to 0 and every message to them is marked read. */
  function readAll(id: string, userId: string): void {
    // Unlike post, a missing room is passed over quietly.
    const room = rooms().get(id) as RoomDoc | undefined;
    if (!room) return;
    // The write is skipped when the count is already 0, so reading an already read room does not
    // touch its document.
    if (room.users.some((m) => m._id === userId && m.unreadMessages !== 0)) {
      rooms().update(
        { _id: id },
        {
          $set: {
            users: room.users.map((m) => (m._id === userId ? { ...m, unreadMessages: 0 } : m)),
          },
        },
      );
    }
    // $elemMatch ties both conditions to one entry. With separate conditions, a message this
    // member has read but someone else has not would match as well. The matches are fetched before
    // the loop, since each update takes a message out of the query.
    const unread = messages()
      .find({ roomId: id, status: { $elemMatch: { _id: userId, read: false } } })
      .fetch();
    for (const message of unread) {
      const status = (message.status as MessageStatus[]).map((s) =>
        s._id === userId ? { ...s, read: true } : s,
      );
      messages().update({ _id: message._id }, { $set: { status } });
    }
  }

  const answersChats = (userId: string): boolean => {
    const profile = store.collection('users').get(userId)?.profile as
      Record<string, unknown> | undefined;
    return typeof profile?.role === 'string' && ANSWERING_ROLES.has(profile.role);
  };

  /** One answer a moment after a customer's burst of messages, from the room's shop or support. */
  function scheduleAnswer(id: string, customerId: string): void {
    // The first message of a burst sets the timer and the following ones return here, so three
    // quick messages get one answer, timed from the first.
    if (options.replyDelayMs === false || replyTimers.has(id)) return;
    const room = rooms().get(id) as RoomDoc | undefined;
    // The first other member with an answering role replies. A room without one gets no timer.
    const answerer = room?.users.find((m) => m._id !== customerId && answersChats(m._id));
    if (!room || !answerer) return;
    const timer = setTimeout(() => {
      // Cleared before anything can return or throw, otherwise the room would count as having an
      // answer pending and get no more of them.
      replyTimers.delete(id);
      // The room may have gone during the delay, so it is looked up again; its message count is
      // also newer than the one seen when scheduling.
      const now = rooms().get(id) as RoomDoc | undefined;
      if (!now) return;
      // The answerer reads before replying, so the customer sees their messages marked read.
      readAll(id, answerer._id);
      const replies = room.isGroup ? SUPPORT_REPLIES : SHOP_REPLIES;
      // The message count picks the text, which makes the replies rotate predictably: at 4
      // messages a shop sends entry 4 % 3 = 1, the second, and support sends entry 4 % 2 = 0, the
      // first.
      post(id, answerer._id, { type: 'text', text: replies[now.messages % replies.length] });
    }, options.replyDelayMs);
    // A waiting answer does not keep the Node process alive. The optional call allows for timers
    // that have no unref.
    timer.unref?.();
    replyTimers.set(id, timer);
  }

  // Takes an empty array as selector and a limit of 1 to 200; the filter itself is built here from
  // the signed-in user, so a client cannot widen it.
  api.publish('rooms', function (selector, limit) {
    check(
      selector,
      Match.Where((v) => Array.isArray(v) && v.length === 0),
    );
    check(limit, wholeFrom1To(MAX_ROOMS_LIMIT));
    const viewer = signedIn(this.userId);
    // One counter for the whole subscription, so someone who shares several rooms with the viewer
    // is sent once.
    const members = new Referenced(this, 'users', memberName(store));
    // The removed callback gets just an id, so the members taken for a room are remembered here
    // and the same ones released.
    const membersOf = new Map<string, string[]>();
    const handle = rooms()
      .find(
        { 'users._id': viewer },
        {
          sort: { 'lastMessage.sentAt': -1, createdAt: -1, _id: 1 },
          limit: limit as number,
          fields: ROOM_FIELDS,
        },
      )
      .observeChanges({
        added: (id, fields) => {
          this.added(ROOMS, id, withViewerFirst(fields, 'users', viewer));
          const others = otherMembers(fields.users, viewer);
          membersOf.set(id, others);
          for (const other of others) members.take(other);
        },
        changed: (id, fields) => this.changed(ROOMS, id, withViewerFirst(fields, 'users', viewer)),
        removed: (id) => {
          this.removed(ROOMS, id);
          for (const other of membersOf.get(id) ?? []) members.release(other);
          membersOf.delete(id);
        },
      });
    this.onStop(() => handle.stop());
    this.ready();
  });

  // Membership is checked before anything is sent, so an outsider gets the 404 and no documents.
  // After that three things are followed: the room, its newest messages up to the limit, and the
  // pictures those messages show.
  api.publish('oneRoom', function (id, limit) {
    check(id, roomId);
    check(limit, wholeFrom1To(MAX_MESSAGES_LIMIT));
    const viewer = signedIn(this.userId);
    const room = memberRoom(viewer, id as string);
    const members = new Referenced(this, 'users', memberName(store));
    for (const other of otherMembers(room.users, viewer)) members.take(other);
    // The lookup asks for the room as well as the id, so a message cannot bring in a picture that
    // belongs to another room. With no match the message still goes out, without a file document.
    const pictures = new Referenced(this, MESSAGE_IMAGES, (imageId) => {
      const file = images().findOne({ _id: imageId, roomId: room._id }, { fields: FILE_FIELDS });
      if (!file) return undefined;
      // The id travels as its own argument to added, so it is taken out of the fields; the void
      // marks the variable as deliberately unused.
      const { _id, ...fields } = file;
      void _id;
      return fields;
    });
    const roomHandle = rooms()
      .find({ _id: room._id }, { fields: ROOM_FIELDS })
      .observeChanges({
        added: (docId, fields) =>
          this.added(ROOMS, docId, withViewerFirst(fields, 'users', viewer)),
        changed: (docId, fields) =>
          this.changed(ROOMS, docId, withViewerFirst(fields, 'users', viewer)),
        removed: (docId) => this.removed(ROOMS, docId),
      });
    // Message id to picture id, needed because a removal does not carry the message's fields.
    const pictureOf = new Map<string, string>();
    const messageHandle = messages()
      .find(
        { roomId: room._id },
        { sort: { sentAt: -1, _id: -1 }, limit: limit as number, fields: MESSAGE_FIELDS },
      )
      .observeChanges({
        added: (docId, fields) => {
          // The picture first, so that the message never arrives without it.
          if (typeof fields.imageId === 'string') {
            pictureOf.set(docId, fields.imageId);
            pictures.take(fields.imageId);
          }
          this.added(MESSAGES, docId, withViewerFirst(fields, 'status', viewer));
        },
        // Picture references are not revisited here: the updates made to messages in this code set
        // their status and leave imageId alone.
        changed: (docId, fields) =>
          this.changed(MESSAGES, docId, withViewerFirst(fields, 'status', viewer)),
        // The reverse of added: the message goes before its picture, so a shown message does not
        // lose its file first.
        removed: (docId) => {
          this.removed(MESSAGES, docId);
          const imageId = pictureOf.get(docId);
          if (imageId !== undefined) {
            pictureOf.delete(docId);
            pictures.release(imageId);
          }
        },
      });
    this.onStop(() => {
      roomHandle.stop();
      messageHandle.stop();
    });
    this.ready();
  });

  api.methods({
    sendMessage(message) {
      // Types are checked first, lengths after sign-in, so that an overlong text gets a message
      // naming the limit instead of a plain type mismatch.
      check(message, {
        roomId,
        text: Match.String,
        notifyText: Match.String,
      });
      const {
        roomId: id,
        text,
        notifyText,
      } = message as {
        roomId: string;
        text: string;
        notifyText: string;
      };
      const userId = signedIn(this.userId);
      if (text.length > MAX_TEXT)
        throw badRequest(`A message holds at most ${MAX_TEXT} characters`);
      if (notifyText.length > MAX_NOTIFY_TEXT) {
        throw badRequest(`The notification text holds at most ${MAX_NOTIFY_TEXT} characters`);
      }
      if (isBlankText(text)) throw badRequest('A message needs some text');
      // Membership comes before the counter, so a call refused for its text or its room uses up
      // none of the customer's 30 sends.
      memberRoom(userId, id);
      refuseOver(sendsPerCustomer, userId);
      const messageId = post(id, userId, { type: 'text', text });
      scheduleAnswer(id, userId);
      return messageId;
    },

    readAllMessages(id) {
      check(id, roomId);
      const userId = signedIn(this.userId);
      memberRoom(userId, id as string);
      // With nothing unread this changes nothing and the method still returns true, so repeated
      // calls are harmless.
      readAll(id as string, userId);
      return true;
    },

    encodeBase64ToBuffer(upload) {
      check(upload, {
        data: Match.String,
        mime: boundedText(MAX_NAME),
        filename: boundedText(MAX_NAME),
        meta: { roomId },
      });
      // Only the bytes and the room are read: the type sent and the file name are not trusted,
      // and the stored file is named by a new id.
      const { data, meta } = upload as { data: string; meta: { roomId: string } };
      const userId = signedIn(this.userId);
      memberRoom(userId, meta.roomId);
      // Counted before decoding, so a picture refused below for its encoding, size or type still
      // uses one of the customer's 10. A wrong room is refused earlier and costs nothing.
      refuseOver(picturesPerCustomer, userId);
      const bytes = decodeBase64(data);
      const type = sniffPicture(bytes);
      if (!type) throw badRequest('Only PNG and JPEG pictures are taken');
      // Tested before anything is stored, so a refusal leaves no trace. A picture that fills the
      // store exactly to the limit is still taken.
      if (storedPictureBytes + bytes.length > options.limits.pictureStoreBytes) {
        throw new MethodError(507, 'The server has no room for more pictures');
      }
      // This one id keys the bytes in fileContents, names the file document and is the imageId of
      // the message.
      const imageId = randomId();
      const extension = type === 'image/png' ? 'png' : 'jpg';
      // The order matters: bytes, file document, then message. Posting can make oneRoom look up
      // the file document at once, and if it were not there yet the message would be published
      // without its picture.
      store.fileContents.set(imageId, { bytes, type });
      storedPictureBytes += bytes.length;
      images().insert({
        _id: imageId,
        _downloadRoute: '/cdn/storage',
        _collectionName: MESSAGE_IMAGES,
        public: false,
        extension,
        versions: { original: { extension }, mobile: { extension } },
        type,
        size: bytes.length,
        roomId: meta.roomId,
        userId,
        createdAt: new Date(options.now()),
      });
      const messageId = post(meta.roomId, userId, { type: 'image', imageId });
      scheduleAnswer(meta.roomId, userId);
      return messageId;
    },
  });

  return {
    close() {
      // Otherwise an answer still waiting would be written to the store after the chat was closed.
      for (const timer of replyTimers.values()) clearTimeout(timer);
      replyTimers.clear();
    },
  };
}

/** Strict base64 (no line breaks, padding only at the end), at most MAX_PICTURE_BYTES decoded. */
function decodeBase64(data: string): Buffer {
  // The length is tested first so that an oversized string is neither scanned nor decoded.
  if (data.length > MAX_BASE64) throw tooLarge();
  // Buffer.from skips characters that are not base64 instead of throwing, so malformed input has
  // to be caught here.
  if (data.length % 4 !== 0 || /[^A-Za-z0-9+/=]/.test(data)) {
    throw badRequest('The picture is not base64');
  }
  // The first "=" must be the last character, or the last but one followed by another. "QUI=" and
  // "QQ==" pass; "QQ=A" fails because a letter follows the sign, and "Q===" because padding starts
  // too early.
  const pad = data.indexOf('=');
  if (pad !== -1 && (pad < data.length - 2 || (pad === data.length - 2 && data[pad + 1] !== '='))) {
    throw badRequest('The picture is not base64');
  }
  const bytes = Buffer.from(data, 'base64');
  // Catches what the length test lets through: 6,990,508 characters without padding decode to one
  // byte over the limit.
  if (bytes.length > MAX_PICTURE_BYTES) throw tooLarge();
  return bytes;
}

// The app's own warning text for it.
const tooLarge = (): MethodError =>
  new MethodError('imageTooLarge', 'The picture is larger than 5 MB');
