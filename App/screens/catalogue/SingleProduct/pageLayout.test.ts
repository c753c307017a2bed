import { pageLayout } from './pageLayout';

describe('page layout', () => {
  test.each([
    // Phones: the whole width, 500 points high.
    [390, { wide: false, contentWidth: 390, galleryWidth: 390, galleryHeight: 500 }],
    [699, { wide: false, contentWidth: 699, galleryWidth: 699, galleryHeight: 500 }],
    // Side by side: half of the column, square.
    [700, { wide: true, contentWidth: 700, galleryWidth: 322, galleryHeight: 322 }],
    [1024, { wide: true, contentWidth: 1024, galleryWidth: 484, galleryHeight: 484 }],
    // A wide window keeps a readable column, and the gallery no bigger than its cap.
    [1280, { wide: true, contentWidth: 1120, galleryWidth: 520, galleryHeight: 520 }],
    [2560, { wide: true, contentWidth: 1120, galleryWidth: 520, galleryHeight: 520 }],
  ])('%s points wide', (width, expected) => {
    expect(pageLayout(width)).toEqual(expected);
  });
});
