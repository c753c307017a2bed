// The title patterns the app's search bar builds, and no other: the typed text with every
// pattern character escaped and one I-letter (its first) opened to all four. Such a pattern has
// no repetition, so matching takes time in proportion to the title; a client's own pattern
// could take the engine exponential time and hold up every other client.

// The characters the app escapes, and "/", which a pattern's source always escapes.
const ESCAPED = new Set('.?*+^$[]\\(){}|-/');
// Line breaks in the text: a pattern's source spells them as escapes.
const LINE_BREAKS = ['n', 'r', 'u2028', 'u2029'];
// Once only: case aside, two of the four match the same letter, so each group more would
// double the work on a title full of them.
const I_GROUP = '(I|İ|ı|i)';
// What the source of a pattern of no text reads.
const EMPTY = '(?:)';

/** True for the source of a pattern the search bar builds. */
export function isSearchBarPattern(source: string): boolean {
  if (source === EMPTY) return true;
  let opened = false;
  let i = 0;
  while (i < source.length) {
    const c = source[i];
    if (c === '\\') {
      const next = source[i + 1];
      if (next !== undefined && ESCAPED.has(next)) {
        i += 2;
        continue;
      }
      const lineBreak = LINE_BREAKS.find((b) => source.startsWith(b, i + 1));
      if (!lineBreak) return false;
      i += 1 + lineBreak.length;
    } else if (source.startsWith(I_GROUP, i)) {
      if (opened) return false;
      opened = true;
      i += I_GROUP.length;
    } else {
      // Unescaped, a pattern character would be the client's own.
      if (ESCAPED.has(c)) return false;
      i++;
    }
  }
  return true;
}
