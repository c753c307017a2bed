/*
 * Checks that Azerbaijani capitals keep i and ı apart, while other tags use the default mapping.
 */
import { upperCaseIn } from './letterCase';

test.each([
  ['az-Latn-AZ', 'Yenidən cəhd edin', 'YENİDƏN CƏHD EDİN'],
  ['az-Latn-AZ', 'Filtr', 'FİLTR'],
  ['az-Latn-AZ', 'qızıl', 'QIZIL'],
  ['en', 'Filter', 'FILTER'],
  ['ru', 'Фильтр', 'ФИЛЬТР'],
] as const)('%s capitals of %j', (tag, text, upper) => {
  expect(upperCaseIn(tag, text)).toBe(upper);
});
