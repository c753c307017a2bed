/*
 * Pins the exact text that the icon generators produce. Hand-made contours go through svgPath and
 * must match literal paths, so an equivalent path written differently fails too. The second group
 * rebuilds both generated sources from the fonts in node_modules and compares them with the
 * committed files.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { glyphTableSource, laterOutlinesSource, svgPath, type Point } from './iconGlyphs';

const on = (x: number, y: number): Point => ({ x, y, on: true });
const off = (x: number, y: number): Point => ({ x, y, on: false });

describe('svgPath', () => {
  // In the two-control case, (0,10) and (10,10) imply the point (5,10); the second curve is then
  // relative to it, giving 5 0 5-10 with the repeated q left out.
  test.each<[string, Point[][], string]>([
    ['corners only: level and upright lines', [[on(0, 0), on(10, 0), on(10, 10)]], 'M0 0h10v10z'],
    ['one control between corners', [[on(0, 0), off(5, 10), on(10, 0)]], 'M0 0q5 10 10 0z'],
    [
      'two controls in a row imply a point halfway',
      [[on(0, 0), off(0, 10), off(10, 10), on(10, 0)]],
      'M0 0q0 10 5 10 5 0 5-10z',
    ],
    [
      'a contour that starts with a control',
      [[off(0, 10), on(10, 10), on(10, 0)]],
      'M10 10v-10q-10 10 0 10z',
    ],
    [
      'a contour of controls only',
      [[off(0, 0), off(0, 10), off(10, 10), off(10, 0)]],
      'M5 0q-5 0-5 5 0 5 5 5 5 0 5-5 0-5-5-5z',
    ],
    [
      'two contours, the second moved from the first one’s start',
      [
        [on(0, 0), on(4, 0), on(4, 4)],
        [on(1, 1), on(3, 1), on(3, 3)],
      ],
      'M0 0h4v4zm1 1h2v2z',
    ],
    ['a control on an end is a line', [[on(0, 0), off(0, 0), on(6, 8), on(6, 0)]], 'M0 0l6 8v-8z'],
    ['half units', [[on(0, 0), off(1, 1), off(2, 1), on(3, 0)]], 'M0 0q1 1 1.5 1 .5 0 1.5-1z'],
    [
      'a curve back to where it started stays',
      [[on(2, 2), off(5, 9), on(2, 2), on(9, 2)]],
      'M2 2q3 7 0 0h7z',
    ],
    ['no contour', [], ''],
  ])('%s', (_label, contours, path) => {
    expect(svgPath(contours)).toBe(path);
  });
});

// The generators are passed uncalled, so an unreadable font fails these tests and not the loading
// of the whole file.
test.each([
  ['glyphs.ts', glyphTableSource],
  ['laterOutlines.ts', laterOutlinesSource],
])(
  'the committed %s is the installed fonts’ (run scripts/draw-icons.ts if not)',
  (file, source) => {
    const committed = readFileSync(join(__dirname, '..', 'App/core/theme/icon', file), 'utf8');
    expect(committed).toBe(source());
  },
);
