/*
 * Checks how typed text is cut to the limits and turned into a message with its notice. The small
 * cases cover surrogate pairs and white space; the long ones run both limits at once, because text
 * and notice are cut separately from the same typed input.
 */
import { cutUnits, MAX_NOTIFY_TEXT, MAX_TEXT, outgoingMessage } from './sendRules';

const ROOM = 'room1';
// U+1F600, two UTF-16 units.
const SMILE = '\u{1F600}';

describe('cutUnits', () => {
  // With a cut at 4, "abc" and a pair has the pair's first half at index 3, so the cut moves back
  // to 3 and "abc" is left.
  test.each([
    ['shorter than the cut', 'abc', 5, 'abc'],
    ['exactly the cut', 'abcde', 5, 'abcde'],
    ['longer', 'abcdef', 5, 'abcde'],
    ['a pair wholly inside', `ab${SMILE}c`, 4, `ab${SMILE}`],
    ['a pair the cut would split', `abc${SMILE}`, 4, 'abc'],
    ['a pair right after the cut', `abcd${SMILE}`, 4, 'abcd'],
    ['a lone low surrogate at the cut is kept', 'abc\uDE00x', 4, 'abc\uDE00'],
  ])('%s', (_label, text, max, expected) => {
    expect(cutUnits(text, max)).toBe(expected);
  });
});

describe('outgoingMessage', () => {
  test.each<[string, string, { text: string; notifyText: string } | null]>([
    ['empty', '', null],
    ['spaces only', '   ', null],
    ['line breaks and tabs only', '\n\t \n', null],
    ['"&nbsp;" only', '&nbsp;', null],
    ['"&nbsp;" and spaces', ' &nbsp;&nbsp; ', null],
    ['a word', 'Salam', { text: 'Salam', notifyText: 'Salam' }],
    ['trimmed text, untrimmed notice', '  Salam \n', { text: 'Salam', notifyText: '  Salam \n' }],
    [
      '"&nbsp;" becomes a space in the text only',
      'a&nbsp;b',
      { text: 'a b', notifyText: 'a&nbsp;b' },
    ],
    [
      '"&nbsp;" at the ends is trimmed',
      '&nbsp;hi&nbsp;',
      { text: 'hi', notifyText: '&nbsp;hi&nbsp;' },
    ],
  ])('%s', (_label, typed, expected) => {
    // A null expectation stays null; otherwise the room id is added to the expected texts.
    expect(outgoingMessage(ROOM, typed)).toEqual(expected && { roomId: ROOM, ...expected });
  });

  test('70,000 characters send 65,536 and a notice of 8,192', () => {
    const sent = outgoingMessage(ROOM, 'x'.repeat(70_000));
    expect(sent?.text).toHaveLength(MAX_TEXT);
    expect(sent?.notifyText).toHaveLength(MAX_NOTIFY_TEXT);
  });

  test('a long text of pairs is never cut inside one', () => {
    // Odd start: every pair straddles an even unit, so both cuts fall inside one.
    const sent = outgoingMessage(ROOM, `a${SMILE.repeat(40_000)}`)!;
    // The pairs start at odd indexes, and the last unit inside each limit, 65,535 and 8,191, is
    // odd too. It is therefore a first half, and each cut drops one unit.
    expect(sent.text).toHaveLength(MAX_TEXT - 1);
    expect(sent.notifyText).toHaveLength(MAX_NOTIFY_TEXT - 1);
    expect(sent.text.endsWith(SMILE)).toBe(true);
    expect(sent.notifyText.endsWith(SMILE)).toBe(true);
  });

  test('leading spaces trimmed before the cut: the text keeps its full length', () => {
    // 65,546 units are typed. Cutting before trimming would leave only 65,526 of them in the text.
    const sent = outgoingMessage(ROOM, ' '.repeat(10) + 'y'.repeat(MAX_TEXT))!;
    expect(sent.text).toBe('y'.repeat(MAX_TEXT));
    expect(sent.notifyText).toBe(' '.repeat(10) + 'y'.repeat(MAX_NOTIFY_TEXT - 10));
  });
});
