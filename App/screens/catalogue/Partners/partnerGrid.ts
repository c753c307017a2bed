// The partners grid for a content column's width. The two rules draw the line differently: a window of
// exactly 700 already has 3 columns but still the small tiles.

export interface PartnerGrid {
  columns: number;
  /** Side of the square picture box. */
  tile: number;
}

export function partnerGrid(width: number): PartnerGrid {
  return {
    columns: width >= 700 ? 3 : 2,
    tile: width > 700 ? 200 : 155,
  };
}

export interface GridMetrics {
  /** Length of the grid's content, of its visible part, and how far it is scrolled. */
  content: number;
  visible: number;
  offset: number;
}

/** The end of the grid is reached when less than half a visible height of content remains. */
export function nearGridEnd({ content, visible, offset }: GridMetrics): boolean {
  return visible > 0 && content - visible - offset < visible / 2;
}
