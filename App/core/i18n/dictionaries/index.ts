import type { LanguageTag } from '../languages';
import { az } from './az';
import { en } from './en';
import { ru } from './ru';
import type { Dictionary } from './types';

export type { Dictionary };

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  return value;
}

// Frozen so that no screen can change a text for the others.
const byTag: Record<LanguageTag, Dictionary> = {
  'az-Latn-AZ': deepFreeze(az),
  en: deepFreeze(en),
  ru: deepFreeze(ru),
};

export function dictionaryFor(tag: LanguageTag): Dictionary {
  return byTag[tag];
}

/** The `warnings` text for an error code or a key; a code without a text gives an empty text. */
export function warningText(dictionary: Dictionary, code: unknown): string {
  if (typeof code !== 'string' && typeof code !== 'number') return '';
  const texts: Readonly<Record<string, string>> = dictionary.warnings;
  return Object.prototype.hasOwnProperty.call(texts, String(code)) ? texts[String(code)] : '';
}
