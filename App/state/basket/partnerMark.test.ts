/*
 * Checks the partner check box as pure functions over plain line arrays, with no session or store.
 * The first table puts lines straight to the rule; the second sets an earlier press against the
 * lines of now and checks which of the two decides.
 */
import { partnerLinesKey, partnerMark, shownPartnerMark } from './partnerMark';

/**
 * `b` has no mark at all and `c` is exactly false: the two cases the rule tells apart.
 */
const lines = [
  { _id: 'a', partnerId: 's1', selected: true },
  { _id: 'b', partnerId: 's1' },
  { _id: 'c', partnerId: 's2', selected: false },
];

test.each<[string, typeof lines, string, boolean]>([
  ['every line selected or without a mark', lines, 's1', true],
  ['one line exactly unselected', lines, 's2', false],
  ['a partner without lines', lines, 's3', true],
  ['an unselected line of another partner only', lines.slice(2), 's1', true],
])('partner mark: %s', (_what, given, partner, mark) => {
  expect(partnerMark(given, partner)).toBe(mark);
});

describe('the mark shown after a press', () => {
  // The key comes from the fixture as it stands, `a:true,b:undefined`, so once `b` reads `b:true`
  // it no longer matches and the press is dropped.
  const pressed = (mark: boolean) => ({ mark, linesKey: partnerLinesKey(lines, 's1') });

  test.each<[string, typeof lines, ReturnType<typeof pressed> | null, boolean]>([
    ['no press: the lines decide', lines, null, true],
    ['pressed, lines unchanged (the server has not answered)', lines, pressed(false), false],
    [
      "pressed, then the partner's lines changed",
      [{ ...lines[0], selected: true }, { ...lines[1], selected: true }, lines[2]],
      pressed(false),
      true,
    ],
    [
      'pressed, another partner changed',
      [...lines.slice(0, 2), { ...lines[2], selected: true }],
      pressed(false),
      false,
    ],
  ])('%s', (_what, now, flipped, shown) => {
    expect(shownPartnerMark(now, 's1', flipped)).toBe(shown);
  });
});
