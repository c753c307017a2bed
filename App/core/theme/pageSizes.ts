export interface PageSizes {
  ProductListLimit: number;
  NotificationLimit: number;
  PartnerLimit: number;
  FavProductLimit: number;
}

// Here a window of exactly 700 counts as narrow.
const WIDE_FROM = 700;

/** Page sizes for a window width: wider windows show more per page. */
export function pageSizesFor(windowWidth: number): PageSizes {
  const wide = windowWidth > WIDE_FROM;
  return {
    ProductListLimit: 12,
    NotificationLimit: wide ? 12 : 6,
    PartnerLimit: wide ? 12 : 6,
    FavProductLimit: wide ? 12 : 6,
  };
}
