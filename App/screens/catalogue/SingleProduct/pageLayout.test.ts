import { pageLayout } from './pageLayout';

describe('page layout', () => {
  test.each([
    // Phones: the whole width, 500 points high.
    [390, { wide: false, contentWidth: 390, galleryWidth: 390, galleryHeight: 500 }],
    [699, { wide: false, contentWidth: 699, galleryWidth: 699, galleryHeight: 500 }],
    // Side by side: half of the column, square.
    [700, { wide: true, contentWidth: 700, galleryWidth: 322, galleryHeight: 322 }],
    // A wide window keeps the content column, and the gallery its half.
    [1024, { wide: true, contentWidth: 720, galleryWidth: 332, galleryHeight: 332 }],
    [1280, { wide: true, contentWidth: 720, galleryWidth: 332, galleryHeight: 332 }],
    [2560, { wide: true, contentWidth: 720, galleryWidth: 332, galleryHeight: 332 }],
  ])('%s points wide', (width, expected) => {
    expect(pageLayout(width)).toEqual(expected);
  });
});
