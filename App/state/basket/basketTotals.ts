// The basket's own estimate of what the customer pays: prices, sale and customer-type discounts,
// the promo code and delivery, over the documents in the local cache. The server computes the
// order's real amounts; this is what the screen shows. Amounts keep full precision; only the
// display rounds.
import type {
  BasketLine,
  PartnerDoc,
  ProductDoc,
  ProductVariantDoc,
  PromoCode,
  SettingsDoc,
} from '../../core/session/contract';
import type { Doc } from '../../core/session/types';

/** A line of either store: the guest's or the signed-in customer's. */
export interface TotalsLine extends Doc, BasketLine {
  active?: boolean;
}

/** The documents the totals read, as the cache holds them now. */
export interface BasketCatalogue {
  products: ReadonlyMap<string, ProductDoc>;
  variants: readonly ProductVariantDoc[];
  partners: ReadonlyMap<string, PartnerDoc>;
  settings: SettingsDoc | undefined;
  /** The customer type's percent; 0 for a guest or a type without one. */
  customerPercent: number;
  signedIn: boolean;
}

export interface BasketTotals {
  /** Sum of the lines at their variant prices. */
  subTotal: number;
  /** What the sales take off. */
  discountPr: number;
  customerDis: number;
  promoDiscount: number;
  delivery: number;
  /** After every discount and with delivery; never below 0. */
  totalPrice: number;
}

const OUTSIDE_COURIER = '3rdpart';

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/** The server writes a switch as a boolean, older documents as 0. */
const isOff = (v: unknown): boolean => v === false || v === 0;
const sameOption = (a: string | null | undefined, b: string | null | undefined) =>
  (a ?? null) === (b ?? null);

/** Distinct values in order of first appearance. */
function distinct(values: readonly string[]): string[] {
  return [...new Set(values)];
}

/** Partner ids of the basket: every line's, each once, in order of first appearance. */
export function basketPartnerIds(lines: readonly TotalsLine[]): string[] {
  return distinct(lines.map((l) => l.partnerId));
}

/** Partner ids of the lines that are selected: the ones a code is checked and ordered for. */
export function selectedPartnerIds(lines: readonly TotalsLine[]): string[] {
  return distinct(lines.filter((l) => l.selected === true).map((l) => l.partnerId));
}

/**
 * The variant a line stands for: its own by id, else the one of its product with the line's
 * colour and size (none matching none). A size-only product's rows would all take the first
 * size's price if the first variant stood in for a line without a colour.
 */
export function lineVariant(
  line: TotalsLine,
  cat: Pick<BasketCatalogue, 'variants'>,
): ProductVariantDoc | undefined {
  return (
    cat.variants.find((v) => v._id === line.productVariantId) ??
    cat.variants.find(
      (v) =>
        v.productId === line.productId &&
        sameOption(v.color, line.variantColor) &&
        sameOption(v.size, line.variantSize),
    )
  );
}

/** The customer type's discount applies to this product. */
function typeDiscountApplies(product: ProductDoc, cat: BasketCatalogue): boolean {
  return cat.signedIn && cat.customerPercent !== 0 && product.customerTypeDiscount === true;
}

function saleOf(product: ProductDoc): number {
  return product.hasSale === true ? num(product.sale) : 0;
}

/** A line's price per unit before any discount: its variant's, else its product's. */
function basePrice(line: TotalsLine, product: ProductDoc, cat: BasketCatalogue): number {
  const variant = lineVariant(line, cat);
  return variant ? num(variant.price) : num(product.price);
}

export interface UnitPrice {
  base: number;
  effective: number;
  /** The base is drawn struck through beside the effective price. */
  onSale: boolean;
}

/** What one unit of a row costs, before and after the sale and the customer-type discount. */
export function unitPrice(line: TotalsLine, product: ProductDoc, cat: BasketCatalogue): UnitPrice {
  const base = basePrice(line, product, cat);
  let effective = (base * (100 - saleOf(product))) / 100;
  if (typeDiscountApplies(product, cat)) effective -= (effective * cat.customerPercent) / 100;
  return { base, effective, onSale: product.hasSale === true };
}

/**
 * A partner's selected lines at their unit prices after every discount. A line whose variant
 * is not in the cache yet counts at the same price its row shows (its product's), so the
 * delivery threshold and a percent code do not jump while the rows' documents arrive; a line
 * whose product is not there counts for nothing, as in the other totals.
 */
export function partnerSubtotal(
  partnerId: string,
  lines: readonly TotalsLine[],
  cat: BasketCatalogue,
): number {
  let sum = 0;
  for (const line of lines) {
    if (line.partnerId !== partnerId || !line.selected) continue;
    const product = cat.products.get(line.productId);
    if (!product) continue;
    sum += unitPrice(line, product, cat).effective * num(line.count);
  }
  return sum;
}

function promoDiscountOf(
  lines: readonly TotalsLine[],
  promo: PromoCode | null,
  cat: BasketCatalogue,
): number {
  if (!promo) return 0;
  let sum = 0;
  for (const partnerId of basketPartnerIds(lines)) {
    if (!cat.partners.has(partnerId)) continue;
    if (promo.partner && promo.partner !== partnerId) continue;
    sum +=
      promo.discountType === 'amount'
        ? num(promo.amount)
        : (partnerSubtotal(partnerId, lines, cat) * num(promo.amount)) / 100;
  }
  return sum;
}

function deliveryOf(lines: readonly TotalsLine[], cat: BasketCatalogue): number {
  let sum = 0;
  for (const partnerId of basketPartnerIds(lines)) {
    const partner = cat.partners.get(partnerId);
    if (!partner || partner.freeDelivery === true) continue;
    if (!lines.some((l) => l.partnerId === partnerId && l.selected)) continue;
    if (partner.courierType !== OUTSIDE_COURIER) {
      sum += num(partner.deliveryPrice);
    } else if (
      partnerSubtotal(partnerId, lines, cat) < num(cat.settings?.minPriceForFreeDelivery)
    ) {
      sum += num(cat.settings?.price);
    }
  }
  return sum;
}

/** Every figure of the breakdown, from the lines, the applied code and the cache. */
export function basketTotals(
  lines: readonly TotalsLine[],
  promo: PromoCode | null,
  cat: BasketCatalogue,
): BasketTotals {
  let subTotal = 0;
  let discountPr = 0;
  let afterSale = 0;
  let customerDis = 0;
  for (const line of lines) {
    if (!line.selected) continue;
    const product = cat.products.get(line.productId);
    if (!product) continue;
    const total = basePrice(line, product, cat) * num(line.count);
    const sale = saleOf(product);
    subTotal += total;
    discountPr += (total * sale) / 100;
    const after = total - (total * sale) / 100;
    afterSale += after;
    if (typeDiscountApplies(product, cat)) customerDis += (after * cat.customerPercent) / 100;
  }
  const promoDiscount = promoDiscountOf(lines, promo, cat);
  const delivery = deliveryOf(lines, cat);
  const totalPrice = Math.max(0, afterSale - promoDiscount + delivery - customerDis);
  return { subTotal, discountPr, customerDis, promoDiscount, delivery, totalPrice };
}

/** What blocks a row from being ordered: nothing, or the reason its band is shown. */
export function rowUnavailable(
  line: TotalsLine,
  product: ProductDoc,
  cat: Pick<BasketCatalogue, 'variants' | 'partners'>,
): boolean {
  if (isOff(product.status)) return true;
  if (!lineVariant(line, cat)) return true;
  const partner = product.partner !== undefined ? cat.partners.get(product.partner) : undefined;
  // Only a live product of a live shop is judged by its stock.
  if (partner?.active !== true || product.status !== true) return false;
  if (num(product.totalCount) > 0) return false;
  return product.productFinishType === 'DONTSHOW' || product.productFinishType === 'SHOWBUTCANTBUY';
}

/** Why confirming stops, as `warnings` keys, one per refusing line. */
export type Refusal = 'product_deactive' | 'noChosenProduct';

export type ConfirmDecision<L extends TotalsLine = TotalsLine> =
  | { kind: 'signIn' }
  | { kind: 'empty' }
  | { kind: 'refused'; refusals: Refusal[] }
  | { kind: 'confirm'; selected: L[]; partners: string[] };

export interface ConfirmInput {
  signedIn: boolean;
  profileCompleted: boolean;
  subTotal: number;
}

/** What the confirm button does with the basket as it stands. */
export function confirmDecision<L extends TotalsLine>(
  lines: readonly L[],
  input: ConfirmInput,
  cat: Pick<BasketCatalogue, 'products' | 'variants'>,
): ConfirmDecision<L> {
  if (!input.signedIn || !input.profileCompleted) return { kind: 'signIn' };
  if (input.subTotal === 0) return { kind: 'empty' };
  const selected = lines.filter((l) => l.selected === true);
  const refusals: Refusal[] = [];
  for (const line of selected) {
    if (line.active !== true) {
      refusals.push('product_deactive');
      continue;
    }
    const product = cat.products.get(line.productId);
    const variant = cat.variants.find((v) => v._id === line.productVariantId);
    const finish = product?.productFinishType;
    const soldOut =
      num(variant?.count) <= 0 && (finish === 'DONTSHOW' || finish === 'SHOWBUTCANTBUY');
    // A line whose documents have not arrived cannot be vouched for, so it refuses too.
    if (
      soldOut ||
      variant?.status !== true ||
      product?.status !== true ||
      product.approved !== true
    ) {
      refusals.push('noChosenProduct');
    }
  }
  if (refusals.length) return { kind: 'refused', refusals };
  return { kind: 'confirm', selected, partners: selectedPartnerIds(lines) };
}
