/*
 * Tries the near-end rule on plain measurements, with no list drawn.
 */
import { endIsNear } from './listEnd';

// What is left below the screen may be at most half of it: with 700 visible, 1050 leaves 350 and
// passes, 1051 leaves 351 and does not. Past the end it is negative, 2000 - 700 - 1400 = -100, and
// passes.
test.each([
  ['not laid out yet', { offset: 0, contentLength: 0, visibleLength: 0 }, false],
  ['content shorter than the list', { offset: 0, contentLength: 500, visibleLength: 700 }, true],
  [
    'the end just within half a screen',
    { offset: 0, contentLength: 1050, visibleLength: 700 },
    true,
  ],
  [
    'the end just beyond half a screen',
    { offset: 0, contentLength: 1051, visibleLength: 700 },
    false,
  ],
  [
    'scrolled to within half a screen',
    { offset: 1000, contentLength: 2000, visibleLength: 700 },
    true,
  ],
  ['scrolled, still far', { offset: 500, contentLength: 2000, visibleLength: 700 }, false],
  [
    'scrolled past the end (bounce)',
    { offset: 1400, contentLength: 2000, visibleLength: 700 },
    true,
  ],
])('%s', (_label, metrics, near) => {
  expect(endIsNear(metrics)).toBe(near);
});
