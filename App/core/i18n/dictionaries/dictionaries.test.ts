/*
 * Holds the three dictionaries against each other, with English as the reference. Each one is
 * flattened at load into a map from dotted path to text, and the tests then work on those maps.
 * They compare the keys, look for blank texts, pin some English wordings, and use shares and
 * scripts to tell a translation from a copy.
 */
import { az } from './az';
import { en } from './en';
import { ru } from './ru';

type Texts = Map<string, unknown>;

// Every leaf under its dotted path ("warnings.403"), so groups are compared key by key.
function leaves(value: unknown, prefix = '', into: Texts = new Map()): Texts {
  // `typeof null` is "object" as well. Kept out here, a null becomes a leaf and fails the string
  // test with its path, where `Object.entries` would throw.
  if (value !== null && typeof value === 'object') {
    for (const [key, child] of Object.entries(value)) {
      // The same map is passed down, so nested groups add to one result. At the top the prefix is
      // empty and the key stands without a dot.
      leaves(child, prefix ? `${prefix}.${key}` : key, into);
    }
  } else {
    into.set(prefix, value);
  }
  return into;
}

const english = leaves(en);
const azerbaijani = leaves(az);
const russian = leaves(ru);
const dictionaries: [string, Texts][] = [
  ['en', english],
  ['az', azerbaijani],
  ['ru', russian],
];
/**
 * "ё" is named apart because it lies outside the range from "а" to "я"; the flag adds the
 * capitals.
 */
const cyrillic = /[а-яё]/i;

// A share check lists the offending paths when it fails, not just their number.
function expectFewerThanAShare(paths: string[], total: number, share: number): void {
  // The limit itself fails: of 200 texts with a share of 0.1, 19 paths pass and 20 do not.
  expect(paths.length < total * share ? [] : paths).toEqual([]);
}
/**
 * English is left out, as it would be compared with itself.
 */
const translations = dictionaries.filter(([name]) => name !== 'en');

describe('dictionaries', () => {
  test.each(translations)('%s has exactly the English key paths', (_, texts) => {
    const missing = [...english.keys()].filter((path) => !texts.has(path));
    const extra = [...texts.keys()].filter((path) => !english.has(path));
    // Both lists go into one comparison, so a failure shows missing and extra paths together.
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
  });

  test.each(dictionaries)('every %s text is a non-empty string', (_, texts) => {
    // The type is tested first, so `trim` runs on strings only; a text of mere blanks counts as
    // empty.
    const bad = [...texts].filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(bad).toEqual([]);
  });

  // Screens show these as they stand, odd spelling and spacing included.
  test.each([
    ['warnings.duplicate-fields', 'Email or number is  unavailable.'],
    ['warnings.sureToRemove', 'Are you sure you want to delete the address? '],
    ['sureToRemove', 'Are you sure you want to delete all  notifications?'],
    ['warnings.addressIsObligatory', 'Address is obligatory '],
    ['warnings.403', 'Incorrect username or password'],
    ['warnings.too-many-requests', 'Wait 30 seconds before making the next request'],
    ['warnings.deactivated', 'Your acount is deactivated'],
    ['warnings.imageTooLarge', 'Image size is too lagre, max size 5MB'],
    ['password_', 'Passworrd'],
    ['sign_google', 'Sign in wih Google'],
    ['account_info', 'account infomation'],
    ['my_addresses.update', 'delete address'],
    ['my_addresses.delete', 'uptate address'],
    ['sort_types.most_sales', 'Maximum discount percentage'],
    ['orderStatus.1', 'in progress'],
    ['notifications.HasMessage', 'has message '],
    ['agree_to1', '.'],
  ])('English %s is %j', (path, text) => {
    // An exact match, in which double and trailing blanks count.
    expect(english.get(path)).toBe(text);
  });

  test.each(translations)('%s texts are translations, not English copies', (_, texts) => {
    // Texts are compared under the same path, and one differing by a single character is no copy.
    const copies = [...texts.keys()].filter((path) => texts.get(path) === english.get(path));
    // Brand names and words such as "FAQ" may stay the same; little else should.
    expectFewerThanAShare(copies, texts.size, 0.1);
  });

  test('Russian texts are written in Cyrillic', () => {
    // One Cyrillic letter is enough for a text to count as Russian, so mixed texts with a Latin
    // name pass.
    const withoutCyrillic = [...russian.keys()].filter(
      (path) => !cyrillic.test(String(russian.get(path))),
    );
    expectFewerThanAShare(withoutCyrillic, russian.size, 0.1);
  });

  test('Azerbaijani texts are in Latin script', () => {
    // No share is allowed here: a single Cyrillic letter fails the text, even one that looks like
    // a Latin letter.
    const inCyrillic = [...azerbaijani.keys()].filter((path) =>
      cyrillic.test(String(azerbaijani.get(path))),
    );
    expect(inCyrillic).toEqual([]);
  });
});
