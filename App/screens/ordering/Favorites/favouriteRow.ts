// The rules of one favourite's row: whether it can be opened and bought, the choices it offers
// and the basket line its cart button sends.
import type {
  BasketLine,
  FinishType,
  ProductRecord,
  ProductVariantDoc,
} from '../../../core/session/contract';

/** The fields the rows ask "customer.product" for. */
export const FAVOURITE_PRODUCT_FIELDS: Record<string, 1> = Object.fromEntries(
  [
    'title',
    'rating',
    'images',
    'price',
    'hasSale',
    'salePrice',
    'image',
    'partner',
    'multiVariant',
    'variantOptions',
    'productFinishType',
    'status',
    'totalCount',
    'labels',
  ].map((name) => [name, 1] as const),
);

export interface RowState {
  /** The finish type that applies since the stock ran out, if any. */
  finish: FinishType | undefined;
  /** Opens, offers its choices and the cart button; otherwise it carries the band. */
  available: boolean;
}

export function rowState(product: ProductRecord): RowState {
  const finish =
    product.status === true && (product.totalCount ?? 0) <= 0
      ? product.productFinishType
      : undefined;
  const available = product.status === true && finish !== 'DONTSHOW' && finish !== 'SHOWBUTCANTBUY';
  return { finish, available };
}

/** The option ids of each group, null where the product has none of that group. */
export interface Choice {
  color: string | null;
  size: string | null;
}

export interface OptionGroups {
  colors: string[];
  sizes: string[];
}

/**
 * The colour group comes first and the size group second; each is taken by its type, so that a
 * product sent with one group only offers that one and no empty control for the other.
 */
export function optionGroups(product: ProductRecord): OptionGroups {
  const groups = product.variantOptions ?? [];
  const of = (type: 'color' | 'size') => groups.find((g) => g.type === type)?.chosen ?? [];
  return { colors: of('color'), sizes: of('size') };
}

export function firstChoice(product: ProductRecord): Choice {
  const { colors, sizes } = optionGroups(product);
  return { color: colors[0] ?? null, size: sizes[0] ?? null };
}

/**
 * The line the cart button sends, or null when there is nothing that can be put into the
 * basket. Lines from this list carry no selection mark: the server decides it.
 */
export function basketLineFor(
  product: ProductRecord,
  variants: readonly ProductVariantDoc[],
  choice: Choice,
): BasketLine | null {
  const own = variants.filter((v) => v.productId === product._id);
  let variant: ProductVariantDoc | undefined;
  if (product.multiVariant) {
    variant = own.find(
      (v) => (v.size ?? null) === choice.size && (v.color ?? null) === choice.color,
    );
    const inStock = variant !== undefined && (variant.count ?? 0) >= 1;
    if (!inStock && product.productFinishType !== 'SHOW') return null;
  } else {
    variant = own[0];
  }
  // Nothing in the cache to name the line by: the server could not add it.
  const partnerId = product.partner?._id;
  if (!variant || !partnerId) return null;
  return {
    productVariantId: variant._id,
    count: 1,
    variantColor: variant.color ?? null,
    variantSize: variant.size ?? null,
    productId: product._id,
    partnerId,
  };
}
