import { partnerGrid } from './partnerGrid';

test.each([
  [390, 2, 155],
  [699, 2, 155],
  [700, 3, 155],
  [701, 3, 200],
  [1024, 3, 200],
])('a window %i wide: %i columns of %i-point tiles', (width, columns, tile) => {
  expect(partnerGrid(width)).toEqual({ columns, tile });
});
