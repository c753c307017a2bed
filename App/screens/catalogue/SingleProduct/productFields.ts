// The fields the product page asks the server for: the product itself, and the records of its
// related strips.
const ones = (names: string[]): Record<string, 1> =>
  Object.fromEntries(names.map((n) => [n, 1] as const));

export const PRODUCT_FIELDS = ones([
  'title',
  'rating',
  'ratingCount',
  'images',
  'price',
  'salePrice',
  'hasSale',
  'labels',
  'productFinishType',
  'status',
  'totalCount',
  'tags',
  'partner',
  'inFavorite',
  'multiVariant',
  'sale',
  'original',
  'description',
  'slug',
  'category',
]);

export const RELATED_FIELDS = ones([
  'title',
  'rating',
  'ratingCount',
  'images',
  'price',
  'salePrice',
  'hasSale',
  'labels',
  'productFinishType',
  'status',
  'totalCount',
  'tags',
  'slug',
  'partner',
  'inFavorite',
]);

export const RELATED_LIMIT = 6;
export const NEWEST_FIRST = { createdAt: -1 } as const;

/** The web address of a product, which opens its page in the browser and the app. */
export function productLink(base: string, slug: string): string {
  return `${base.replace(/\/+$/, '')}/productdetails/${encodeURIComponent(slug)}`;
}
