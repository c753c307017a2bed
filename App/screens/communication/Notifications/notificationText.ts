// What a notification row says: the object's name and the kind's text, and how long ago.
import { formatDistanceToNow, type Locale } from 'date-fns';
import { az } from 'date-fns/locale/az';
import { enUS } from 'date-fns/locale/en-US';
import { ru } from 'date-fns/locale/ru';

import type { Dictionary, LanguageTag } from '../../../core/i18n';
import type { NotificationDoc } from '../../../core/session/contract';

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

const DATE_LOCALES: Record<LanguageTag, Locale> = { 'az-Latn-AZ': az, en: enUS, ru };

export function dateLocaleFor(tag: LanguageTag): Locale {
  return DATE_LOCALES[tag] ?? enUS;
}

/** "2 hours ago" in the dictionary's language, in the date library's own words. */
export function timeAgo(createdAt: Date, tag: LanguageTag): string {
  return formatDistanceToNow(createdAt, { addSuffix: true, locale: dateLocaleFor(tag) });
}
