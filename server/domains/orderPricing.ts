// What an order costs, from the server's own documents: the same rules as the basket's
// estimate (variant prices, the product's sale, the customer type's percent, the promo code and
// delivery per shop), applied to the lines being ordered. Nothing the app sends is read here.
import type { Doc } from '../store';

export interface PricedLine {
  _id: string;
  productId: string;
  productVariantId: string;
  partnerId: string;
  count: number;
}

export interface PromoTerms {
  discountType: 'amount' | 'percent';
  amount: number;
  /** The shop it is bound to; null: every shop. */
  partner: string | null;
}

export interface PricingData {
  products: ReadonlyMap<string, Doc>;
  variants: ReadonlyMap<string, Doc>;
  partners: ReadonlyMap<string, Doc>;
  settings: Doc | undefined;
  /** The customer type's percent; 0 without one. */
  customerPercent: number;
}

export interface ShopAmounts {
  partnerId: string;
  /** The shop's ordered lines after every discount but the code. */
  subtotal: number;
  delivery: number;
  promo: number;
}

export interface OrderAmounts {
  subTotal: number;
  discountPr: number;
  customerDis: number;
  promoDiscount: number;
  delivery: number;
  /** Never below 0. */
  totalPrice: number;
  /** One entry per shop of the basket, in order of first appearance. */
  shops: ShopAmounts[];
  /** The price of one unit of each ordered line after the sale and the customer type. */
  unitPrices: Map<string, number>;
}

const OUTSIDE_COURIER = '3rdpart';
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

function baseUnit(line: PricedLine, product: Doc, data: PricingData): number {
  const variant = data.variants.get(line.productVariantId);
  return variant ? num(variant.price) : num(product.price);
}

const saleOf = (product: Doc): number => (product.hasSale === true ? num(product.sale) : 0);

const typeDiscountApplies = (product: Doc, data: PricingData): boolean =>
  data.customerPercent !== 0 && product.customerTypeDiscount === true;

/**
 * The amounts of ordering `ordered` out of the basket `basket` (all of the customer's lines):
 * as on the basket screen, a code of an amount counts once for every shop of the basket.
 */
export function orderAmounts(
  basket: readonly PricedLine[],
  ordered: ReadonlySet<string>,
  promo: PromoTerms | null,
  data: PricingData,
): OrderAmounts {
  const unitPrices = new Map<string, number>();
  let subTotal = 0;
  let discountPr = 0;
  let afterSale = 0;
  let customerDis = 0;
  const subtotals = new Map<string, number>();
  for (const line of basket) {
    if (!ordered.has(line._id)) continue;
    const product = data.products.get(line.productId);
    if (!product) continue;
    const base = baseUnit(line, product, data);
    const count = num(line.count);
    const total = base * count;
    const sale = saleOf(product);
    subTotal += total;
    discountPr += (total * sale) / 100;
    const after = total - (total * sale) / 100;
    afterSale += after;
    let unit = (base * (100 - sale)) / 100;
    if (typeDiscountApplies(product, data)) {
      customerDis += (after * data.customerPercent) / 100;
      unit -= (unit * data.customerPercent) / 100;
    }
    unitPrices.set(line._id, unit);
    subtotals.set(line.partnerId, (subtotals.get(line.partnerId) ?? 0) + unit * count);
  }

  const shops: ShopAmounts[] = [];
  for (const partnerId of new Set(basket.map((l) => l.partnerId))) {
    const partner = data.partners.get(partnerId);
    if (!partner) continue;
    const subtotal = subtotals.get(partnerId) ?? 0;
    const hasOrdered = subtotals.has(partnerId);
    let promoPart = 0;
    if (promo && (!promo.partner || promo.partner === partnerId)) {
      promoPart =
        promo.discountType === 'amount' ? num(promo.amount) : (subtotal * num(promo.amount)) / 100;
    }
    let delivery = 0;
    if (partner.freeDelivery !== true && hasOrdered) {
      if (partner.courierType !== OUTSIDE_COURIER) delivery = num(partner.deliveryPrice);
      else if (subtotal < num(data.settings?.minPriceForFreeDelivery))
        delivery = num(data.settings?.price);
    }
    shops.push({ partnerId, subtotal, delivery, promo: promoPart });
  }
  const promoDiscount = shops.reduce((s, p) => s + p.promo, 0);
  const delivery = shops.reduce((s, p) => s + p.delivery, 0);
  const totalPrice = Math.max(0, afterSale - promoDiscount + delivery - customerDis);
  return {
    subTotal,
    discountPr,
    customerDis,
    promoDiscount,
    delivery,
    totalPrice,
    shops,
    unitPrices,
  };
}

/** Money as it is kept: to the cent. */
export const toCents = (amount: number): number => Math.round(amount * 100) / 100;
