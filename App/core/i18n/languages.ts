// The three languages: the tag the app holds, the code the server keeps, the name users see.

export type LanguageTag = 'az-Latn-AZ' | 'en' | 'ru';
export type LanguageCode = 'az' | 'en' | 'ru';

export const DEFAULT_TAG: LanguageTag = 'az-Latn-AZ';

export const LANGUAGES: readonly { tag: LanguageTag; code: LanguageCode; name: string }[] = [
  { tag: 'az-Latn-AZ', code: 'az', name: 'Azərbaycanca' },
  { tag: 'en', code: 'en', name: 'English' },
  { tag: 'ru', code: 'ru', name: 'Русский' },
];

export function serverCodeFor(tag: LanguageTag): LanguageCode {
  return tag === 'az-Latn-AZ' ? 'az' : tag;
}

/** The tag for a language code the server keeps (`profile.lng`); anything unknown is the default. */
export function tagForServerCode(code: unknown): LanguageTag {
  const found = LANGUAGES.find((l) => l.code === code);
  return found ? found.tag : DEFAULT_TAG;
}

/** The first preferred device language that one of ours matches by language code ("ru-RU" → ru). */
export function matchPreferredLanguages(preferred: readonly string[]): LanguageTag | null {
  for (const tag of preferred) {
    const code = tag.split(/[-_]/)[0]?.toLowerCase();
    const found = LANGUAGES.find((l) => l.code === code);
    if (found) return found.tag;
  }
  return null;
}
