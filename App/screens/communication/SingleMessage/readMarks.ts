// When the chat marks the room read: while the server shows the viewer unread messages, with at
// most one "readAllMessages" on its way. Its answer comes once the room's new state is in, so a
// repeat is asked for only if the server still shows unread then.
import type { RoomDoc } from '../../../core/session/contract';

/** The viewer's unread count in the room: the entries that are the viewer's, together. */
export function unreadFor(
  room: Pick<RoomDoc, 'users'> | undefined,
  viewerId: string | null,
): number {
  if (!room || !viewerId) return 0;
  return room.users
    .filter((m) => m._id === viewerId)
    .reduce((n, m) => n + Math.max(0, m.unreadMessages), 0);
}

export interface ReadMarkState {
  /** The unread count the server shows now. */
  unread: number;
  inFlight: boolean;
}

export type ReadMarkEvent =
  /** The room as the server shows it now. */
  | { type: 'room'; unread: number }
  /**
   * The call came back, with the unread count the server shows now; a failed one is not
   * repeated until the room changes again.
   */
  | { type: 'answer'; ok: boolean; unread: number };

export const idleReadMarks: ReadMarkState = { unread: 0, inFlight: false };

export function readMarkStep(
  state: ReadMarkState,
  event: ReadMarkEvent,
): { state: ReadMarkState; call: boolean } {
  if (event.type === 'room') {
    const call = event.unread > 0 && !state.inFlight;
    return { state: { unread: event.unread, inFlight: state.inFlight || call }, call };
  }
  const call = event.ok && event.unread > 0;
  return { state: { unread: event.unread, inFlight: call }, call };
}
