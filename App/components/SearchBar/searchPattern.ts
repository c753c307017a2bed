// What the search bar makes of a typed text: the title pattern, and the category it names.
import { cleanStringForRegex } from '../../core/theme/cleanStringForRegex';

/** The longest search text the server accepts. */
export const SEARCH_TEXT_LIMIT = 200;

// Azerbaijani has a dotted and a dotless i; a customer may type any of the four.
const I_LETTER = /[Iİıi]/;
const I_GROUP = '(I|İ|ı|i)';

/** Escaped text with its first I-letter (only the first) open to all four, trimmed. */
export function searchPattern(text: string): string {
  const escaped = cleanStringForRegex(text) ?? '';
  return escaped.replace(I_LETTER, I_GROUP).trim();
}

/** Lower case under Azerbaijani rules: İ→i and I→ı, whatever the engine's locale data. */
export function foldAz(text: string): string {
  return text.replace(/İ/g, 'i').replace(/I/g, 'ı').toLowerCase();
}

export interface TitledCategory {
  slug?: unknown;
  i18n?: unknown;
  [field: string]: unknown;
}

function titleIn(category: TitledCategory, language: string): string | undefined {
  const i18n = category.i18n as Record<string, { title?: unknown } | undefined> | undefined;
  const title = i18n?.[language]?.title;
  return typeof title === 'string' ? title : undefined;
}

/** The first category whose title in the document language is the typed text, case aside. */
export function categoryByTitle<C extends TitledCategory>(
  categories: readonly C[],
  text: string,
  language: string,
): C | undefined {
  const wanted = foldAz(text.trim());
  if (!wanted) return undefined;
  return categories.find((c) => {
    const title = titleIn(c, language);
    return title !== undefined && foldAz(title.trim()) === wanted;
  });
}
