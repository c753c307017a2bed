// The number entry "994 ([00]) [000] [00] [00]": the country prefix is fixed, the nine bracketed
// places take digits. The app keeps and sends only those digits, complete or not.

export const PHONE_PREFIX = '994';
export const PHONE_DIGITS = 9;

/** Where the typed digits go: the operator code, then groups of three, two and two. */
const GROUPS = [2, 3, 2, 2] as const;

/** The digits as the entry shows them; an empty value shows nothing, so the hint stays visible. */
export function formatPhone(digits: string): string {
  const d = digits.replace(/\D/g, '').slice(0, PHONE_DIGITS);
  if (d === '') return '';
  let text = `${PHONE_PREFIX} (`;
  let at = 0;
  GROUPS.forEach((size, i) => {
    if (at >= d.length) return;
    const part = d.slice(at, at + size);
    at += size;
    text += i === 0 ? part : ` ${part}`;
    if (i === 0 && part.length === size) text += ')';
  });
  return text;
}

/**
 * The bracketed digits of what the entry holds after an edit. The fixed prefix is dropped only
 * where it stands as the prefix, so a number pasted as "+994 50 123 45 67" or typed as
 * "501234567" both give "501234567".
 */
export function extractPhone(text: string): string {
  const trimmed = text.trim();
  let digits = trimmed.replace(/\D/g, '');
  const startsWithPrefix = /^\+?\s*994/.test(trimmed);
  if (startsWithPrefix) digits = digits.slice(PHONE_PREFIX.length);
  return digits.slice(0, PHONE_DIGITS);
}

/**
 * After the customer deletes a character of the formatting (a bracket or a blank), the digits
 * are the same and the entry would draw the same text again: take the digit before it too.
 */
export function phoneAfterEdit(previousDigits: string, text: string): string {
  const next = extractPhone(text);
  const shown = formatPhone(previousDigits);
  if (next === previousDigits && text.length < shown.length) return next.slice(0, -1);
  return next;
}
