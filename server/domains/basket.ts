// The signed-in customer's basket: one document per line in "basket", one line per variant.
// Every method works on the caller's own lines only and reads the product and the variant from
// the store, never from what the app sends.
import type { ServerApi } from '../api';
import { check, Match } from '../ddp/check';
import { MethodError } from '../ddp/errors';
import type { Doc, Store } from '../store';
import { badRequest } from './catalogueArgs';

/** The most units of one variant a basket holds. */
export const MAX_LINE_COUNT = 99;

const nullableText = (v: unknown): boolean => v === undefined || v === null || Match.String(v);
const count = (v: unknown): boolean => Number.isSafeInteger(v) && (v as number) >= 1;
const lineId = (v: unknown): boolean => typeof v === 'string' && v.length > 0 && v.length <= 64;

const BASKET_ITEM = {
  // A guest line handed over at login carries its device id: a repeat of it is ignored.
  _id: Match.Optional(lineId),
  productVariantId: Match.NonEmptyString,
  productId: Match.NonEmptyString,
  partnerId: Match.NonEmptyString,
  variantColor: nullableText,
  variantSize: nullableText,
  count,
  selected: Match.Optional(Match.Boolean),
};

// The texts the app shows for a refusal are keyed by these codes.
const noSuchProduct = (): MethodError =>
  new MethodError('noChosenProduct', 'There is no product you choose');
const switchedOff = (): MethodError =>
  new MethodError('product_deactive', 'The product is deactivated');

const MAX_ID = 100;

// What a basket row and a partner group read, and nothing more.
const ROW_PRODUCT_FIELDS = {
  title: 1,
  slug: 1,
  partner: 1,
  images: 1,
  price: 1,
  salePrice: 1,
  sale: 1,
  hasSale: 1,
  customerTypeDiscount: 1,
  status: 1,
  approved: 1,
  totalCount: 1,
  productFinishType: 1,
} as const;
const GROUP_PARTNER_FIELDS = {
  slug: 1,
  i18n: 1,
  active: 1,
  freeDelivery: 1,
  courierType: 1,
  deliveryPrice: 1,
} as const;

function checkId(v: unknown, name: string): string {
  if (typeof v !== 'string' || v === '' || v.length > MAX_ID) {
    throw badRequest(`${name} must be an id`);
  }
  return v;
}

/** A line's option id: absent or null for a variant without that option. */
function checkOptionId(v: unknown, name: string): string | null {
  if (v === undefined || v === null) return null;
  return checkId(v, name);
}

function mustBeLoggedIn(userId: string | null): string {
  if (!userId) throw new MethodError(401, 'Must be logged in');
  return userId;
}

/** A line can be ordered unless its variant or product is missing or switched off. */
export function lineIsActive(store: Store, productVariantId: unknown): boolean {
  if (typeof productVariantId !== 'string') return false;
  const variant = store.collection('productVariants').get(productVariantId);
  if (!variant || variant.status === false) return false;
  const product = store.collection('products').get(variant.productId as string);
  return product !== undefined && product.status !== false;
}

/** The variant and its product, or the refusal the app shows for them. */
function orderable(store: Store, productVariantId: string): { variant: Doc; product: Doc } {
  const variant = store.collection('productVariants').get(productVariantId);
  if (!variant) throw noSuchProduct();
  const product = store.collection('products').get(variant.productId as string);
  if (!product) throw noSuchProduct();
  if (variant.status === false || product.status === false) throw switchedOff();
  return { variant, product };
}

/** Refuses a count past the bound, or past the stock where a sold-out product cannot be had. */
function checkCount(variant: Doc, product: Doc, wanted: number): void {
  if (wanted > MAX_LINE_COUNT) throw noSuchProduct();
  if (product.productFinishType === 'SHOW') return;
  const stock = typeof variant.count === 'number' ? variant.count : 0;
  if (wanted > stock) throw noSuchProduct();
}

export function registerBasket(api: ServerApi): void {
  const { store } = api;
  const basket = () => store.collection('basket');
  // Guest line ids already taken, per customer: a hand-over sent twice adds once.
  const handedOver = () => store.collection('basket_handovers');

  const ownLine = (userId: string, id: string): Doc | undefined =>
    basket().findOne({ _id: id, userId });

  // `active` is kept up to date: set on every line at start, and again whenever a product or a
  // variant is switched on or off.
  const refreshActive = (selector: Record<string, unknown>): void => {
    for (const line of basket().find(selector).rawResults()) {
      const active = lineIsActive(store, line.productVariantId);
      if (line.active !== active) basket().update({ _id: line._id }, { $set: { active } });
    }
  };
  refreshActive({});
  store
    .collection('products')
    .find({})
    .observeChanges({
      changed: (id, fields) => {
        if ('status' in fields) refreshActive({ productId: id });
      },
    });
  store
    .collection('productVariants')
    .find({})
    .observeChanges({
      changed: (id, fields) => {
        if ('status' in fields) refreshActive({ productVariantId: id });
      },
      removed: (id) => refreshActive({ productVariantId: id }),
    });

  api.methods({
    'customer.basket.add'(item) {
      const userId = mustBeLoggedIn(this.userId);
      check(item, BASKET_ITEM);
      const line = item as { _id?: string; productVariantId: string; count: number } & {
        selected?: boolean;
      };
      const handOverId = line._id === undefined ? undefined : `${userId}:${line._id}`;
      if (handOverId !== undefined && handedOver().get(handOverId)) return true;
      const { variant, product } = orderable(store, line.productVariantId);
      const existing = basket().findOne({ userId, productVariantId: variant._id });
      const wanted = (typeof existing?.count === 'number' ? existing.count : 0) + line.count;
      checkCount(variant, product, wanted);
      if (existing) {
        basket().update({ _id: existing._id }, { $set: { count: wanted, active: true } });
      } else {
        basket().insert({
          userId,
          productVariantId: variant._id,
          productId: product._id,
          partnerId: product.partner,
          variantColor: variant.color ?? null,
          variantSize: variant.size ?? null,
          count: wanted,
          selected: line.selected ?? true,
          active: true,
          createdAt: new Date(),
        });
      }
      if (handOverId !== undefined) handedOver().insert({ _id: handOverId, createdAt: new Date() });
      return true;
    },

    'customer.basket.remove'(id) {
      const userId = mustBeLoggedIn(this.userId);
      check(id, lineId);
      return basket().remove({ _id: id as string, userId }) > 0;
    },

    'customer.basket.selected.update'(id, selected) {
      const userId = mustBeLoggedIn(this.userId);
      check(id, lineId);
      check(selected, Match.Boolean);
      if (!ownLine(userId, id as string)) throw noSuchProduct();
      basket().update({ _id: id as string, userId }, { $set: { selected } });
      return true;
    },

    'customer.basket.allSelected.update'(partnerId, selected) {
      const userId = mustBeLoggedIn(this.userId);
      check(partnerId, Match.NonEmptyString);
      check(selected, Match.Boolean);
      basket().update({ userId, partnerId }, { $set: { selected } }, { multi: true });
      return true;
    },

    // Only the id of the line sent is read: the count is the server's own.
    'customer.basket.count.update'(sent, step) {
      const userId = mustBeLoggedIn(this.userId);
      check(
        sent,
        Match.Where((v) => Match.Object(v) && lineId((v as { _id?: unknown })._id)),
      );
      check(step, Match.OneOf(1, -1));
      const line = ownLine(userId, (sent as { _id: string })._id);
      if (!line) throw noSuchProduct();
      const wanted = (line.count as number) + (step as number);
      if (wanted < 1) throw noSuchProduct();
      // Fewer units are always allowed: they bring a line back within the stock.
      if (step === 1) {
        const { variant, product } = orderable(store, line.productVariantId as string);
        checkCount(variant, product, wanted);
      }
      basket().update({ _id: line._id }, { $set: { count: wanted } });
      return true;
    },
  });

  // A guest gets an empty, ready set; signing in re-runs it for the customer.
  api.publish('customer.all.basket', function () {
    if (!this.userId) {
      this.ready();
      return undefined;
    }
    return basket().find({ userId: this.userId });
  });

  // The basket screen's own documents; a guest's basket needs them as much as a customer's.
  api.publish('customer.get.settings.deliveryprice', () => store.collection('settings').find({}));

  api.publish('customer.get.type', () =>
    store.collection('customer_type').find({}, { fields: { discount: 1, i18n: 1 } }),
  );

  api.publish('customer.thisPartner', (partnerId) =>
    store
      .collection('partners')
      .find({ _id: checkId(partnerId, 'The partner id') }, { fields: GROUP_PARTNER_FIELDS }),
  );

  // A row's product even when switched off (the row then says so), its variant of that size
  // and colour, that variant's pictures and the two options. The pictures are those of the
  // variant when the subscription starts.
  api.publish('customer.productById', (productId, size, color) => {
    const id = checkId(productId, 'The product id');
    const sizeId = checkOptionId(size, 'The size');
    const colorId = checkOptionId(color, 'The colour');
    const variants = store
      .collection('productVariants')
      .find({ productId: id, size: sizeId, color: colorId });
    const pictureIds = variants
      .rawResults()
      .flatMap((v) => (Array.isArray(v.images) ? v.images : []))
      .filter((p): p is string => typeof p === 'string');
    const optionIds = [sizeId, colorId].filter((o): o is string => o !== null);
    return [
      store.collection('products').find({ _id: id }, { fields: ROW_PRODUCT_FIELDS }),
      variants,
      store.collection('product_images').find({ _id: { $in: pictureIds } }),
      store.collection('options').find({ _id: { $in: optionIds } }),
    ];
  });
}
