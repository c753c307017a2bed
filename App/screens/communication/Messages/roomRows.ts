// The rows of the rooms list: which rooms it shows, in what order, and what a row says.
import type { RoomDoc, UserDoc } from '../../../core/session/contract';
import { formatDate } from '../../../core/theme/formatDate';

export interface RoomRowData {
  _id: string;
  /** The other member's user name; empty until their user document has come. */
  name: string;
  date: string;
  text: string;
  /** The viewer's unread messages in the room. */
  unread: number;
}

/**
 * Rooms of two with at least one message. The support room is reached from the account hub,
 * and a room opened but never written in has nothing to show.
 */
export function isListed(room: RoomDoc): boolean {
  return room.isGroup === false && room.messages > 0;
}

const timeOf = (d: Date | undefined): number | null =>
  d instanceof Date && !Number.isNaN(d.getTime()) ? d.getTime() : null;

/**
 * The server's order: the newest last message first, then the newest room, then by id. The
 * local cache keeps the order rooms first came in, which a new message does not change.
 */
export function byLatestActivity(a: RoomDoc, b: RoomDoc): number {
  const keys: [number | null, number | null][] = [
    [timeOf(a.lastMessage?.sentAt), timeOf(b.lastMessage?.sentAt)],
    [timeOf(a.createdAt), timeOf(b.createdAt)],
  ];
  for (const [x, y] of keys) {
    if (x === y) continue;
    // A room without the date comes after every room with one.
    if (x === null) return 1;
    if (y === null) return -1;
    return y - x;
  }
  return a._id < b._id ? -1 : a._id > b._id ? 1 : 0;
}

/** What a room's row shows: the viewer's entry is the first member, the other party second. */
export function roomRow(room: RoomDoc, userOf: (id: string) => UserDoc | undefined): RoomRowData {
  const other = room.users[1];
  const own = room.users[0];
  return {
    _id: room._id,
    name: (other && userOf(other._id)?.username) ?? '',
    date: formatDate(room.lastMessage?.sentAt),
    text: room.lastMessage?.text ?? '',
    unread: own?.unreadMessages ?? 0,
  };
}

export function roomRows(
  rooms: readonly RoomDoc[],
  userOf: (id: string) => UserDoc | undefined,
): RoomRowData[] {
  return rooms
    .filter(isListed)
    .sort(byLatestActivity)
    .map((room) => roomRow(room, userOf));
}
