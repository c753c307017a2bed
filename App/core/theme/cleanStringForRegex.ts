const SPECIAL = /[.?*+^$[\]\\(){}|-]/g;

/** The text with every regular-expression special character escaped; nothing for no text. */
export function cleanStringForRegex(text: string = ''): string | undefined {
  if (!text) return undefined;
  return text.replace(SPECIAL, '\\$&');
}
