// What a notification row says: the object's name and the kind's text, and how long ago.
import type { Dictionary, LanguageTag } from '../../../core/i18n';
import type { NotificationDoc } from '../../../core/session/contract';
import { relativeTime } from './relativeTime';

export type { NotificationDoc };

export type NotificationKinds = Dictionary['notifications'];

/** The name, a space and the kind's text; a kind without a text leaves the name and the space. */
export function notificationText(
  doc: Pick<NotificationDoc, 'objName' | 'eventTheme'>,
  kinds: NotificationKinds,
): string {
  // Own keys only: a kind named like an object property ("constructor") has no text either.
  const kind = Object.hasOwn(kinds, doc.eventTheme)
    ? kinds[doc.eventTheme as keyof NotificationKinds]
    : '';
  return `${doc.objName ?? ''} ${kind}`;
}

/** "about 2 hours ago" in the dictionary's language. */
export function timeAgo(createdAt: Date, tag: LanguageTag): string {
  return relativeTime(createdAt, new Date(), tag);
}
