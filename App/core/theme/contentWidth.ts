// How wide the content of a screen may grow. On a wide window every screen draws one centred
// column, so that rows, grids and pictures keep a size meant for reading and tapping; the sizes a
// screen computes (tiles, columns, picture heights) come from this width, not the window's. At
// phone width the column is the window. No react-native import here: plain Node checks it.

/** The widest a screen's content grows; wide enough for three product cards in a row. */
export const CONTENT_MAX_WIDTH = 720;

/** A side sheet (a drawer) leaves this much of a narrow window uncovered... */
const SHEET_UNCOVERED = 100;
/** ...and is never wider than this. */
const SHEET_MAX_WIDTH = 380;

/** The width of the content column in a window this wide. */
export function contentWidthFor(windowWidth: number): number {
  return Math.max(0, Math.min(windowWidth, CONTENT_MAX_WIDTH));
}

/** The empty margin on either side of the content column. */
export function contentMarginFor(windowWidth: number): number {
  return Math.max(0, (windowWidth - contentWidthFor(windowWidth)) / 2);
}

/** The width of a side sheet over a window this wide. */
export function sheetWidthFor(windowWidth: number): number {
  return Math.max(0, Math.min(windowWidth - SHEET_UNCOVERED, SHEET_MAX_WIDTH));
}
