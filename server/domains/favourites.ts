// The signed-in customer's favourites: one document per customer and product.
import type { ServerApi } from '../api';
import { check, Match } from '../ddp/check';
import { MethodError } from '../ddp/errors';
import { badRequest, checkSkip } from './catalogueArgs';
import { publishJoined } from './publishJoined';

/**
 * Both publications below send favourites with this same field set, so a client subscribed to both
 * sees one shape of document.
 */
const FAVOURITE_FIELDS = { userId: 1, productId: 1, partnerId: 1, createdAt: 1 } as const;
export const MAX_FAVOURITES_LIMIT = 100;

/**
 * The safe-integer test turns away NaN, fractions and numeric strings before the range is
 * compared: 1 and 100 pass, 0 and 101 do not.
 */
const favouritesLimit = (v: unknown): boolean =>
  Number.isSafeInteger(v) && (v as number) >= 1 && (v as number) <= MAX_FAVOURITES_LIMIT;

export function registerFavourites(api: ServerApi): void {
  const favourites = () => api.store.collection('favourites');

  api.methods({
    'customer.favourite.add'(arg: unknown) {
      if (!this.userId) throw new MethodError(401, 'Must be logged in');
      // The partner is a cross-check against the product and is not what gets stored: partnerId
      // below comes from the product itself.
      check(arg, { productId: Match.NonEmptyString, partner: Match.Optional(Match.String) });
      const { productId, partner } = arg as { productId: string; partner?: string };
      const product = api.store.collection('products').get(productId);
      if (!product) throw new MethodError(404, 'No such product');
      if (partner !== undefined && partner !== product.partner) {
        throw badRequest('The product is sold by another partner');
      }
      // Adding the same product twice returns the first favourite's id. Nothing is awaited between
      // this lookup and the insert, so two calls cannot both find nothing and insert a pair.
      const existing = favourites().findOne({ userId: this.userId, productId });
      if (existing) return existing._id;
      return favourites().insert({
        userId: this.userId,
        productId,
        partnerId: product.partner,
        createdAt: new Date(),
      });
    },

    'customer.favourite.remove'(arg: unknown) {
      if (!this.userId) throw new MethodError(401, 'Must be logged in');
      check(arg, { productId: Match.NonEmptyString });
      const { productId } = arg as { productId: string };
      // True when a favourite was there to remove; repeating the call gives false rather than an
      // error.
      return favourites().remove({ userId: this.userId, productId }) > 0;
    },
  });

  // A guest gets an empty, ready set; signing in re-runs it for the customer.
  api.publish('customer.favourites', function () {
    if (!this.userId) {
      this.ready();
      return undefined;
    }
    return favourites().find({ userId: this.userId }, { fields: FAVOURITE_FIELDS });
  });

  // The favourites screen's page: the newest favourites, the variants of their products that the
  // add to basket reads, and those variants' options.
  api.publish('customer.favourites.products', function (selector, limit, skip = 0) {
    check(selector, {});
    check(limit, favouritesLimit);
    const from = checkSkip(skip);
    if (!this.userId) return this.ready();
    // The _id in the sort settles favourites with equal createdAt, so that limit and skip cut the
    // pages at the same places each time.
    publishJoined(
      this,
      favourites().find(
        { userId: this.userId },
        {
          sort: { createdAt: -1, _id: -1 },
          limit: limit as number,
          skip: from,
          fields: FAVOURITE_FIELDS,
        },
      ),
      (favourite) => {
        // The cursor is used twice: fetched here for the option ids, then returned to be
        // published. Variants without a colour or size add no id, and an id shared by several
        // variants may repeat, which $in tolerates.
        const variants = api.store
          .collection('productVariants')
          .find({ productId: favourite.productId as string });
        // The rows' size and colour choices are drawn by these options' titles.
        const optionIds = variants
          .fetch()
          .flatMap((v) => [v.color, v.size])
          .filter((id): id is string => typeof id === 'string');
        return [variants, api.store.collection('options').find({ _id: { $in: optionIds } })];
      },
    );
  });
}
