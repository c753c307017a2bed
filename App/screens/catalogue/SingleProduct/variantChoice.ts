// The colour and size choice of a product page, the variant it stands for, and the prices shown.
// The shown price is always that of the variant an add would put in the basket: a colour and a
// size that match no variant show as not available rather than as another variant's price.
import type { ProductDoc, ProductVariantDoc } from '../../../core/session/contract';
import { formatManat } from '../../../components/ProductCard/cardState';

export interface VariantChoice {
  /** A colour option `_id`. */
  color: string | undefined;
  /** A size option `_id`. */
  size: string | undefined;
  /** Picture ids of the carousel; undefined: the product's own. */
  gallery: readonly string[] | undefined;
}

export const NO_CHOICE: VariantChoice = { color: undefined, size: undefined, gallery: undefined };

export interface OptionLists {
  colours: string[];
  sizes: string[];
}

function distinct(values: (string | null | undefined)[]): string[] {
  const out: string[] = [];
  for (const v of values) if (typeof v === 'string' && v !== '' && !out.includes(v)) out.push(v);
  return out;
}

/** The colours and the sizes of the variants, each in the order it first appears. */
export function optionLists(variants: readonly ProductVariantDoc[]): OptionLists {
  return {
    colours: distinct(variants.map((v) => v.color)),
    sizes: distinct(variants.map((v) => v.size)),
  };
}

const firstWith = (variants: readonly ProductVariantDoc[], key: 'color' | 'size', id: string) =>
  variants.find((v) => v[key] === id);

/** A colour pressed: a size is taken as well (the first) when none is chosen yet. */
export function pressColour(
  choice: VariantChoice,
  colour: string,
  variants: readonly ProductVariantDoc[],
): VariantChoice {
  return {
    color: colour,
    size: choice.size ?? optionLists(variants).sizes[0],
    gallery: firstWith(variants, 'color', colour)?.images ?? choice.gallery,
  };
}

/** A size pressed: a colour is taken as well (the first) when none is chosen yet. */
export function pressSize(
  choice: VariantChoice,
  size: string,
  variants: readonly ProductVariantDoc[],
): VariantChoice {
  return {
    color: choice.color ?? optionLists(variants).colours[0],
    size,
    gallery: firstWith(variants, 'size', size)?.images ?? choice.gallery,
  };
}

/** Missing, null and empty all mean "no such option". */
const sameOption = (a: string | null | undefined, b: string | null | undefined) =>
  (a || null) === (b || null);

/** The variant of the chosen colour and size; one with neither when nothing is chosen. */
export function chosenVariant(
  choice: Pick<VariantChoice, 'color' | 'size'>,
  variants: readonly ProductVariantDoc[],
  productId: string,
): ProductVariantDoc | undefined {
  return variants.find(
    (v) =>
      v.productId === productId &&
      sameOption(v.color, choice.color) &&
      sameOption(v.size, choice.size),
  );
}

/**
 * A choice is still missing: only a dimension the variants have asks for one, so a product
 * with sizes alone is bought without a colour.
 */
export function needsChoice(
  product: Pick<ProductDoc, 'multiVariant'>,
  choice: Pick<VariantChoice, 'color' | 'size'>,
  lists: OptionLists,
): boolean {
  if (product.multiVariant !== true) return false;
  return (lists.colours.length > 0 && !choice.color) || (lists.sizes.length > 0 && !choice.size);
}

/** The price after the product's sale percentage; no percentage takes nothing off. */
export function discountPrice(price: number | undefined, sale: number | undefined): number {
  const p = Number(price) || 0;
  const s = Number(sale) || 0;
  return p - (p * s) / 100;
}

export type ShownPrices =
  | { available: true; old?: string; current: string; total: string; rating: number | undefined }
  | { available: false; rating: number | undefined };

/**
 * What the price line, the stars and the bottom bar show: the product's own figures until a
 * colour or size is chosen, then those of the chosen variant.
 */
export function shownPrices(
  product: ProductDoc,
  choice: Pick<VariantChoice, 'color' | 'size'>,
  variants: readonly ProductVariantDoc[],
): ShownPrices {
  const chose = choice.color !== undefined || choice.size !== undefined;
  const shown = chose ? chosenVariant(choice, variants, product._id) : product;
  if (!shown) return { available: false, rating: product.rating };
  const total = formatManat(discountPrice(shown.price, product.sale));
  const rating = shown.rating ?? product.rating;
  if (product.hasSale) {
    return { available: true, old: formatManat(shown.price), current: total, total, rating };
  }
  return { available: true, current: formatManat(shown.price), total, rating };
}
