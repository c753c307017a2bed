/*
 * A table of titles checks that only the first letter after a space or at the start is raised,
 * leaving double spaces and hyphenated parts alone.
 */
import type { LanguageTag } from '../../core/i18n';
import { wordCapitals } from './wordCapitals';

test.each<[LanguageTag, string, string]>([
  ['en', 'account infomation', 'Account Infomation'],
  ['en', 'FAQ', 'FAQ'],
  ['en', 'change  password', 'Change  Password'],
  ['en', '', ''],
  // Dotted and dotless i pair differently in Azerbaijani.
  ['az-Latn-AZ', 'istifadəçi ıslaq', 'İstifadəçi Islaq'],
  ['en', 'istifadəçi', 'Istifadəçi'],
  ['ru', 'мой баланс', 'Мой Баланс'],
  ['en', 'tez-tez verilən', 'Tez-tez Verilən'],
])('%s: %j is drawn %j', (tag, text, drawn) => {
  expect(wordCapitals(tag, text)).toBe(drawn);
});
