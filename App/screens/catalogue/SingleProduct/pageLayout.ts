// The product page's layout by window width: phones stack the gallery over the details; from
// 700 points the two stand side by side in a column of readable width, the gallery square.
export const WIDE_FROM = 700;
const MAX_CONTENT = 1120;
const PHONE_GALLERY_HEIGHT = 500;
const MAX_GALLERY = 520;
const SIDE_PADDING = 16;
const GAP = 24;

export interface PageLayout {
  wide: boolean;
  /** The content column's width. */
  contentWidth: number;
  galleryWidth: number;
  galleryHeight: number;
}

export function pageLayout(windowWidth: number): PageLayout {
  const width = Math.max(0, windowWidth);
  if (width < WIDE_FROM) {
    return {
      wide: false,
      contentWidth: width,
      galleryWidth: width,
      galleryHeight: PHONE_GALLERY_HEIGHT,
    };
  }
  const contentWidth = Math.min(width, MAX_CONTENT);
  const side = Math.min(MAX_GALLERY, Math.floor((contentWidth - 2 * SIDE_PADDING - GAP) * 0.5));
  return { wide: true, contentWidth, galleryWidth: side, galleryHeight: side };
}
