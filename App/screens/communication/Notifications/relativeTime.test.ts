/*
 * Checks relativeTime in two ways: a table of fixed phrases in three languages, then a sweep that
 * compares it with formatDistance from date-fns. The table passes one fixed now, so its results do
 * not hang on when it runs. The sweep needs no expected strings: it places each span before and
 * after each anchor and wants both outputs to be identical. A changed phrase or threshold in
 * relativeTime therefore has to agree with date-fns as well as with the table.
 */
import { formatDistance } from 'date-fns';
import { az } from 'date-fns/locale/az';
import { enUS } from 'date-fns/locale/en-US';
import { ru } from 'date-fns/locale/ru';

import type { LanguageTag } from '../../../core/i18n';
import { relativeTime } from './relativeTime';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Months count from 0, so this is 15 May 2024 at noon, local time.
 */
const now = new Date(2024, 4, 15, 12, 0, 0);
const ago = (ms: number) => new Date(now.getTime() - ms);
const ahead = (ms: number) => new Date(now.getTime() + ms);
/**
 * A negative month rolls back into earlier years: 5 months ago is month -1, December 2023. Day and
 * hour stay the same, so the whole months come out exact.
 */
const monthsAgo = (months: number) => new Date(2024, 4 - months, 15, 12, 0, 0);

describe('relativeTime wording', () => {
  // [when, English, Russian, Azerbaijani]
  const cases: [string, Date, string, string, string][] = [
    ['now', now, 'less than a minute ago', 'меньше минуты назад', 'bir dəqiqədən az əvvəl'],
    [
      '20 seconds ago',
      ago(20_000),
      'less than a minute ago',
      'меньше минуты назад',
      'bir dəqiqədən az əvvəl',
    ],
    ['1 minute ago', ago(MINUTE), '1 minute ago', '1 минуту назад', 'bir dəqiqə əvvəl'],
    ['3 minutes ago', ago(3 * MINUTE), '3 minutes ago', '3 минуты назад', '3 dəqiqə əvvəl'],
    ['11 minutes ago', ago(11 * MINUTE), '11 minutes ago', '11 минут назад', '11 dəqiqə əvvəl'],
    ['21 minutes ago', ago(21 * MINUTE), '21 minutes ago', '21 минуту назад', '21 dəqiqə əvvəl'],
    [
      '50 minutes ago',
      ago(50 * MINUTE),
      'about 1 hour ago',
      'около 1 часа назад',
      'təxminən 1 saat əvvəl',
    ],
    [
      '2 hours ago',
      ago(2 * HOUR),
      'about 2 hours ago',
      'около 2 часов назад',
      'təxminən 2 saat əvvəl',
    ],
    [
      '5 hours ago',
      ago(5 * HOUR),
      'about 5 hours ago',
      'около 5 часов назад',
      'təxminən 5 saat əvvəl',
    ],
    ['30 hours ago', ago(30 * HOUR), '1 day ago', '1 день назад', '1 gün əvvəl'],
    ['3 days ago', ago(3 * DAY), '3 days ago', '3 дня назад', '3 gün əvvəl'],
    ['25 days ago', ago(25 * DAY), '25 days ago', '25 дней назад', '25 gün əvvəl'],
    [
      '35 days ago',
      ago(35 * DAY),
      'about 1 month ago',
      'около 1 месяца назад',
      'təxminən 1 ay əvvəl',
    ],
    ['5 months ago', monthsAgo(5), '5 months ago', '5 месяцев назад', '5 ay əvvəl'],
    [
      '13 months ago',
      monthsAgo(13),
      'about 1 year ago',
      'около 1 года назад',
      'təxminən 1 il əvvəl',
    ],
    ['18 months ago', monthsAgo(18), 'over 1 year ago', 'больше 1 года назад', '1 ildən çox əvvəl'],
    [
      '23 months ago',
      monthsAgo(23),
      'almost 2 years ago',
      'почти 2 года назад',
      'demək olar ki 2 il əvvəl',
    ],
    ['5 years ago', monthsAgo(60), 'about 5 years ago', 'около 5 лет назад', 'təxminən 5 il əvvəl'],
    [
      'in 20 seconds',
      ahead(20_000),
      'in less than a minute',
      'меньше, чем через минуту',
      'bir dəqiqədən az sonra',
    ],
    ['in 4 minutes', ahead(4 * MINUTE), 'in 4 minutes', 'через 4 минуты', '4 dəqiqə sonra'],
    [
      'in 3 hours',
      ahead(3 * HOUR),
      'in about 3 hours',
      'приблизительно через 3 часа',
      'təxminən 3 saat sonra',
    ],
    ['in 2 days', ahead(2 * DAY), 'in 2 days', 'через 2 дня', '2 gün sonra'],
  ];

  // The years show the steps best: 13 months is 1 year and 1 over, "about 1"; 18 leaves 6 over,
  // "over 1"; 23 leaves 11 over, which rounds up to "almost 2".
  test.each(cases)('%s', (_when, date, english, russian, azerbaijani) => {
    expect(relativeTime(date, now, 'en')).toBe(english);
    expect(relativeTime(date, now, 'ru')).toBe(russian);
    expect(relativeTime(date, now, 'az-Latn-AZ')).toBe(azerbaijani);
  });

  // Without the refusal, NaN would fail each comparison in stepOf and come out as its last case,
  // almostYears.
  test('a date that is not a time is refused', () => {
    expect(() => relativeTime(new Date(NaN), now, 'en')).toThrow(RangeError);
  });
});

describe('relativeTime reads as the date library did', () => {
  // The keys also serve as the list of languages to sweep, so a tag left out here is not compared.
  const locales = { en: enUS, ru, 'az-Latn-AZ': az } as const;
  // Month ends, a leap day and a year's turn, where whole months are counted unevenly.
  const anchors = [
    new Date(2024, 4, 15, 12, 0, 0),
    new Date(2024, 0, 31, 23, 59, 30),
    new Date(2024, 1, 29, 8, 15, 0),
    new Date(2023, 2, 31, 0, 0, 0),
    new Date(2025, 0, 1, 0, 0, 1),
  ];
  const spans: number[] = [];
  for (let s = 0; s <= 200 * 60; s += 15) spans.push(s * 1000); // around the minute steps
  // The extra 29.5 seconds is cut to 29, just under the half minute, so it must not round up to
  // the next minute.
  for (let m = 0; m <= 3 * 1440; m += 7) spans.push(m * MINUTE + 29_500);
  // Reaches 150 days, past the steps at 30 and 60 days where the wording turns to "about" months
  // and then to plain months.
  for (let h = 0; h <= 150 * 24; h += 5) spans.push(h * HOUR);
  // Daily steps over some 12 years try many days of the month. The extra 31 seconds lies just over
  // the half minute and rounds up.
  for (let d = 0; d <= 12 * 366; d += 1) spans.push(d * DAY + 31_000);

  test.each(Object.keys(locales) as LanguageTag[])('in %s', (tag) => {
    // Mismatches are gathered rather than asserted one by one, as each language makes 65,330
    // comparisons (6,533 spans, 5 anchors, 2 directions).
    const mismatches: string[] = [];
    for (const anchor of anchors) {
      for (const span of spans) {
        for (const date of [new Date(anchor.getTime() - span), new Date(anchor.getTime() + span)]) {
          const theirs = formatDistance(date, anchor, { addSuffix: true, locale: locales[tag] });
          const mine = relativeTime(date, anchor, tag);
          if (mine !== theirs) mismatches.push(`${date.toISOString()}: ${mine} / ${theirs}`);
        }
      }
    }
    // Showing five at most keeps a failure readable, and a single mismatch still fails the test.
    expect(mismatches.slice(0, 5)).toEqual([]);
  });
});
