import type { LanguageTag } from '../../core/i18n/languages';
import { upperCaseIn } from '../../core/i18n/letterCase';

/** The first letter of every word in capitals, by the language's own rules; the rest as written. */
export function wordCapitals(tag: LanguageTag, text: string): string {
  return text.replace(/(^|\s)(\S)/gu, (_m, space: string, first: string) =>
    space.concat(upperCaseIn(tag, first)),
  );
}
