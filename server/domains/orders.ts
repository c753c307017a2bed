// Orders: placing one from the caller's selected basket lines, paying it on the provider's page,
// cancelling it while the shops have only accepted it, and the lists the customer follows it in.
// Every amount comes from the server's own documents; every call acts on the caller's own orders.
import type { OrderPlaced, PackageStatus } from '../../App/core/session/contract';
import type { ServerApi } from '../api';
import { check, Match } from '../ddp/check';
import { MethodError } from '../ddp/errors';
import type { Connection } from '../ddp/types';
import { randomId, randomSecret } from '../random';
import type { Doc } from '../store';
import { lineIsActive } from './basket';
import { badRequest, checkSkip } from './catalogueArgs';
import { orderAmounts, toCents, type PricedLine, type PromoTerms } from './orderPricing';
import { mustBeLoggedIn } from './profile';
import { MAX_CODE, type PromoCodeChecker } from './promoCodes';
import { publishJoined } from './publishJoined';

/**
 * Upper bounds on what a client may send; a value over one of them is refused, not cut down to
 * fit.
 */
export const MAX_ORDER_LINES = 100;
export const MAX_ORDER_COMMENT_LENGTH = 500;
export const MAX_ORDERS_PAGE = 100;
const MAX_ID = 100;
const MAX_PARTNERS = 50;
/**
 * Each subscriber to customer.orders.count gets one document under this id, whose count field
 * changes in place.
 */
const ORDERS_COUNT_ID = 'ordersCount';

export const ORDERS = 'orders';
export const SUBORDERS = 'suborders';
export const ORDER_IMAGES = 'order_images';
export const PAYMENTS = 'payments';

/** Where a package may go from each state; rejected and completed are final. */
export const PACKAGE_MOVES: Readonly<Record<PackageStatus, readonly PackageStatus[]>> = {
  1: [2, 3, 4],
  2: [5, 3, 4],
  3: [],
  4: [1, 2, 3],
  5: [],
};

/** The payment provider as the orders see it: its page, and the store addresses it returns to. */
export interface PaymentPages {
  /**
   * Gives the address the browser is sent to for paying. openPayment passes the stored payment's
   * id and the same return address it keeps on the record.
   */
  pageFor(paymentId: string, returnUrl: string): string;
}

/** The store's own origins: the provider sends the browser back to these only. */
export interface StoreOrigins {
  /**
   * returnUrl uses the client's origin only when this answers true, and own() otherwise.
   */
  isStoreOrigin(origin: string): boolean;
  /** The server's own address, for a client that reached it under another name. */
  own(): string;
}

export interface OrdersOptions {
  promoCodes: PromoCodeChecker;
  payments: PaymentPages;
  origins: StoreOrigins;
}

/** What the provider and the development control do to orders. */
export interface OrderDesk {
  /**
   * Looks a payment up in any state; an unknown id gives undefined.
   */
  payment(paymentId: string): Doc | undefined;
  /** Pays or cancels an open payment once; answers the payment as it is afterwards. */
  settle(paymentId: string, outcome: 'paid' | 'cancelled'): Doc | undefined;
  /** Moves packages (one, or every one of an order) to a state; refuses a move not allowed. */
  movePackages(target: { suborderId?: string; orderId?: string }, status: PackageStatus): Doc[];
}

const id = (v: unknown): boolean => typeof v === 'string' && v.length > 0 && v.length <= MAX_ID;
const bounded = (max: number) => (v: unknown) => typeof v === 'string' && v.length <= max;

/**
 * fromBalance must be sent as a boolean, while the other three may be left out. A promoText that
 * is sent must hold 1 to MAX_CODE characters.
 */
const OPTIONS = {
  promoText: Match.Optional(
    (v: unknown) => typeof v === 'string' && v.length > 0 && v.length <= MAX_CODE,
  ),
  comment: Match.Optional(bounded(MAX_ORDER_COMMENT_LENGTH)),
  // Accepted for the app's sake and never read: the shops come from the lines.
  partners: Match.Optional(
    (v: unknown) => Array.isArray(v) && v.length <= MAX_PARTNERS && v.every(id),
  ),
  fromBalance: Match.Boolean,
};

// The refusals the app shows, by the codes of its texts.
const refusal = (code: string, reason: string) => new MethodError(code, reason);
/**
 * One code covers several causes in orders.add: a line not in the basket, not selected,
 * unapproved, or asking for more than the stock holds.
 */
const noSuchLine = () => refusal('noChosenProduct', 'There is no product you choose');
const switchedOff = () => refusal('product_deactive', 'The product is deactivated');
const noAddress = () => refusal('selectAddress', 'Select address');
const notFound = () => new MethodError(404, 'Order not found');

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * Turns the client's lines into ids, in the order sent. Anything that is not an object yields
 * undefined, which the id test then refuses along with ids that are empty or too long.
 */
function checkLineIds(v: unknown): string[] {
  if (!Array.isArray(v) || v.length === 0 || v.length > MAX_ORDER_LINES) {
    throw badRequest(`The lines must be a list of 1 to ${MAX_ORDER_LINES}`);
  }
  // Only the ids are read: the counts, prices and shops are the server's own.
  const ids = v.map((line) => (Match.Object(line) ? (line as { _id?: unknown })._id : undefined));
  if (!ids.every(id)) throw badRequest('Each line must be a basket line with its _id');
  // A set drops repeats, so two equal ids give a size of 1 against a length of 2 and the call is
  // refused.
  if (new Set(ids).size !== ids.length) throw badRequest('A line is named twice');
  return ids as string[];
}

/**
 * Refuses instead of clamping: 0, 101, 1.5 and the string "10" all throw, so a page never silently
 * differs from the one asked for.
 */
function checkPageLimit(v: unknown): number {
  if (!Number.isSafeInteger(v) || (v as number) < 1 || (v as number) > MAX_ORDERS_PAGE) {
    throw badRequest(`limit must be a whole number from 1 to ${MAX_ORDERS_PAGE}`);
  }
  return v as number;
}

/**
 * Reads the title under i18n.az and falls back to an empty string when the document, the
 * translation or the title is absent, so an order entry always gets a string.
 */
function titleAz(doc: Doc | undefined): string {
  const title = (doc?.i18n as Record<string, { title?: unknown }> | undefined)?.az?.title;
  return typeof title === 'string' ? title : '';
}

/**
 * Registers the methods and publications and returns the desk that settles payments and moves
 * packages. All of them share the closures below, and orders.add also keeps its running order
 * number here.
 */
export function registerOrders(api: ServerApi, options: OrdersOptions): OrderDesk {
  const { store } = api;
  const col = (name: string) => store.collection(name);
  const orders = () => col(ORDERS);
  const suborders = () => col(SUBORDERS);
  const payments = () => col(PAYMENTS);

  // Order numbers go on from the highest one the store holds.
  let lastSequence = 0;
  // The scan runs once, at registration; afterwards orders.add only increments the variable. With
  // no orders stored the first number is 1, and an order without a numeric sequence_value counts
  // as 0.
  for (const o of orders().docsInOrder())
    lastSequence = Math.max(lastSequence, num(o.sequence_value));

  // The order methods start here: login first, then the shape of the id, then a lookup by id and
  // owner together. What comes back is therefore an existing order of the caller's, though it may
  // be paid or cancelled; the methods test that themselves.
  const ownOrder = (userId: string | null, orderId: unknown): Doc => {
    const owner = mustBeLoggedIn(userId);
    check(orderId, id);
    // Someone else's order is answered as a missing one, so ids cannot be probed.
    const order = orders().findOne({ _id: orderId as string, userId: owner });
    if (!order) throw notFound();
    return order;
  };

  const packagesOf = (orderId: string): Doc[] => suborders().find({ orderId }).fetch();

  /** The store address the provider returns to: the one the client used, if it is ours. */
  const returnUrl = (connection: Connection, orderId: string): string => {
    // Inside this function `store` is an address and hides the document store of the outer scope.
    const origin = api.origin(connection);
    const store = options.origins.isStoreOrigin(origin) ? origin : options.origins.own();
    return `${store}/orders/${encodeURIComponent(orderId)}`;
  };

  // Reuses the order's open payment when its return address and amount still match, and otherwise
  // replaces it. It does not look at paid or cancelled, so callers must rule those out first.
  const openPayment = (order: Doc, connection: Connection): string => {
    const back = returnUrl(connection, order._id);
    // Rounding matters because the amount is compared for equality below: 0.3 - 0.1 gives
    // 0.19999999999999998 in floating point, which toCents brings back to 0.2.
    const amount = toCents(num(order.endPrice) - num(order.paidFromBalance));
    const open = payments().findOne({ orderId: order._id, state: 'open' });
    // One open payment per order: asking again hands out the same one.
    if (open && open.returnUrl === back && open.amount === amount) {
      return options.payments.pageFor(open._id, back);
    }
    // Only the paid one is worth keeping: an order holds at most two payments, whoever asks.
    payments().remove({ orderId: order._id, state: { $ne: 'paid' } });
    // The insert has to follow the removal, whose selector matches every state but paid and would
    // take the new open payment too.
    const paymentId = payments().insert({
      // The page's address is all a payer needs: the id is a secret.
      _id: randomSecret(),
      orderId: order._id,
      userId: order.userId,
      amount,
      returnUrl: back,
      state: 'open',
      createdAt: new Date(),
    });
    return options.payments.pageFor(paymentId, back);
  };

  // Moves the balance and writes the matching history row, so the two stay in step. The amount is
  // passed as a positive number and the type gives the sign: an outcome of 20 adds -20 to the
  // balance and records 20. Funds are not checked here; orders.add caps the amount beforehand.
  const changeBalance = (
    userId: string,
    amount: number,
    type: 'income' | 'outcome',
    orderId: string,
  ) => {
    col('users').update(
      { _id: userId },
      { $inc: { 'profile.balance': type === 'income' ? amount : -amount } },
    );
    col('balance_history').insert({ userId, amount, createdAt: new Date(), type, orderId });
  };

  // Picks the first string id, with the variant's own pictures ahead of the product's. If that
  // picture has no file the entry gets no image; later ids are not tried.
  const imageFor = (variant: Doc | undefined, product: Doc): string | undefined => {
    const ids = [
      ...(Array.isArray(variant?.images) ? variant.images : []),
      ...(Array.isArray(product.images) ? product.images : []),
    ];
    const pictureId = ids.find((p): p is string => typeof p === 'string');
    const file = pictureId === undefined ? undefined : col('product_images').get(pictureId);
    if (!file) return undefined;
    // The order keeps its own copy, as it was when ordered.
    const copy = orderImageOf(file);
    // The copy's id is derived from the picture's id, so a second order of the same picture finds
    // the first copy and shares it instead of inserting a duplicate id.
    if (!col(ORDER_IMAGES).get(copy._id)) col(ORDER_IMAGES).insert(copy);
    return copy._id;
  };

  // Sign -1 takes units out of stock and 1 puts them back. The variant's count and its product's
  // totalCount move by the same units, each stopping at 0: a count of 2 less 3 units becomes 0,
  // which can happen for SHOW products, as orders.add does not hold them to the stock. Entries
  // whose variant is gone are skipped.
  const restock = (variants: readonly Doc[], sign: 1 | -1) => {
    for (const entry of variants) {
      const variant = col('productVariants').get(entry.productVariantId as string);
      if (!variant) continue;
      const units = num(entry.count);
      col('productVariants').update(
        { _id: variant._id },
        { $set: { count: Math.max(0, num(variant.count) + sign * units) } },
      );
      const product = col('products').get(variant.productId as string);
      if (product) {
        col('products').update(
          { _id: product._id },
          { $set: { totalCount: Math.max(0, num(product.totalCount) + sign * units) } },
        );
      }
    }
  };

  // The order's status follows from its packages: 1 when all are at 5, otherwise 2, so [5, 5]
  // gives 1 and [5, 3] gives 2. The length test is needed because `every` is true for an empty
  // list.
  const refreshOrderStatus = (orderId: string) => {
    const packages = packagesOf(orderId);
    const status = packages.length > 0 && packages.every((p) => p.status === 5) ? 1 : 2;
    orders().update({ _id: orderId }, { $set: { status } });
  };

  api.methods({
    'orders.add'(lines, opts) {
      // The method itself writes nothing until the lines, address, code and amounts are settled,
      // so a refusal on the way leaves basket, stock and balance as they were.
      const userId = mustBeLoggedIn(this.userId);
      const lineIds = checkLineIds(lines);
      check(opts, OPTIONS);
      const {
        promoText,
        comment = '',
        fromBalance,
      } = opts as {
        promoText?: string;
        comment?: string;
        fromBalance: boolean;
      };
      // The balance and the customer type are read from this document, so an id without one cannot
      // order.
      const user = col('users').get(userId);
      if (!user) throw new MethodError(403, 'User not found');

      // A line ordered before has left the basket, so a second order for it is refused here.
      const basket = col('basket').find({ userId }).fetch();
      // Only the caller's own basket is indexed, so another customer's line id is simply absent
      // and refused like an unknown one.
      const byId = new Map(basket.map((l) => [l._id, l]));
      const products = new Map<string, Doc>();
      const variants = new Map<string, Doc>();
      for (const lineId of lineIds) {
        const line = byId.get(lineId);
        if (!line || line.selected !== true) throw noSuchLine();
        // The product is reached through the variant's productId, not the one stored on the line.
        const variant = col('productVariants').get(line.productVariantId as string);
        const product = variant && col('products').get(variant.productId as string);
        if (!variant || !product) throw noSuchLine();
        // Tested before approval and stock, so a switched-off line gets its own text even when
        // those would refuse it too.
        if (!lineIsActive(store, variant._id)) throw switchedOff();
        // Only an explicit false refuses; a product without the field passes.
        if (product.approved === false) throw noSuchLine();
        // Asking for exactly what is left passes: with 3 in stock a count of 3 is accepted and 4
        // refused. SHOW products skip the comparison.
        if (product.productFinishType !== 'SHOW' && num(line.count) > num(variant.count)) {
          throw noSuchLine();
        }
        products.set(product._id, product);
        variants.set(variant._id, variant);
      }
      // The address is copied into the order below, so editing it later leaves the order as it
      // was.
      const address = col('addresses').findOne({ userId, selected: true });
      if (!address) throw noAddress();

      // The shops, prices and counts of the lines as the server has them.
      const priced: PricedLine[] = basket.map((l) => ({
        _id: l._id,
        productId: l.productId as string,
        productVariantId: l.productVariantId as string,
        partnerId: l.partnerId as string,
        count: num(l.count),
      }));
      // The product's partner overrides the shop stored on the line. This changes `priced` in
      // place and must run before shopIds is built, or packages would be grouped by the old shop.
      // It covers unordered lines too, because the pricing counts every shop of the basket.
      for (const line of priced) {
        const product = col('products').get(line.productId);
        if (product && typeof product.partner === 'string') line.partnerId = product.partner;
        // Adds products that a line names and the checks above did not load, those of unordered
        // lines among them.
        if (!products.has(line.productId) && product) products.set(line.productId, product);
      }
      const ordered = new Set(lineIds);
      const orderedLines = priced.filter((l) => ordered.has(l._id));
      // A set keeps the order of first appearance, and that order numbers the packages.
      const shopIds = [...new Set(orderedLines.map((l) => l.partnerId))];

      let promo: Doc | undefined;
      if (promoText !== undefined) {
        // The code is asked for with the shops of the ordered lines only. Without a promoText
        // nothing is looked up and `promo` stays undefined.
        promo = options.promoCodes.applicable(promoText, shopIds, this.connection, userId);
      }
      // Reduces the stored code to what the pricing reads: any discountType other than 'amount' is
      // treated as a percent, and a code bound to no shop gets null, meaning every shop.
      const terms: PromoTerms | null = promo
        ? {
            discountType: promo.discountType === 'amount' ? 'amount' : 'percent',
            amount: num(promo.amount),
            partner:
              typeof promo.partner === 'string' && promo.partner !== '' ? promo.partner : null,
          }
        : null;
      // Loaded for the whole basket, since orderAmounts skips a shop without its document. With an
      // unbound code of amount 5 and a basket of three shops, the discount is 15 even when lines
      // of one shop are ordered.
      const partners = new Map<string, Doc>();
      for (const l of priced) {
        const p = col('partners').get(l.partnerId);
        if (p) partners.set(p._id, p);
      }
      // A customer without a matching type gets 0 percent, through num below.
      const type = col('customer_type').get(
        (user.profile as { customerType?: string } | undefined)?.customerType ?? '',
      );
      const amounts = orderAmounts(priced, ordered, terms, {
        products,
        variants,
        partners,
        settings: col('settings').docsInOrder().next().value,
        customerPercent: num(type?.discount),
      });
      // Rounded before the balance is split off, so the balance part and the rest add up to the
      // stored price in whole cents.
      const endPrice = toCents(amounts.totalPrice);
      const balance = num((user.profile as { balance?: unknown } | undefined)?.balance);
      // The balance part lies between 0 and the price. For a price of 50, a balance of 80 gives
      // 50, a balance of 20 gives 20 and leaves 30 to pay, and a negative balance gives 0.
      const fromBalanceAmount = fromBalance ? toCents(Math.min(Math.max(balance, 0), endPrice)) : 0;
      // Also true when discounts bring the price to 0, with or without the balance; no payment is
      // opened then.
      const paid = toCents(endPrice - fromBalanceAmount) <= 0;

      // Everything is checked; from here on the order is written in one go.
      const newOrderId = randomId();
      // Incremented only after the last check, so a refused order uses up no number.
      const sequence = ++lastSequence;
      const now = new Date();
      // One package per shop, numbered from 1 within the order: the second shop of order 41 gets
      // "41-2".
      shopIds.forEach((partnerId, i) => {
        const shop = amounts.shops.find((s) => s.partnerId === partnerId);
        const entries = orderedLines
          .filter((l) => l.partnerId === partnerId)
          .map((l) => {
            const product = products.get(l.productId)!;
            const variant = variants.get(l.productVariantId);
            const category = col('categories').get(product.category as string);
            const reviewed =
              col('reviews').findOne({ productId: product._id, userId }) !== undefined;
            // A snapshot: names, price and picture are copied so later edits of the product do not
            // alter the order. The price is for one unit after the sale and the customer type,
            // without the code: 40 with a 25 percent sale is 30, and a 10 percent type makes it
            // 27.
            return {
              _id: l._id,
              productId: product._id,
              productVariantId: l.productVariantId,
              imageId: imageFor(variant, product),
              name: typeof product.title === 'string' ? product.title : '',
              count: l.count,
              price: toCents(amounts.unitPrices.get(l._id) ?? 0),
              isRevExist: reviewed,
              brand: titleAz(partners.get(partnerId)),
              category: titleAz(category),
              size: (variant?.size as string | null | undefined) ?? null,
              color: (variant?.color as string | null | undefined) ?? null,
            };
          });
        // The package's price leaves out both the code and the delivery, so the prices of an
        // order's packages need not add up to its endPrice.
        suborders().insert({
          orderId: newOrderId,
          userId,
          partnerId,
          number: `${sequence}-${i + 1}`,
          status: 1,
          variants: entries,
          price: toCents(shop?.subtotal ?? 0),
          delivery: toCents(shop?.delivery ?? 0),
          createdAt: now,
        });
      });
      const place = address.address as { text?: unknown } | undefined;
      // paidFromBalance is kept because openPayment subtracts it from the amount due and a
      // cancellation returns it. Status starts at 2 and becomes 1 through refreshOrderStatus.
      orders().insert({
        _id: newOrderId,
        userId,
        paid,
        status: 2,
        cancelled: false,
        createdAt: now,
        sequence_value: sequence,
        comment,
        address: {
          text: typeof place?.text === 'string' ? place.text : '',
          comment: typeof address.comment === 'string' ? address.comment : '',
          postIndex: typeof address.postIndex === 'string' ? address.postIndex : '',
        },
        partners: shopIds,
        subTotal: toCents(amounts.subTotal),
        discountPr: toCents(amounts.discountPr),
        customerDis: toCents(amounts.customerDis),
        promoDiscount: toCents(amounts.promoDiscount),
        delivery: toCents(amounts.delivery),
        endPrice,
        paidFromBalance: fromBalanceAmount,
        ...(promo ? { promoCode: promo.code } : {}),
      });
      // Skipped at 0, so the history gets no empty rows.
      if (fromBalanceAmount > 0) changeBalance(userId, fromBalanceAmount, 'outcome', newOrderId);
      // The code carries its count and list of users, and the separate row ties this use to the
      // order and the discount it gave.
      if (promo) {
        col('promocodes').update(
          { _id: promo._id },
          { $inc: { usedCount: 1 }, $push: { usedBy: userId } },
        );
        col('usedpromocodes').insert({
          userId,
          promocodeId: promo._id,
          promocodeTitle: promo.code,
          promoAmount: toCents(amounts.promoDiscount),
          orderId: newOrderId,
          createdAt: now,
        });
      }
      // Takes the ordered units out of stock; customer.decline.order puts them back with the
      // opposite sign.
      restock(
        orderedLines.map((l) => ({
          _id: l._id,
          productVariantId: l.productVariantId,
          count: l.count,
        })),
        -1,
      );
      // Only the ordered lines leave; the rest of the basket stays for a later order.
      col('basket').remove({ userId, _id: { $in: lineIds } });

      // Read back from the store because openPayment works from the stored order, here and in
      // customer.start.payment alike.
      const order = orders().get(newOrderId)!;
      const answer: OrderPlaced = {
        orderId: newOrderId,
        // Paid in full from the balance: straight back to the store.
        redirectUrl: paid
          ? returnUrl(this.connection, newOrderId)
          : openPayment(order, this.connection),
      };
      return answer;
    },

    'customer.start.payment'(orderId) {
      const order = ownOrder(this.userId, orderId);
      // openPayment makes neither test itself, so without these two a cancelled or paid order
      // could get a new payment.
      if (order.cancelled === true) throw refusal('order-cancelled', 'The order was cancelled');
      if (order.paid === true) throw refusal('order-paid', 'The order is paid already');
      return openPayment(order, this.connection);
    },

    'customer.decline.order'(orderId) {
      // Cancels only when every package is at 2: [2, 2] passes, while [2, 1] is refused, and so is
      // a newly placed order, whose packages start at 1. An order partly paid from the balance
      // still counts as unpaid here.
      const order = ownOrder(this.userId, orderId);
      const packages = packagesOf(order._id);
      if (
        order.paid === true ||
        order.cancelled === true ||
        !packages.every((p) => p.status === 2)
      ) {
        throw refusal(
          'order-not-cancellable',
          'Only an unpaid order the shops have accepted can be cancelled',
        );
      }
      // Final states first: a second press finds nothing left to cancel.
      suborders().update({ orderId: order._id }, { $set: { status: 3 } }, { multi: true });
      orders().update({ _id: order._id }, { $set: { cancelled: true, cancelledAt: new Date() } });
      // settle acts on open payments only, so once replaced, a payment still shown on the
      // provider's page can no longer pay the cancelled order.
      payments().update(
        { orderId: order._id, state: 'open' },
        { $set: { state: 'replaced' } },
        { multi: true },
      );
      // An order paid in full was refused above, so this returns just the part taken from the
      // balance when it was placed.
      const back = num(order.paidFromBalance);
      if (back > 0) changeBalance(order.userId as string, back, 'income', order._id);
      // The counts come from the packages' own entries, as ordered, and not from the basket, which
      // those lines have left.
      restock(
        packages.flatMap((p) => (Array.isArray(p.variants) ? (p.variants as Doc[]) : [])),
        1,
      );
      return true;
    },
  });

  // A guest gets empty, ready sets; signing in re-runs them for the customer.
  api.publish('web.get.all_orders', function (limit, skip, paidKind) {
    // Arguments are checked before the login, so a malformed call is refused for a guest as well.
    const size = checkPageLimit(limit);
    const from = checkSkip(skip);
    check(paidKind, Match.Boolean);
    if (!this.userId) return this.ready();
    publishJoined(
      this,
      orders().find(
        { userId: this.userId, paid: paidKind },
        { sort: { createdAt: -1, _id: -1 }, limit: size, skip: from },
      ),
      (order) => {
        // Each order brings its packages and the picture copies they name; the picture ids are
        // taken from the packages as fetched when this callback runs.
        const packages = suborders().find({ orderId: order._id });
        return [packages, col(ORDER_IMAGES).find({ _id: { $in: imageIdsOf(packages.fetch()) } })];
      },
    );
  });

  // Keeps a live count for one value of `paid`. When an order is paid it leaves the unpaid set and
  // joins the paid one, so a subscriber to each sees one count fall and the other rise.
  api.publish('customer.orders.count', function (paidKind) {
    check(paidKind, Match.Boolean);
    if (!this.userId) return this.ready();
    let count = 0;
    let initialising = true;
    const handle = orders()
      .find({ userId: this.userId, paid: paidKind }, { fields: { _id: 1 } })
      .observeChanges({
        // Orders that already match are reported while observeChanges is still running, before the
        // count document has been added, so they are only tallied. With three such orders the
        // client gets one document with count 3, and the next order changes it to 4.
        added: () => {
          count += 1;
          if (!initialising) this.changed('orders_count', ORDERS_COUNT_ID, { count });
        },
        removed: () => {
          count -= 1;
          this.changed('orders_count', ORDERS_COUNT_ID, { count });
        },
      });
    initialising = false;
    this.added('orders_count', ORDERS_COUNT_ID, { count });
    // Ends the observer with the subscription; otherwise it would keep counting for a client that
    // has left.
    this.onStop(() => handle.stop());
    this.ready();
  });

  // Despite its name, this serves the caller's own order: its packages, their picture copies and
  // the shops, of which only the slug, i18n and active fields are sent.
  api.publish('admin.get.suborders', function (orderId) {
    check(orderId, id);
    if (!this.userId) return this.ready();
    // Someone else's order is as unknown as a missing one: ready with nothing.
    publishJoined(this, orders().find({ _id: orderId as string, userId: this.userId }), (order) => {
      const packages = suborders().find({ orderId: order._id });
      const docs = packages.fetch();
      return [
        packages,
        col(ORDER_IMAGES).find({ _id: { $in: imageIdsOf(docs) } }),
        col('partners').find(
          { _id: { $in: docs.map((p) => p.partnerId as string) } },
          { fields: { slug: 1, i18n: 1, active: 1 } },
        ),
      ];
    });
  });

  // These functions take ids as given and know no caller; ownership is tested only in the methods
  // above.
  return {
    payment: (paymentId) => payments().get(paymentId),
    settle(paymentId, outcome) {
      const record = payments().get(paymentId);
      // A settled, replaced or cancelled payment comes back unchanged, so a repeated notice has no
      // further effect.
      if (!record || record.state !== 'open') return record;
      const order = orders().get(record.orderId as string);
      if (outcome === 'paid') {
        // An order is paid once, whichever of its payments comes first.
        if (!order || order.paid === true || order.cancelled === true) {
          payments().update({ _id: paymentId }, { $set: { state: 'replaced' } });
        } else {
          orders().update({ _id: order._id }, { $set: { paid: true, paidAt: new Date() } });
          payments().update({ _id: paymentId }, { $set: { state: 'paid', paidAt: new Date() } });
        }
      } else {
        // The order itself stays unpaid and can be paid again: the next openPayment finds no open
        // payment, removes this one and inserts a new one.
        payments().update({ _id: paymentId }, { $set: { state: 'cancelled' } });
      }
      return payments().get(paymentId);
    },
    movePackages(target, status) {
      // With both ids given, suborderId wins and a single package moves.
      const selector = target.suborderId ? { _id: target.suborderId } : { orderId: target.orderId };
      const packages = suborders().find(selector).fetch();
      if (packages.length === 0) throw new MethodError(404, 'No such package');
      // All packages are tested before any is written, so one forbidden move stops the whole call:
      // moving [1, 2] to 5 throws because 1 may not go to 5, and neither changes. A package
      // already in the target state passes, so [2, 5] to 5 is accepted.
      for (const p of packages) {
        if (p.status !== status && !PACKAGE_MOVES[p.status as PackageStatus]?.includes(status)) {
          throw badRequest(`A package cannot go from ${String(p.status)} to ${status}`);
        }
      }
      suborders().update(selector, { $set: { status } }, { multi: true });
      // Runs after the update, as the order's status is worked out from the stored packages; the
      // set refreshes each order once.
      for (const orderId of new Set(packages.map((p) => p.orderId as string)))
        refreshOrderStatus(orderId);
      return suborders().find(selector).fetch();
    },
  };
}

/** An order's copy of a product picture: its own id, drawn as the original. */
export function orderImageOf(file: Doc): Doc {
  // The spread comes first so the new id and collection name replace the picture's own. The same
  // file always gives the same id, "abc" becoming "oiabc", which is how imageFor recognises an
  // existing copy.
  return { ...file, _id: `oi${file._id}`, _collectionName: ORDER_IMAGES, copyOf: file._id };
}

/**
 * Collects each picture id once across the packages; entries ordered without a picture have no
 * string imageId and are passed over.
 */
function imageIdsOf(packages: readonly Doc[]): string[] {
  const out = new Set<string>();
  for (const p of packages) {
    for (const entry of Array.isArray(p.variants) ? (p.variants as { imageId?: unknown }[]) : []) {
      if (typeof entry.imageId === 'string') out.add(entry.imageId);
    }
  }
  return [...out];
}
