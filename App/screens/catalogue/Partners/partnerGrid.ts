// The partners grid for a window width. The two rules draw the line differently: a window of
// exactly 700 already has 3 columns but still the small tiles.

export interface PartnerGrid {
  columns: number;
  /** Side of the square picture box. */
  tile: number;
}

export function partnerGrid(windowWidth: number): PartnerGrid {
  return {
    columns: windowWidth >= 700 ? 3 : 2,
    tile: windowWidth > 700 ? 200 : 155,
  };
}
