// The product page: one product with its variants, pictures, shop and options, the definitions
// of its feature fields, and its reviews, newest first.
import type { ReviewRecord } from '../../App/core/session/contract';
import type { ServerApi } from '../api';
import type { Doc } from '../store';
import { badRequest, checkSkip, isPlainObject } from './catalogueArgs';
import { checkFields } from './productQuery';

const MAX_ID = 100;
const MAX_SLUG = 200;
export const MAX_REVIEWS_PAGE = 20;
export const MAX_OTHER_INFO_IDS = 50;
// Always sent, whatever the fields asked: the page's features, its colour and size rows,
// its shop and its similar products need them.
const ALWAYS_SENT = ['otherInfos', 'multiVariant', 'partner', 'category'] as const;
/**
 * Limits the partner document in the publication below to these fields; any other field a partner
 * record holds is not asked for.
 */
const PARTNER_FIELDS = { slug: 1, i18n: 1, responsibleUser: 1 } as const;

/** An id or a slug: a text of bounded length; nothing (undefined, null or "") is "". */
function optionalText(v: unknown, name: string, max: number): string {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string' || v.length > max) {
    throw badRequest(`${name} must be a text of at most ${max} characters`);
  }
  return v;
}

function productIdOf(selector: unknown): string {
  // The joined key list must equal the one name, so a second key gives "productId,x" and is
  // refused, as is an empty object. The caller therefore can't add conditions of its own to the
  // review query.
  if (!isPlainObject(selector) || Object.keys(selector).join() !== 'productId') {
    throw badRequest('The selector must be {productId}');
  }
  const id = selector.productId;
  if (typeof id !== 'string' || !id || id.length > MAX_ID) {
    throw badRequest('productId must be a product id');
  }
  return id;
}

/**
 * Only validates: the order itself comes from newestFirst, so accepting another sort here would
 * need a change there too.
 */
function checkReviewSort(v: unknown): void {
  if (!isPlainObject(v) || Object.keys(v).join() !== 'createdAt' || v.createdAt !== -1) {
    throw badRequest('Reviews are sorted {createdAt: -1} only');
  }
}

function checkReviewLimit(v: unknown): number {
  // isInteger converts nothing, so "5", 2.5, NaN and null all fail, and the casts after it hold.
  if (!Number.isInteger(v) || (v as number) < 1 || (v as number) > MAX_REVIEWS_PAGE) {
    throw badRequest(`limit must be a whole number from 1 to ${MAX_REVIEWS_PAGE}`);
  }
  return v as number;
}

function checkOtherInfoSelector(v: unknown): string[] {
  // A wrong shape at either level leaves `list` undefined, so both end in the same error. An empty
  // $in list passes.
  const ids = isPlainObject(v) && Object.keys(v).join() === '_id' && v._id;
  const list = isPlainObject(ids) && Object.keys(ids).join() === '$in' ? ids.$in : undefined;
  if (!Array.isArray(list)) throw badRequest('The selector must be {_id: {$in: [ids]}}');
  if (list.length > MAX_OTHER_INFO_IDS) {
    throw badRequest(`At most ${MAX_OTHER_INFO_IDS} ids`);
  }
  if (!list.every((id) => typeof id === 'string' && id.length > 0 && id.length <= MAX_ID)) {
    throw badRequest('Each id must be a text');
  }
  return list as string[];
}

/**
 * A missing or non-Date value counts as 0, the start of 1970, so such a review sorts after those
 * with later dates.
 */
const time = (v: unknown): number => (v instanceof Date ? v.getTime() : 0);
const newestFirst = (a: Doc, b: Doc): number => {
  const d = time(b.createdAt) - time(a.createdAt);
  // Equal times fall back to ascending _id. Without this tie-break, reviews of the same
  // millisecond would have no defined order between pages.
  return d !== 0 ? d : a._id < b._id ? -1 : a._id > b._id ? 1 : 0;
};

export function registerProductPage(api: ServerApi): void {
  const { store } = api;
  const products = () => store.collection('products');
  const reviews = () => store.collection('reviews');

  // Switched off or unknown: ready with nothing, and the page stays busy. The related documents
  // are those of the product as it was when the subscription started.
  api.publish('customer.product', (slug, productId, fields) => {
    const bySlug = optionalText(slug, 'slug', MAX_SLUG);
    const byId = optionalText(productId, 'productId', MAX_ID);
    if (!isPlainObject(fields)) throw badRequest('The fields must be an object');
    const projection: Record<string, 1> = {};
    // Building an object merges names that are both asked for and always sent. An empty `fields`
    // object gives just the four always-sent ones.
    for (const key of [...checkFields(fields), ...ALWAYS_SENT]) projection[key] = 1;

    // The slug wins when both are given, and the id is then ignored. With neither, `key` stays
    // undefined and the publication returns an empty list.
    const key = bySlug ? { slug: bySlug } : byId ? { _id: byId } : undefined;
    // Read without the projection, because `images` is needed below even when the client did not
    // ask for it.
    const product = key && products().findOne({ ...key, status: { $ne: false } });
    if (!product) return [];
    const variants = store.collection('productVariants').find({ productId: product._id });
    const variantDocs = variants.rawResults();
    // A set, so a picture shared by the product and several variants is listed once in the query.
    const pictureIds = new Set<unknown>(Array.isArray(product.images) ? product.images : []);
    const optionIds = new Set<unknown>();
    for (const v of variantDocs) {
      for (const id of Array.isArray(v.images) ? v.images : []) pictureIds.add(id);
      if (v.color) optionIds.add(v.color);
      if (v.size) optionIds.add(v.size);
    }
    // Drops ids that are not strings, since these come from stored documents and have had no type
    // check.
    const strings = (ids: Set<unknown>) => [...ids].filter((id) => typeof id === 'string');
    // The product is queried again by its _id, now with the projection and still with the status
    // condition.
    return [
      products().find({ _id: product._id, status: { $ne: false } }, { fields: projection }),
      variants,
      store.collection('product_images').find({ _id: { $in: strings(pictureIds) } }),
      store.collection('partners').find(
        { _id: typeof product.partner === 'string' ? product.partner : '' },
        {
          fields: PARTNER_FIELDS,
        },
      ),
      store.collection('options').find({ _id: { $in: strings(optionIds) } }),
    ];
  });

  api.publish('other.infos', (selector) =>
    store.collection('product_other_info').find({ _id: { $in: checkOtherInfoSelector(selector) } }),
  );

  api.methods({
    'customer.product.reviews'(selector, limit, skip, sort) {
      const productId = productIdOf(selector);
      const size = checkReviewLimit(limit);
      const from = checkSkip(skip);
      checkReviewSort(sort);
      const users = store.collection('users');
      // Sorting comes before slicing, so skip counts from the newest: skip 20 with limit 20 takes
      // positions 20 to 39. The limit bounds the answer, not the work, as the product's reviews
      // are all sorted on each call.
      return reviews()
        .find({ productId })
        .rawResults()
        .sort(newestFirst)
        .slice(from, from + size)
        .map((r): ReviewRecord => {
          // With no such user, or no text as full name, the review is still returned, with its
          // userId and an empty profile.
          const author = users.get(r.userId as string);
          const fullname = (author?.profile as { fullname?: unknown } | undefined)?.fullname;
          // The author's name only: never their phone number, e-mail or services.
          return {
            _id: r._id,
            productId,
            reviewAuthor: {
              _id: r.userId as string,
              profile: typeof fullname === 'string' ? { fullname } : {},
            },
            rating: r.rating as number,
            createdAt: r.createdAt as Date,
            color: (r.color as string | null | undefined) ?? null,
            size: (r.size as string | null | undefined) ?? null,
            comment: typeof r.comment === 'string' ? r.comment : '',
          };
        });
    },

    'customer.product.reviews.count'(selector) {
      // Counts by product alone, without skip or limit, so it gives the total that the pages of
      // the method above run through.
      return reviews()
        .find({ productId: productIdOf(selector) })
        .count();
    },
  });
}
