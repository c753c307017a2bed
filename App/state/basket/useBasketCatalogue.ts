// The documents the basket's totals and rows read, subscribed while in use: the store-wide ones
// (for guests as well), one per shop and one per row. The basket and the order confirmation
// read the same cache, so both show the same total for the same lines.
import { useTracker } from '../../core/session/useTracker';
import { getAppSession } from '../../core/session/appSession';
import {
  CustomerTypes,
  Options,
  Partners,
  Products,
  ProductsImages,
  ProductVariants,
  Settings,
} from '../../core/session/collections';
import type { FileDoc, OptionDoc, UserProfile } from '../../core/session/contract';
import type { BasketCatalogue } from './basketTotals';
import type { BasketRecord } from './operations';

/**
 * Whose prices are shown. `profile` may be missing even while signed in; the customer's percentage
 * is then 0.
 */
export interface BasketUser {
  signedIn: boolean;
  profile: UserProfile | undefined;
}

/**
 * `options` and `images` hold whatever the cache has, not only what these lines need.
 */
export interface BasketCache {
  catalogue: BasketCatalogue;
  options: ReadonlyMap<string, OptionDoc>;
  images: ReadonlyMap<string, FileDoc>;
}

export function useBasketCatalogue(lines: readonly BasketRecord[], user: BasketUser): BasketCache {
  // A key made of the contents, such as `[["p1",null,"c1"]]`: a new count or mark gives a new
  // `lines` array but the same text, so the subscriptions stay as they are. JSON turns an
  // undefined size or colour into null, and null is what is sent.
  const rowKeys = JSON.stringify(lines.map((l) => [l.productId, l.variantSize, l.variantColor]));
  const partnerKeys = JSON.stringify([...new Set(lines.map((l) => l.partnerId))]);
  useTracker(() => {
    const session = getAppSession();
    session.subscribe('customer.get.settings.deliveryprice');
    session.subscribe('customer.get.type');
    for (const partnerId of JSON.parse(partnerKeys) as string[]) {
      session.subscribe('customer.thisPartner', partnerId);
    }
    // One per row, as two rows of the same product can differ in size or colour.
    for (const [productId, size, color] of JSON.parse(rowKeys) as [
      string,
      string | null | undefined,
      string | null | undefined,
    ][]) {
      session.subscribe('customer.productById', productId, size, color);
    }
  }, [rowKeys, partnerKeys]);

  // Reads what the cache holds now. A product or partner that has not arrived is absent from its
  // map, and `settings` may be undefined, so readers have to allow for both.
  return useTracker((): BasketCache => {
    const productIds = [...new Set(lines.map((l) => l.productId))];
    const partnerIds = [...new Set(lines.map((l) => l.partnerId))];
    const typeId = user.profile?.customerType;
    // Undefined for a guest, for a customer without a type and until the type's document is in the
    // cache; `customerPercent` is 0 in these cases.
    const type = user.signedIn && typeId ? CustomerTypes.findOne({ _id: typeId }) : undefined;
    return {
      catalogue: {
        products: new Map(Products.find({ _id: { $in: productIds } }).map((p) => [p._id, p])),
        variants: ProductVariants.find({ productId: { $in: productIds } }),
        partners: new Map(Partners.find({ _id: { $in: partnerIds } }).map((p) => [p._id, p])),
        settings: Settings.findOne({}),
        customerPercent: typeof type?.discount === 'number' ? type.discount : 0,
        signedIn: user.signedIn,
      },
      options: new Map<string, OptionDoc>(Options.find({}).map((o) => [o._id, o])),
      images: new Map<string, FileDoc>(ProductsImages.find({}).map((f) => [f._id, f])),
    };
  }, [lines, user]);
}
