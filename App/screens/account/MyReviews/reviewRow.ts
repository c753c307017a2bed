// What a review's row shows once its product has come.
import type { ProductRecord, ReviewDoc } from '../../../core/session/contract';
import { formatDate } from '../../../core/theme/formatDate';

/** The fields the row asks "customer.product" for. */
export const REVIEW_PRODUCT_FIELDS = {
  title: 1,
  rating: 1,
  images: 1,
  image: 1,
  partner: 1,
} as const satisfies Record<string, 1>;

export interface ReviewRowView {
  picture: string | undefined;
  partnerTitle: string;
  productTitle: string;
  rating: number;
  comment: string;
  date: string;
}

/** The first element of the answer, if it is a product; otherwise the row keeps waiting. */
export function productOfAnswer(answer: unknown): ProductRecord | null {
  if (!Array.isArray(answer)) return null;
  const [first] = answer as unknown[];
  return first !== null && typeof first === 'object' ? (first as ProductRecord) : null;
}

export function reviewRowView(
  review: ReviewDoc,
  product: ProductRecord,
  language: string,
): ReviewRowView {
  return {
    picture: typeof product.image === 'string' && product.image !== '' ? product.image : undefined,
    partnerTitle: product.partner?.i18n?.[language]?.title ?? '',
    productTitle: product.title ?? '',
    rating: review.rating,
    comment: review.comment ?? '',
    date: formatDate(review.createdAt),
  };
}
