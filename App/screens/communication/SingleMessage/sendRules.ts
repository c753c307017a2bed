// What a typed text sends: the message's own text and the shorter text of its notification.
import type { NewMessage } from '../../../core/session/contract';

/** The server's limits, in UTF-16 code units as it counts them. */
export const MAX_TEXT = 65_536;
export const MAX_NOTIFY_TEXT = 8_192;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/** The first `max` UTF-16 units, one fewer where the cut would split a surrogate pair. */
export function cutUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = max > 0 && isHighSurrogate(text.charCodeAt(max - 1)) ? max - 1 : max;
  return text.slice(0, end);
}

/**
 * The message a typed text sends, or null when there is nothing to send: a text of white space
 * and "&nbsp;" only would reach the room as an empty message.
 */
export function outgoingMessage(
  roomId: string,
  typed: string,
): Pick<NewMessage, 'roomId' | 'text' | 'notifyText'> | null {
  const text = cutUnits(typed.replaceAll('&nbsp;', ' ').trim(), MAX_TEXT);
  if (text === '') return null;
  return { roomId, text, notifyText: cutUnits(typed, MAX_NOTIFY_TEXT) };
}
