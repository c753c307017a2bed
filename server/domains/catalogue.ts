// The catalogue as the customer's app browses it: the category tree with its pictures, the
// product list with its filter, sort and paging, the drawer's filter choices and the shops.
import type { ProductListRecord } from '../../App/core/session/contract';
import type { ServerApi } from '../api';
import type { Doc } from '../store';
import {
  badRequest,
  byTitle,
  checkLimit,
  checkSelector,
  checkSkip,
  isPlainObject,
} from './catalogueArgs';
import { fileAddress, placeholderAddress } from './pictureAddress';
import {
  checkFields,
  checkFilter,
  checkProductSelector,
  checkSort,
  matchProducts,
  sortProducts,
} from './productQuery';
import { isSearchBarPattern } from './titlePattern';

const MAX_FILTER_CATEGORIES = 30;
/**
 * The captured language code picks both the title to search and the language to sort by; the
 * anchors refuse any longer or shorter key.
 */
const TITLE_KEY = /^i18n\.(az|en|ru)\.title$/;
// The longest text the search bar takes, every character escaped, and its one I-letter group.
const MAX_PATTERN = 2 * 200 + 8;

/**
 * Number.isInteger is false for strings, so "2" is refused along with 0, 4 and 2.5.
 */
function checkDepth(v: unknown): number {
  if (!Number.isInteger(v) || (v as number) < 1 || (v as number) > 3) {
    throw badRequest('depth must be 1, 2 or 3');
  }
  return v as number;
}

/**
 * Product rows, the filter choices and the shop list all cut a partner down to these fields; one
 * added here appears in all three answers.
 */
export const partnerSummary = (p: Doc): Doc => ({ _id: p._id, slug: p.slug, i18n: p.i18n });

export function registerCatalogue(api: ServerApi): void {
  const { store } = api;
  const categories = () => store.collection('categories');
  const categoryImages = () => store.collection('category_images');

  // The pictures of the categories sent. Categories do not change while the server runs, so
  // the list of pictures is fixed when the subscription starts.
  const withImages = (selector: Record<string, unknown>) => {
    // The cursor is returned for publishing and also read once here to collect picture ids. A
    // category with no string imageId is still sent, just without a picture.
    const cursor = categories().find(selector);
    const imageIds = cursor
      .rawResults()
      .map((c) => c.imageId)
      .filter((id): id is string => typeof id === 'string');
    return [cursor, categoryImages().find({ _id: { $in: imageIds } })];
  };

  api.publish('customer.all.categories', (selector) => {
    // No selector and an empty one both send the whole tree; a key other than depth is refused.
    if (selector === undefined || selector === null) return withImages({});
    const { depth } = checkSelector(selector, ['depth']);
    return withImages(depth === undefined ? {} : { depth: checkDepth(depth) });
  });

  // The second argument (a count) is accepted and not used: the home page picks the
  // subcategories of whichever top category is chosen from this set, so it needs all of them.
  api.publish('customer.categories.depth.2', (selector, count) => {
    const { depth } = checkSelector(selector, ['depth']);
    if (depth !== 2) throw badRequest('This publication sends depth 2 only: {depth: 2}');
    if (count !== undefined && count !== null && !Number.isInteger(count)) {
      throw badRequest('The count must be a whole number');
    }
    return withImages({ depth: 2 });
  });

  const partnersById = (): Map<string, Doc> =>
    new Map([...store.collection('partners').docsInOrder()].map((p) => [p._id, p]));

  api.methods({
    'customer.products'(selector, limit, skip, fields, sort, filter) {
      const selected = checkProductSelector(selector);
      const wanted = checkFields(fields);
      const order = checkSort(sort);
      const from = checkSkip(skip);
      // The filter and the selector narrow the list before it is sorted and cut, so skip and limit
      // count matching products: skip 20 with limit 10 gives slice(20, 30). A skip past the end
      // gives an empty page, not an error.
      const matching = matchProducts(store, checkFilter(filter)).filter(selected);
      const page = sortProducts(matching, order).slice(from, from + checkLimit(limit));

      const origin = api.origin(this.connection);
      const partners = partnersById();
      const labels = store.collection('labels');
      // A guest gets an empty set, so inFavorite is false on every row. The set also spares a
      // query per product.
      const favourites = new Set(
        this.userId
          ? store
              .collection('favourites')
              .find({ userId: this.userId })
              .rawResults()
              .map((f) => f.productId)
          : [],
      );
      return page.map((p) => {
        const out: ProductListRecord = { _id: p._id };
        for (const key of wanted) if (key in p) out[key] = p[key];
        // Label ids are replaced by their documents only when labels is among the wanted fields
        // and the product has that key. Ids with no label document are dropped, and a value that
        // is not a list becomes an empty one.
        if ('labels' in out) {
          out.labels = (Array.isArray(p.labels) ? p.labels : [])
            .map((id) => labels.get(id as string))
            .filter((l): l is Doc => l !== undefined)
            .map((l): Doc => ({
              _id: l._id,
              i18n: l.i18n,
              backgroundColor: l.backgroundColor,
              textColor: l.textColor,
            }));
        }
        // From here partner, image and inFavorite are set on every row, whether asked for or not.
        // A partner turns from an id into a summary, and an unknown one becomes a stub with an
        // empty slug and i18n, so the row keeps its shape.
        const partnerId = typeof p.partner === 'string' ? p.partner : '';
        const partner = partners.get(partnerId);
        out.partner = partner ? partnerSummary(partner) : { _id: partnerId, slug: '', i18n: {} };
        const images = Array.isArray(p.images) ? p.images : [];
        out.image =
          fileAddress(store, origin, 'product_images', images[0], 'mobile') ??
          placeholderAddress(origin);
        out.inFavorite = favourites.has(p._id);
        return out;
      });
    },

    // The second argument (true) is accepted and not used.
    getFilterParams(filter, flag) {
      if (flag !== undefined && flag !== null && typeof flag !== 'boolean') {
        throw badRequest('The second argument must be true or false');
      }
      const products = matchProducts(store, checkFilter(filter));
      // The index records each category's place in the store's order, which settles ties in the
      // sort below.
      const depthOf = new Map(
        [...categories().docsInOrder()].map((c, i) => [c._id, { depth: c.depth, index: i }]),
      );
      const counts = new Map<string, number>();
      const partnerIds = new Set<string>();
      for (const p of products) {
        // A product adds one to each depth 2 or 3 category it lists; depth 1 categories and
        // unknown ids are not counted. One product in a depth 1, a depth 2 and a depth 3 category
        // raises two counts.
        for (const id of Array.isArray(p.categories) ? p.categories : []) {
          const d = depthOf.get(id)?.depth;
          if (d === 2 || d === 3) counts.set(id, (counts.get(id) ?? 0) + 1);
        }
        if (typeof p.partner === 'string') partnerIds.add(p.partner);
      }
      // The categories with most products first, the tree's order among equals.
      const category = [...counts.keys()]
        .sort(
          (a, b) =>
            counts.get(b)! - counts.get(a)! || depthOf.get(a)!.index - depthOf.get(b)!.index,
        )
        .slice(0, MAX_FILTER_CATEGORIES);
      const partners = partnersById();
      const partnerWithData = [...partnerIds]
        .map((id) => partners.get(id))
        .filter((p): p is Doc => p !== undefined)
        .sort(byTitle('az'))
        .map(partnerSummary);
      return { category, partnerWithData };
    },

    'customer.partners'(selector, limit, skip) {
      if (!isPlainObject(selector)) throw badRequest('The selector must be an object');
      const sel = selector;
      const from = checkSkip(skip);
      const size = checkLimit(limit);
      const keys = Object.keys(sel);
      let language = 'az';
      let test: (p: Doc) => boolean = () => true;
      if (keys.length > 1) throw badRequest('The selector may use one key');
      if (keys[0] === 'category') {
        const category = sel.category;
        if (typeof category !== 'string' || !category) {
          throw badRequest('category must be a category id');
        }
        test = (p) => Array.isArray(p.categories) && p.categories.includes(category);
      } else if (keys[0] !== undefined) {
        const match = TITLE_KEY.exec(keys[0]);
        if (!match) throw badRequest(`The selector may not use ${JSON.stringify(keys[0])}`);
        const pattern = sel[keys[0]];
        if (!(pattern instanceof RegExp)) {
          throw badRequest('A title is searched with a regular expression');
        }
        // The same RegExp object tests one partner after another. With g or y, test would start
        // from the lastIndex left by the previous match and could skip titles that fit.
        if (pattern.flags !== '' && pattern.flags !== 'i') {
          throw badRequest('A title search takes the flag i only');
        }
        if (pattern.source.length > MAX_PATTERN) {
          throw badRequest(`A title search is at most ${MAX_PATTERN} characters`);
        }
        if (!isSearchBarPattern(pattern.source)) {
          throw badRequest('A title search is the escaped text the search bar sends');
        }
        language = match[1];
        test = (p) => {
          // Read in the searched language alone, without the fallback to az that the sort by title
          // has: a partner lacking that title is not found.
          const title = (p.i18n as Record<string, { title?: unknown }> | undefined)?.[language]
            ?.title;
          return typeof title === 'string' && pattern.test(title);
        };
      }
      const origin = api.origin(this.connection);
      // Sorting comes before the cut, and byTitle breaks equal titles by id, so no partner is
      // repeated or missed between pages while the data stays the same.
      return [...store.collection('partners').docsInOrder()]
        .filter(test)
        .sort(byTitle(language))
        .slice(from, from + size)
        .map((p) => ({
          ...partnerSummary(p),
          img:
            fileAddress(store, origin, 'partner_images', p.logoId, 'original') ??
            placeholderAddress(origin),
        }));
    },
  });
}
