// How the chat shows its room: the title, which side a message is on, its read mark.
import type { MessageDoc, RoomDoc } from '../../../core/session/contract';

/** The support room's fixed title. */
export const SUPPORT_TITLE = 'Zelbano';

/** The room's title: the marketplace for support, else the other party's name. */
export function roomTitle(
  room: Pick<RoomDoc, 'isGroup' | 'users'> | undefined,
  nameOf: (userId: string) => string | undefined,
): string {
  if (!room) return '';
  if (room.isGroup) return SUPPORT_TITLE;
  const other = room.users[1];
  return (other && nameOf(other._id)) ?? '';
}

export type ReadMark = 'sent' | 'read';

export interface MessageView {
  _id: string;
  own: boolean;
  kind: 'text' | 'image' | 'other';
  text: string;
  imageId: string | undefined;
  sentAt: Date;
  /** Own messages only: whether the other party has read it. */
  mark: ReadMark | undefined;
}

export function messageView(message: MessageDoc, viewerId: string | null): MessageView {
  const own = viewerId !== null && message.userId === viewerId;
  const kind =
    message.type === 'text' && typeof message.text === 'string'
      ? 'text'
      : message.type === 'image' && typeof message.imageId === 'string'
        ? 'image'
        : 'other';
  return {
    _id: message._id,
    own,
    kind,
    text: kind === 'text' ? (message.text ?? '') : '',
    imageId: kind === 'image' ? message.imageId : undefined,
    sentAt: message.sentAt,
    mark: own ? (message.status?.[1]?.read === true ? 'read' : 'sent') : undefined,
  };
}
