// The product page's layout by window width: phones stack the gallery over the details; from
// 700 points the two stand side by side in the content column, the gallery square.
import { contentWidthFor } from '../../../core/theme/contentWidth';

export const WIDE_FROM = 700;
const PHONE_GALLERY_HEIGHT = 500;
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
  const contentWidth = contentWidthFor(windowWidth);
  if (windowWidth < WIDE_FROM) {
    return {
      wide: false,
      contentWidth,
      galleryWidth: contentWidth,
      galleryHeight: PHONE_GALLERY_HEIGHT,
    };
  }
  const side = Math.floor((contentWidth - 2 * SIDE_PADDING - GAP) / 2);
  return { wide: true, contentWidth, galleryWidth: side, galleryHeight: side };
}
