/*
 * Checks language matching, the mapping between tags and server codes, and the lookup of warning
 * texts. Device preferences are tried in order by their language part, so `['de-DE', 'ru-RU']`
 * passes over `de` and gives `ru`. No match there gives null, while an unknown server code falls
 * back to the default tag.
 */
import { dictionaryFor, warningText } from './dictionaries';
import { matchPreferredLanguages, serverCodeFor, tagForServerCode } from './languages';

test.each([
  [['ru-RU'], 'ru'],
  [['en-GB', 'ru'], 'en'],
  [['de-DE', 'ru-RU'], 'ru'],
  [['az-Latn-AZ'], 'az-Latn-AZ'],
  [['AZ_az'], 'az-Latn-AZ'],
  [['de-DE', 'fr'], null],
  [[], null],
])('preferred languages %j give %s', (preferred, tag) => {
  expect(matchPreferredLanguages(preferred)).toBe(tag);
});

test('tags and server codes map both ways; an unknown code is Azerbaijani', () => {
  // The cast only satisfies the parameter type, since the array literal widens to `string[]`.
  expect(['az-Latn-AZ', 'en', 'ru'].map((t) => serverCodeFor(t as 'en'))).toEqual([
    'az',
    'en',
    'ru',
  ]);
  expect(['az', 'en', 'ru', 'de', undefined, 7].map(tagForServerCode)).toEqual([
    'az-Latn-AZ',
    'en',
    'ru',
    'az-Latn-AZ',
    'az-Latn-AZ',
    'az-Latn-AZ',
  ]);
});

test.each([
  ['too-many-requests', 'Wait 30 seconds before making the next request'],
  [403, 'Incorrect username or password'],
  ['403', 'Incorrect username or password'],
  ['no-such-code', ''],
  // Inherited object members are not texts.
  ['toString', ''],
  [undefined, ''],
])('the warning for %j is %j', (code, text) => {
  expect(warningText(dictionaryFor('en'), code)).toBe(text);
});

test('dictionaries cannot be changed by a screen', () => {
  const en = dictionaryFor('en') as { warnings: Record<string, string> };
  // Looks at the nested object because a shallow freeze would leave its texts writable.
  expect(Object.isFrozen(en.warnings)).toBe(true);
});
