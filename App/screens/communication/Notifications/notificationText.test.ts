/*
 * Checks the two strings a notification row shows, using the app's real dictionaries. The English
 * results are spelled out, so a change to those texts fails here; the Russian one is built from ru
 * itself and checks only the choice of entry and the joining.
 */
import { dictionaryFor } from '../../../core/i18n';
import { notificationText, timeAgo } from './notificationText';

const en = dictionaryFor('en').notifications;
const ru = dictionaryFor('ru').notifications;

describe('notificationText', () => {
  test.each([
    [
      'a kind with a text',
      'Qadın dəri çantası',
      'favProductInStock',
      en,
      'Qadın dəri çantası is in stock again',
    ],
    [
      'a kind whose text starts with an apostrophe',
      'Simsiz qulaqlıq',
      'productUpdated',
      en,
      "Simsiz qulaqlıq 's data is updated",
    ],
    [
      'the same kind in another language',
      '#100234',
      'orderStatusChanged',
      ru,
      `#100234 ${ru.orderStatusChanged}`,
    ],
    [
      'a kind the app has no text for',
      'Həftənin təklifləri',
      'weeklyDigest',
      en,
      'Həftənin təklifləri ',
    ],
    ['a kind named like an object property', 'X', 'constructor', en, 'X '],
    ['a kind that differs only in case', 'X', 'hasMessage', en, 'X '],
  ])('%s', (_label, objName, eventTheme, kinds, expected) => {
    expect(notificationText({ objName, eventTheme }, kinds)).toBe(expected);
  });
});

describe('timeAgo', () => {
  // A function, so the date is made as each test runs, because timeAgo reads the clock itself. The
  // few milliseconds between do no harm: 120 minutes rounds to 2 hours, as would 121.
  const twoHoursAgo = () => new Date(Date.now() - 2 * 3_600_000);
  test.each([
    ['en', 'about 2 hours ago'],
    ['ru', 'около 2 часов назад'],
    ['az-Latn-AZ', 'təxminən 2 saat əvvəl'],
  ] as const)('in %s', (tag, expected) => {
    expect(timeAgo(twoHoursAgo(), tag)).toBe(expected);
  });
});
