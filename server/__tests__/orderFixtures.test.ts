// The demo orders agree with the balance histories and the reviews, and the ordering journeys'
// customers can do on the demo data what their journeys need.
import {
  DEMO_CUSTOMERS,
  DEMO_ORDER_IDS,
  DEMO_ORDERING,
  DEMO_ROOM_IDS,
  demoFixtures,
  userIdFor,
  type DemoCustomerKey,
} from '../fixtures';
import { startServer, type RunningServer } from '../index';
import type { Doc } from '../store';
import { DataCache, TestClient } from './ddpTestClient';

const fixtures = demoFixtures();
const { orders, suborders, balance_history, reviews, order_images, basket, addresses } =
  fixtures.collections;
const idOf = (key: DemoCustomerKey) => userIdFor(DEMO_CUSTOMERS[key].phone);
/**
 * A package keeps its products as a list under variants, each entry with its own product, picture
 * and review mark.
 */
const entries = (pkg: Doc) => pkg.variants as Doc[];

describe('the demo orders', () => {
  test.each(Object.keys(DEMO_CUSTOMERS) as DemoCustomerKey[])(
    "%s's balance history adds up to the balance",
    (key) => {
      // Income counts up and every other type counts down: an income of 20 and another entry of 5
      // would give 15. The comparison is to two decimals because summing fractions can leave tiny
      // rounding errors.
      const total = balance_history
        .filter((h) => h.userId === idOf(key))
        .reduce((sum, h) => sum + (h.type === 'income' ? 1 : -1) * (h.amount as number), 0);
      expect(total).toBeCloseTo(DEMO_CUSTOMERS[key].balance, 2);
    },
  );

  test("each order a history names is there, the owner's, for the amount named", () => {
    const linked = balance_history.filter((h) => typeof h.orderId === 'string');
    // Keeps the loop below from passing on an empty list.
    expect(linked.length).toBeGreaterThanOrEqual(3);
    for (const h of linked) {
      const order = orders.find((o) => o._id === h.orderId);
      expect(order?.userId).toBe(h.userId);
      // The two directions match different fields of the order: income must equal its whole
      // endPrice, any other entry only the part paid from the balance. The order id is repeated in
      // the comparison below so that a failure tells which order is off.
      const amount = h.type === 'income' ? order?.endPrice : order?.paidFromBalance;
      expect([h.orderId, amount]).toEqual([h.orderId, h.amount]);
    }
    expect(orders.find((o) => o._id === DEMO_ORDER_IDS.leylaCancelled)).toMatchObject({
      cancelled: true,
    });
  });

  test('a product is marked reviewed exactly when its buyer has reviewed it', () => {
    for (const pkg of suborders) {
      for (const e of entries(pkg)) {
        // Matches on buyer and product, not on the order, so a product the same customer bought in
        // two packages must carry the same mark in both. The check works both ways: a mark without
        // a review fails just as a review without a mark does.
        const reviewed = reviews.some(
          (r) => r.userId === pkg.userId && r.productId === e.productId,
        );
        expect([e.productId, e.isRevExist]).toEqual([e.productId, reviewed]);
      }
    }
    const linked = reviews.filter((r) => typeof r.orderId === 'string');
    expect(linked.map((r) => [r.customerId, r.orderId])).toEqual([
      [idOf('aysel'), DEMO_ORDER_IDS.ayselFirst],
    ]);
  });

  test.each<DemoCustomerKey>(['aysel', 'leyla', 'sevda'])(
    '%s has a completed package with a product not yet reviewed',
    (key) => {
      // At least one entry must be unreviewed; a package whose products are all reviewed leaves
      // the customer nothing to review.
      const open = suborders.filter(
        (p) => p.userId === idOf(key) && p.status === 5 && entries(p).some((e) => !e.isRevExist),
      );
      expect(open.length).toBeGreaterThan(0);
    },
  );

  test('every package picture is an order picture copied from a product picture', () => {
    const pictures = new Map(order_images.map((i) => [i._id, i]));
    const productPictures = new Set(fixtures.collections.product_images.map((i) => i._id));
    // Entries without a picture are allowed and left out here; the count check then makes sure
    // that some remain.
    const pictured = suborders.flatMap(entries).filter((e) => e.imageId !== undefined);
    expect(pictured.length).toBeGreaterThan(0);
    for (const e of pictured) {
      const picture = pictures.get(e.imageId as string);
      // An imageId that matches no order picture yields undefined, which is not in the set, so a
      // dangling reference fails here too.
      expect(productPictures.has(picture?.copyOf as string)).toBe(true);
    }
  });

  test('the journeys start from orderable baskets and a selected address', () => {
    const variants = new Map(fixtures.collections.productVariants.map((v) => [v._id, v]));
    const products = new Map(fixtures.collections.products.map((p) => [p._id, p]));
    for (const key of ['kamala', 'farid'] as const) {
      const lines = basket.filter((l) => l.userId === idOf(key));
      expect(lines.length).toBeGreaterThan(0);
      for (const l of lines) {
        const v = variants.get(l.productVariantId as string)!;
        // A variant without a status passes, since only an explicit false rules it out, while the
        // product below must have both marks set to true. Stock may be used up exactly: 3 in stock
        // covers a line of 3 but not of 4.
        expect(v.status !== false && (v.count as number) >= (l.count as number)).toBe(true);
        expect(products.get(l.productId as string)).toMatchObject({ status: true, approved: true });
      }
    }
    for (const key of ['kamala', 'farid', 'sevda'] as const) {
      // Exactly one, so two selected addresses fail as well as none.
      expect(addresses.filter((a) => a.userId === idOf(key) && a.selected === true)).toHaveLength(
        1,
      );
    }
  });
});

describe('on the demo server', () => {
  let server: RunningServer;
  const clients: TestClient[] = [];
  beforeAll(async () => {
    // One server serves all the tests below and its data is not reset between them. They stay
    // independent because each works with different customers; a new test that reuses one would
    // find the orders, basket or balance already changed.
    server = await startServer({ port: 0, heartbeat: false, fixtures, packageControl: true });
  });
  afterEach(async () => {
    await Promise.all(clients.splice(0).map((c) => c.close()));
  });
  afterAll(() => server.close());

  async function signedIn(key: DemoCustomerKey): Promise<TestClient> {
    const c = await TestClient.open(server.url);
    clients.push(c);
    await c.login(DEMO_CUSTOMERS[key].phone, DEMO_CUSTOMERS[key].password);
    return c;
  }

  // Rebuilds the basket lines from the messages the subscription sent. The cache keys documents by
  // id, so the id is put back as _id to give the full lines that orders.add is called with.
  async function basketOf(c: TestClient): Promise<Record<string, unknown>[]> {
    await c.subscribe('customer.all.basket');
    return Object.entries(new DataCache().apply(c.take('added')).docs('basket')).map(
      ([_id, d]) => ({
        _id,
        ...d,
      }),
    );
  }

  test("Kamala orders her basket and is sent to the payment page; Fərid's balance pays his", async () => {
    const kamala = await signedIn('kamala');
    const lines = await basketOf(kamala);
    const placed = (await kamala.callOk('orders.add', lines, {
      comment: '',
      partners: [],
      fromBalance: false,
    })) as { redirectUrl: string };
    // With fromBalance false the answer leads to the payment server. Only the start is compared,
    // as the query part differs from order to order.
    expect(placed.redirectUrl.startsWith(`${server.paymentUrl}/pay?`)).toBe(true);

    const farid = await signedIn('farid');
    const his = (await farid.callOk('orders.add', await basketOf(farid), {
      comment: '',
      partners: [],
      fromBalance: true,
    })) as { orderId: string; redirectUrl: string };
    // Paying from the balance skips the payment page: the redirect goes straight to the order, and
    // the stored order is already marked paid.
    expect(his.redirectUrl).toBe(`${server.httpUrl}/orders/${his.orderId}`);
    expect(server.store.collection('orders').get(his.orderId)?.paid).toBe(true);
  });

  test("the support entry opens Aysel's support room of the demo chats", async () => {
    const aysel = await signedIn('aysel');
    expect(await aysel.callOk('createSupportRoom')).toBe(DEMO_ROOM_IDS.ayselSupport);
  });

  test('Sevda cancels her accepted order, gets her 15 back, and reviews her delivery', async () => {
    const sevda = await signedIn('sevda');
    expect(await sevda.callOk('customer.decline.order', DEMO_ORDERING.orders.sevdaAccepted)).toBe(
      true,
    );
    const user = server.store.collection('users').get(idOf('sevda'))!;
    // The balance is read from the server's store, not from the fixtures: 40 before the
    // cancellation plus the 15 returned makes 55.
    expect((user.profile as { balance: number }).balance).toBe(55);
    // The review needs a delivered package, so it uses a different order from the one just
    // cancelled. Size, colour and ids are copied from the package entry so that the review
    // describes something she really bought.
    const pkg = suborders.find((p) => p.orderId === DEMO_ORDERING.orders.sevdaDelivered)!;
    const entry = entries(pkg)[0];
    expect(
      await sevda.callOk('review.add', {
        rating: 5,
        comment: 'Əla',
        size: entry.size,
        color: entry.color,
        suborderId: pkg._id,
        orderId: pkg.orderId,
        productId: entry.productId,
      }),
    ).toBe(true);
  });
});
