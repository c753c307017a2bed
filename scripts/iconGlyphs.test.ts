import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { glyphTableSource, svgPath, type Point } from './iconGlyphs';

const on = (x: number, y: number): Point => ({ x, y, on: true });
const off = (x: number, y: number): Point => ({ x, y, on: false });

describe('svgPath', () => {
  test.each<[string, Point[][], string]>([
    ['corners only', [[on(0, 0), on(10, 0), on(10, 10)]], 'M0 0L10 0L10 10L0 0Z'],
    ['one control between corners', [[on(0, 0), off(5, 10), on(10, 0)]], 'M0 0Q5 10 10 0L0 0Z'],
    [
      'two controls in a row imply a point halfway',
      [[on(0, 0), off(0, 10), off(10, 10), on(10, 0)]],
      'M0 0Q0 10 5 10Q10 10 10 0L0 0Z',
    ],
    [
      'a contour that starts with a control',
      [[off(0, 10), on(10, 10), on(10, 0)]],
      'M10 10L10 0Q0 10 10 10Z',
    ],
    [
      'a contour of controls only',
      [[off(0, 0), off(0, 10), off(10, 10), off(10, 0)]],
      'M5 0Q0 0 0 5Q0 10 5 10Q10 10 10 5Q10 0 5 0Z',
    ],
    [
      'two contours',
      [
        [on(0, 0), on(4, 0), on(4, 4)],
        [on(1, 1), on(3, 1), on(3, 3)],
      ],
      'M0 0L4 0L4 4L0 0ZM1 1L3 1L3 3L1 1Z',
    ],
    ['no contour', [], ''],
  ])('%s', (_label, contours, path) => {
    expect(svgPath(contours)).toBe(path);
  });
});

test('the committed outlines are the installed fonts’ (run scripts/draw-icons.ts if not)', () => {
  const committed = readFileSync(join(__dirname, '..', 'App/core/theme/icon/glyphs.ts'), 'utf8');
  expect(committed).toBe(glyphTableSource());
});
