// Capitals by the language's own rules. Azerbaijani pairs dotted and dotless i differently from
// the default mapping (i → İ, ı → I), and not every engine carries the locale data for it.
import type { LanguageTag } from './languages';

const AZ_UPPER: Readonly<Record<string, string>> = { i: 'İ', ı: 'I' };

export function upperCaseIn(tag: LanguageTag, text: string): string {
  if (!tag.startsWith('az')) return text.toUpperCase();
  let out = '';
  for (const ch of text) out += AZ_UPPER[ch] ?? ch.toUpperCase();
  return out;
}
