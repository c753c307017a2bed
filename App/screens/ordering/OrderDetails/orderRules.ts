// What an order's state allows, and the texts of its details.
import { manatDigits } from '../../../components/ProductCard/cardState';
import type {
  NewReview,
  OrderDoc,
  OrderedProduct,
  PartnerDoc,
  SubOrderDoc,
} from '../../../core/session/contract';
import { formatDate } from '../../../core/theme/formatDate';

/** Cancel and pay: only an unpaid order whose every package the shops have accepted. */
export function canCancelOrPay(
  order: Pick<OrderDoc, 'paid'>,
  packages: readonly Pick<SubOrderDoc, 'status'>[],
): boolean {
  return order.paid !== true && packages.every((p) => p.status === 2);
}

/** A review: a product of a completed package that the customer has not reviewed yet. */
export function canReview(
  pkg: Pick<SubOrderDoc, 'status'>,
  product: Pick<OrderedProduct, 'isRevExist'>,
): boolean {
  return pkg.status === 5 && product.isRevExist !== true;
}

/** The values of the information box's rows. */
export function orderInfo(order: Pick<OrderDoc, 'sequence_value' | 'createdAt' | 'endPrice'>) {
  return {
    number: String(order.sequence_value ?? ''),
    date: formatDate(order.createdAt),
    total: `${manatDigits(order.endPrice)}₼`,
  };
}

/** A shop is named in Azerbaijani whatever the app's language; an unknown one has no name. */
export function partnerTitle(partner: Pick<PartnerDoc, 'i18n'> | null | undefined): string {
  const title: unknown = partner?.i18n?.az?.title;
  return typeof title === 'string' ? title : '';
}

/** An ordered product's unit price as its row shows it. */
export function productPrice(product: Pick<OrderedProduct, 'price'>): string {
  return `₼${manatDigits(product.price)}`;
}

/** The review of one ordered product, fields in the order the server takes them. */
export function reviewOf(
  pkg: Pick<SubOrderDoc, '_id' | 'orderId'>,
  product: Pick<OrderedProduct, 'productId' | 'size' | 'color'>,
  rating: number,
  comment: string,
): NewReview {
  return {
    rating: clampRating(rating),
    comment,
    size: product.size,
    color: product.color,
    suborderId: pkg._id,
    orderId: pkg.orderId,
    productId: product.productId,
  };
}

export const MIN_RATING = 1;
export const MAX_RATING = 5;

/** A whole number of stars from one to five. */
export function clampRating(rating: number): number {
  if (!Number.isFinite(rating)) return MIN_RATING;
  return Math.min(MAX_RATING, Math.max(MIN_RATING, Math.round(rating)));
}

/** The rating a key gives in the star control, or null when the key does not change it. */
export function ratingAfterKey(rating: number, key: string): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clampRating(rating + 1);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clampRating(rating - 1);
    case 'Home':
      return MIN_RATING;
    case 'End':
      return MAX_RATING;
    default:
      return /^[1-5]$/.test(key) ? Number(key) : null;
  }
}
