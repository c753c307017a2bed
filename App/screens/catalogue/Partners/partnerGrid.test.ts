import { nearGridEnd, partnerGrid } from './partnerGrid';

test.each([
  [390, 2, 155],
  [699, 2, 155],
  [700, 3, 155],
  [701, 3, 200],
  [1024, 3, 200],
])('a window %i wide: %i columns of %i-point tiles', (width, columns, tile) => {
  expect(partnerGrid(width)).toEqual({ columns, tile });
});

test.each([
  // content, visible, offset
  [1000, 800, 0, true], // 200 left
  [1200, 800, 0, false], // exactly half a screen left
  [1199, 800, 0, true],
  [3000, 800, 1801, true],
  [3000, 800, 1700, false],
  [300, 800, 0, true], // shorter than the window
  [0, 0, 0, false], // not laid out yet
])('content %i, visible %i, scrolled %i: at the end %s', (content, visible, offset, end) => {
  expect(nearGridEnd({ content, visible, offset })).toBe(end);
});
