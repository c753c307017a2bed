// Reviews customers write of what they received: one per customer and product, only for a product
// of a package of theirs that has been delivered. A review feeds the product page's list and the
// product's stars.
import type { ServerApi } from '../api';
import { check, Match } from '../ddp/check';
import { MethodError } from '../ddp/errors';
import type { Doc } from '../store';
import { mustBeLoggedIn } from './profile';
import { SUBORDERS } from './orders';

export const MAX_REVIEW_LENGTH = 1000;
export const MAX_REVIEWS_LIMIT = 100;
const MAX_ID = 100;

const id = (v: unknown): boolean => typeof v === 'string' && v.length > 0 && v.length <= MAX_ID;
const optionId = (v: unknown): boolean => v === undefined || v === null || id(v);

const NEW_REVIEW = {
  rating: (v: unknown) => Number.isInteger(v) && (v as number) >= 1 && (v as number) <= 5,
  comment: (v: unknown) => typeof v === 'string' && v.length <= MAX_REVIEW_LENGTH,
  size: optionId,
  color: optionId,
  suborderId: id,
  orderId: id,
  productId: id,
};

const notAllowed = () =>
  new MethodError('reviewNotAllowed', 'A product is reviewed once its package is delivered');
const reviewedAlready = () =>
  new MethodError('reviewExists', 'You have already reviewed this product');
const productGone = () =>
  new MethodError(
    'you_cant_review',
    'You cannot add comments because this product has been deleted',
  );

const reviewsLimit = (v: unknown): boolean =>
  Number.isSafeInteger(v) && (v as number) >= 1 && (v as number) <= MAX_REVIEWS_LIMIT;

export function registerReviews(api: ServerApi): void {
  const { store } = api;
  const reviews = () => store.collection('reviews');
  const suborders = () => store.collection(SUBORDERS);

  /** The product's stars: the mean of its reviews to one decimal, as the catalogue keeps them. */
  const rerate = (productId: string) => {
    const ratings = reviews()
      .find({ productId })
      .rawResults()
      .map((r) => (typeof r.rating === 'number' ? r.rating : 0));
    const ratingCount = ratings.length;
    const rating = ratingCount
      ? Math.round((ratings.reduce((a, b) => a + b, 0) / ratingCount) * 10) / 10
      : 0;
    store.collection('products').update({ _id: productId }, { $set: { rating, ratingCount } });
    store
      .collection('productVariants')
      .update({ productId }, { $set: { rating } }, { multi: true });
  };

  api.methods({
    'review.add'(review) {
      const userId = mustBeLoggedIn(this.userId);
      check(review, NEW_REVIEW);
      const sent = review as { rating: number; comment: string } & Record<
        'suborderId' | 'orderId' | 'productId',
        string
      >;
      const pkg = suborders().findOne({ _id: sent.suborderId, userId, orderId: sent.orderId });
      const entries = (pkg?.variants ?? []) as Doc[];
      const entry = entries.find((e) => e.productId === sent.productId);
      if (!pkg || pkg.status !== 5 || !entry) throw notAllowed();
      const product = store.collection('products').get(sent.productId);
      if (!product || product.status === false) throw productGone();
      if (reviews().findOne({ productId: sent.productId, userId })) throw reviewedAlready();
      reviews().insert({
        productId: sent.productId,
        // The product page reads the author as userId, the customer's own list as customerId.
        userId,
        customerId: userId,
        orderId: sent.orderId,
        suborderId: sent.suborderId,
        rating: sent.rating,
        comment: sent.comment,
        // What was bought, not what the call says.
        color: (entry.color as string | null | undefined) ?? null,
        size: (entry.size as string | null | undefined) ?? null,
        createdAt: new Date(),
      });
      // Every package of hers with this product: it is reviewed now.
      for (const p of suborders().find({ userId, 'variants.productId': sent.productId }).fetch()) {
        const variants = (p.variants as Doc[]).map((e) =>
          e.productId === sent.productId ? { ...e, isRevExist: true } : e,
        );
        suborders().update({ _id: p._id }, { $set: { variants } });
      }
      rerate(sent.productId);
      return true;
    },
  });

  // Without arguments (an order's rows ask so), the caller's reviews; with them, her list's page.
  api.publish('customer.get.reviews', function (selector, limit) {
    if (selector !== undefined) check(selector, { customerId: Match.String });
    if (limit !== undefined) check(limit, reviewsLimit);
    if (!this.userId) return this.ready();
    if (selector !== undefined && (selector as { customerId: string }).customerId !== this.userId) {
      throw new MethodError(403, 'Access denied');
    }
    return reviews().find(
      { customerId: this.userId },
      {
        sort: { createdAt: -1, _id: -1 },
        limit: (limit as number | undefined) ?? MAX_REVIEWS_LIMIT,
      },
    );
  });
}
