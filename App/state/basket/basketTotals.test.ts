/*
 * Checks the basket arithmetic, the row availability rule and the confirm decision against a small
 * in-memory catalogue of three shops with one product and one variant apiece. The fixtures are
 * constants; `catalogue` and `withDocs` build a new catalogue from them for a case, and `line`
 * builds a basket row that points at them by partner letter. Most cases sit in tables whose last
 * columns hold the expected outcome, so a changed fixture price moves many expected figures at
 * once. Money that passes through percentages is compared with a tolerance, because the code under
 * test does not round.
 */
import { formatManat } from '../../components/ProductCard/cardState';
import type {
  PartnerDoc,
  ProductDoc,
  ProductVariantDoc,
  PromoCode,
} from '../../core/session/contract';
import {
  basketPartnerIds,
  basketTotals,
  confirmDecision,
  lineVariant,
  partnerSubtotal,
  rowUnavailable,
  selectedPartnerIds,
  unitPrice,
  type BasketCatalogue,
  type BasketTotals,
  type ConfirmDecision,
  type TotalsLine,
} from './basketTotals';

// Partner A sends with the outside courier, B with its own; C delivers for free.
const partners: PartnerDoc[] = [
  { _id: 'A', active: true, courierType: '3rdpart', deliveryPrice: 99 },
  { _id: 'B', active: true, courierType: 'own', deliveryPrice: 4 },
  { _id: 'C', active: true, courierType: 'own', deliveryPrice: 7, freeDelivery: true },
];
/**
 * Only pA has a sale and allows the customer-type discount, so one unit goes from 100 to 90 to
 * 85.5. For pB and pC the effective price equals the base, which keeps the other shops' sums easy
 * to follow.
 */
const products: ProductDoc[] = [
  {
    _id: 'pA',
    partner: 'A',
    price: 100,
    hasSale: true,
    sale: 10,
    customerTypeDiscount: true,
    status: true,
    approved: true,
    totalCount: 5,
  },
  { _id: 'pB', partner: 'B', price: 30, status: true, approved: true, totalCount: 5 },
  { _id: 'pC', partner: 'C', price: 20, status: true, approved: true, totalCount: 5 },
];
/**
 * Prices equal those of the products, so a case that must show which of the two was used has to
 * change one. vB holds null options and vC has none at all; the lookup treats both as "no option".
 * `count` here is the stock that confirming reads, while row availability reads the product's
 * `totalCount`.
 */
const variants: ProductVariantDoc[] = [
  { _id: 'vA', productId: 'pA', price: 100, color: 'red', size: 'm', count: 3, status: true },
  { _id: 'vB', productId: 'pB', price: 30, color: null, size: null, count: 3, status: true },
  { _id: 'vC', productId: 'pC', price: 20, count: 3, status: true },
];

/**
 * Overrides replace a whole field and are spread last, so a case passing `settings` must give the
 * full document, and an explicit `settings: undefined` removes it. Overriding `signedIn` alone
 * leaves the percent at 5, so the guest cases prove that the flag itself stops the discount.
 */
function catalogue(over: Partial<BasketCatalogue> = {}): BasketCatalogue {
  return {
    products: new Map(products.map((p) => [p._id, p])),
    variants,
    partners: new Map(partners.map((p) => [p._id, p])),
    settings: { _id: 's', price: 5, minPriceForFreeDelivery: 150 },
    customerPercent: 5,
    signedIn: true,
    ...over,
  };
}

/** Swaps documents of the fixture for changed copies. */
function withDocs(over: {
  products?: ProductDoc[];
  variants?: ProductVariantDoc[];
  partners?: PartnerDoc[];
}): BasketCatalogue {
  const base = catalogue();
  // Replaces by `_id` and keeps the fixture's order. It walks the fixture documents, so a changed
  // copy with an unknown `_id` is dropped: this helper can alter documents but not add or remove
  // them.
  const merge = <T extends { _id: string }>(docs: readonly T[], changed: T[] = []) =>
    docs.map((d) => changed.find((c) => c._id === d._id) ?? d);
  return {
    ...base,
    products: new Map(merge(products, over.products).map((p) => [p._id, p])),
    variants: merge(variants, over.variants),
    partners: new Map(merge(partners, over.partners).map((p) => [p._id, p])),
  };
}

/**
 * Shared by the whole module so that no two lines get the same `_id`; no expectation depends on a
 * particular number.
 */
let nextId = 0;
/**
 * The letter ties the row to its documents: 'B' gives vB, pB and partner B. `over` comes last and
 * can break one of those links, which is how the cases about absent documents are made.
 */
function line(partnerId: string, count: number, over: Partial<TotalsLine> = {}): TotalsLine {
  nextId += 1;
  return {
    _id: `l${nextId}`,
    productVariantId: `v${partnerId}`,
    productId: `p${partnerId}`,
    partnerId,
    count,
    selected: true,
    active: true,
    ...over,
  };
}

const percent10: PromoCode = { code: 'P10', discountType: 'percent', amount: 10 };
/**
 * Without a second argument `partner` is present but undefined, which the promo code logic treats
 * as bound to no shop.
 */
const amount = (value: number, partner?: string): PromoCode => ({
  code: 'A',
  discountType: 'amount',
  amount: value,
  partner,
});

describe('the worked example', () => {
  const lines = [line('A', 2), line('B', 1)];
  const totals = basketTotals(lines, percent10, catalogue());

  test('every figure, and the total shown as ₼184.90', () => {
    // 2 × 100 + 1 × 30, before any discount.
    expect(totals.subTotal).toBeCloseTo(230, 10);
    expect(totals.discountPr).toBeCloseTo(20, 10);
    // The customer type's 5 % is taken from A's 180 left after the sale, not from 200, which would
    // give 10. B's product does not allow the discount.
    expect(totals.customerDis).toBeCloseTo(9, 10);
    expect(partnerSubtotal('A', lines, catalogue())).toBeCloseTo(171, 10);
    expect(partnerSubtotal('B', lines, catalogue())).toBeCloseTo(30, 10);
    // The percent code works on the shops' discounted subtotals: 10 % of 171 is 17.1 and 10 % of
    // 30 is 3.
    expect(totals.promoDiscount).toBeCloseTo(20.1, 10);
    // A's 171 reaches the minimum of 150, so the outside courier costs nothing and only B's own
    // courier is charged.
    expect(totals.delivery).toBe(4);
    // 210 after the sale, less 20.1 for the code, plus 4 for delivery, less 9 for the customer
    // type.
    expect(totals.totalPrice).toBeCloseTo(184.9, 10);
    expect(formatManat(totals.totalPrice)).toBe('₼184.90');
  });

  test('full precision is kept: a third of a manat adds up to a whole one', () => {
    // The product keeps its price of 30, so a sum of 1 also shows that the variant's price was
    // used. Rounding the unit to 0.33 first would give 0.99.
    const third: ProductVariantDoc = { ...variants[1], price: 1 / 3 };
    const t = basketTotals([line('B', 3)], null, withDocs({ variants: [third] }));
    expect(t.subTotal).toBeCloseTo(1, 12);
    expect(formatManat(t.subTotal)).toBe('₼1.00');
  });
});

describe('delivery', () => {
  // Partner A's lines cost 85.5 a unit after the sale and the customer type's 5 %.
  const outside = (units: number, settingsMin = 150) =>
    basketTotals(
      [line('A', units)],
      null,
      catalogue({ settings: { _id: 's', price: 5, minPriceForFreeDelivery: settingsMin } }),
    ).delivery;

  // The minimum is compared with the shop's discounted subtotal and must be reached, not passed:
  // two units of A make 171, free at a minimum of 171 but charged 5 at 172. It concerns the
  // outside courier alone, so ten units of B, worth 300, still pay 4. In the mixed basket B pays 4
  // once for its two lines and A, at 85.5, pays 5.
  test.each<[string, () => number, number]>([
    ['a free-delivery shop pays nothing, small basket', () => cost([line('C', 1)]), 0],
    ['a free-delivery shop pays nothing, large basket', () => cost([line('C', 50)]), 0],
    ['an own courier: its delivery price', () => cost([line('B', 1)]), 4],
    ['an own courier above the minimum still pays', () => cost([line('B', 10)]), 4],
    ['outside courier below the minimum: the settings price', () => outside(1), 5],
    ['outside courier exactly at the minimum: nothing', () => outside(2, 171), 0],
    ['outside courier one manat below the minimum: the settings price', () => outside(2, 172), 5],
    ['outside courier above the minimum: nothing', () => outside(2), 0],
    [
      'a shop with every line unselected: nothing',
      () => cost([line('B', 1, { selected: false })]),
      0,
    ],
    [
      'nothing selected at all: nothing',
      () => cost([line('A', 1, { selected: false }), line('B', 1, { selected: false })]),
      0,
    ],
    [
      'each shop with selected lines pays once',
      () => cost([line('B', 1), line('B', 2, { productVariantId: 'vB' }), line('A', 1)]),
      9,
    ],
    [
      'a shop whose document has not arrived pays nothing yet',
      () => basketTotals([line('B', 1)], null, catalogue({ partners: new Map() })).delivery,
      0,
    ],
  ])('%s', (_, run, expected) => {
    expect(run()).toBe(expected);
  });

  // A function declaration is hoisted, so the table above can refer to it.
  function cost(lines: TotalsLine[]): number {
    return basketTotals(lines, null, catalogue()).delivery;
  }
});

describe('promo codes', () => {
  // B is in the basket but unselected, which separates the two kinds of code: an amount code
  // counts the basket's shops, giving 3 × 3 = 9, while a percent code takes its share of a
  // selected subtotal, which is 0 for B.
  const unselectedB = [line('A', 1), line('B', 1, { selected: false }), line('C', 1)];

  test.each<[string, TotalsLine[], PromoCode | null, number]>([
    ['no code', [line('A', 1), line('B', 1)], null, 0],
    [
      'an amount code bound to A: once, whatever the shops',
      [line('A', 1), line('B', 1), line('C', 1)],
      amount(3, 'A'),
      3,
    ],
    ['an amount code bound to a shop not in the basket', [line('B', 1)], amount(3, 'A'), 0],
    ['a shop-free amount code: once per shop, an unselected one too', unselectedB, amount(3), 9],
    // 10 % of A's 85.5 and of C's 20; B has nothing selected.
    ['a percent code skips a shop with nothing selected', unselectedB, percent10, 10.55],
    [
      'a percent code bound to B counts B only',
      [line('A', 1), line('B', 2)],
      { ...percent10, partner: 'B' },
      6,
    ],
    ['an empty partner binds to no shop', [line('B', 1)], { ...amount(2), partner: '' }, 2],
  ])('%s', (_, lines, code, expected) => {
    expect(basketTotals(lines, code, catalogue()).promoDiscount).toBeCloseTo(expected, 10);
  });
});

describe('totals over the selected lines', () => {
  const zero = { subTotal: 0, discountPr: 0, customerDis: 0, promoDiscount: 0, delivery: 0 };
  // Expected figures are partial: a key left out is not checked. With a code of 500 the sum is 30
  // − 500 + 4, so the total stops at 0 while `promoDiscount` still reports the full 500. In the 20
  // % case, absent settings make the minimum 0, so A pays no delivery and the total is 120 − 18 +
  // 4 = 106.
  test.each<[string, TotalsLine[], PromoCode | null, BasketCatalogue, Partial<BasketTotals>]>([
    [
      'nothing selected: every figure 0, a shop-free code still counts the shops',
      [line('A', 1, { selected: false })],
      amount(2),
      catalogue(),
      { ...zero, promoDiscount: 2, totalPrice: 0 },
    ],
    [
      'discounts larger than the prices give 0, not less',
      [line('B', 1)],
      amount(500),
      catalogue(),
      { subTotal: 30, delivery: 4, promoDiscount: 500, totalPrice: 0 },
    ],
    [
      'a guest gets no customer-type discount',
      [line('A', 1)],
      null,
      catalogue({ signedIn: false }),
      { subTotal: 100, discountPr: 10, customerDis: 0, delivery: 5, totalPrice: 95 },
    ],
    [
      'the customer type applies only where the product allows it',
      [line('A', 1), line('B', 1)],
      null,
      catalogue({ customerPercent: 20, settings: undefined }),
      { subTotal: 130, discountPr: 10, customerDis: 18, delivery: 4, totalPrice: 106 },
    ],
    [
      'a line whose product has not arrived is left out',
      [line('A', 1), line('B', 1, { productId: 'gone' })],
      null,
      catalogue(),
      { subTotal: 100, discountPr: 10, customerDis: 4.5 },
    ],
    [
      'a sale percent without hasSale takes nothing off',
      [line('B', 1)],
      null,
      withDocs({ products: [{ ...products[1], sale: 50 }] }),
      { subTotal: 30, discountPr: 0, totalPrice: 34 },
    ],
    [
      'no variant: the product price; no price at all: 0',
      [
        line('B', 2, { productVariantId: 'none', variantColor: 'x' }),
        line('C', 1, { productId: 'pX', productVariantId: 'none' }),
      ],
      null,
      catalogue({
        products: new Map([
          ['pB', products[1]],
          ['pX', { _id: 'pX' }],
        ]),
      }),
      { subTotal: 60 },
    ],
  ])('%s', (_, lines, code, cat, expected) => {
    const totals = basketTotals(lines, code, cat);
    for (const [key, value] of Object.entries(expected)) {
      // The key is compared along with the value so that a failure names the figure that differs.
      expect([key, totals[key as keyof BasketTotals]]).toEqual([key, expect.closeTo(value, 10)]);
    }
  });
});

describe('the unit price of a row', () => {
  // The sale comes off first and the customer percent is taken from what remains: 100, 90, 85.5,
  // where adding the percents would give 85. The row's count of 3 must not matter. The 'no
  // variant' row needs its colour 'blue', because without one it would match vB by its empty
  // colour and size.
  test.each<[string, TotalsLine, ProductDoc, BasketCatalogue, [number, number, boolean]]>([
    ['on sale and a customer type', line('A', 3), products[0], catalogue(), [100, 85.5, true]],
    [
      'on sale, a guest',
      line('A', 3),
      products[0],
      catalogue({ signedIn: false }),
      [100, 90, true],
    ],
    ['no sale, no type discount', line('B', 1), products[1], catalogue(), [30, 30, false]],
    [
      'the variant price wins over the product price',
      line('B', 1),
      products[1],
      withDocs({ variants: [{ ...variants[1], price: 45 }] }),
      [45, 45, false],
    ],
    [
      'no variant: the product price',
      line('B', 1, { productVariantId: 'none', variantColor: 'blue' }),
      products[1],
      catalogue(),
      [30, 30, false],
    ],
    [
      'a percent of 0 leaves the price alone',
      line('A', 1),
      products[0],
      catalogue({ customerPercent: 0 }),
      [100, 90, true],
    ],
  ])('%s', (_, row, product, cat, [base, effective, onSale]) => {
    const price = unitPrice(row, product, cat);
    expect(price.base).toBeCloseTo(base, 10);
    expect(price.effective).toBeCloseTo(effective, 10);
    expect(price.onSale).toBe(onSale);
  });

  test('a row finds its variant by its own id, else by colour and size', () => {
    const sized: ProductVariantDoc[] = [
      { _id: 's1', productId: 'pS', size: 's', color: null, price: 10 },
      { _id: 's2', productId: 'pS', size: 'l', color: null, price: 14 },
    ];
    const cat = { variants: sized };
    // The default variant id matches nothing, so a row falls back to colour and size unless a case
    // gives a real id.
    const row = (over: Partial<TotalsLine>) =>
      line('S', 1, { productId: 'pS', productVariantId: 'gone', ...over });
    // The size 's' points at s1, so getting s2 proves that the id is tried first.
    expect(lineVariant(row({ productVariantId: 's2', variantSize: 's' }), cat)?._id).toBe('s2');
    expect(lineVariant(row({ variantSize: 'l' }), cat)?._id).toBe('s2');
    // Both options must agree: the size fits s2, but 'red' does not equal its null colour, and no
    // near match is returned.
    expect(lineVariant(row({ variantSize: 'l', variantColor: 'red' }), cat)).toBeUndefined();
  });
});

describe('the availability of a row', () => {
  const pB = products[1];
  // The order of the checks decides these cases: a switched-off product or an absent variant
  // blocks the row whatever the shop, and stock is looked at only after the shop is found active.
  // At zero stock or below, the finish type decides, and 'SHOW' does not block.
  test.each<[string, TotalsLine, ProductDoc, PartnerDoc[], boolean]>([
    ['in stock', line('B', 1), pB, partners, false],
    [
      'SHOW sold out stays orderable',
      line('B', 1),
      { ...pB, totalCount: 0, productFinishType: 'SHOW' },
      partners,
      false,
    ],
    [
      'DONTSHOW sold out',
      line('B', 1),
      { ...pB, totalCount: 0, productFinishType: 'DONTSHOW' },
      partners,
      true,
    ],
    [
      'SHOWBUTCANTBUY below zero',
      line('B', 1),
      { ...pB, totalCount: -1, productFinishType: 'SHOWBUTCANTBUY' },
      partners,
      true,
    ],
    ['switched off', line('B', 1), { ...pB, status: false }, partners, true],
    ['switched off as 0', line('B', 1), { ...pB, status: 0 as unknown as boolean }, partners, true],
    [
      'no variant document',
      line('B', 1, { productVariantId: 'x', variantSize: 'x' }),
      pB,
      partners,
      true,
    ],
    [
      'sold out at an inactive shop: the stock rule does not apply',
      line('B', 1),
      { ...pB, totalCount: 0, productFinishType: 'DONTSHOW' },
      [{ ...partners[1], active: false }],
      false,
    ],
    [
      'sold out before the shop document arrives: not judged yet',
      line('B', 1),
      { ...pB, totalCount: 0, productFinishType: 'DONTSHOW' },
      [],
      false,
    ],
  ])('%s', (_, row, product, shops, unavailable) => {
    // Built by hand so that the shop list can be empty, which leaves the partner undefined and
    // ends the check before stock is read.
    const cat = { variants, partners: new Map(shops.map((p) => [p._id, p])) };
    expect(rowUnavailable(row, product, cat)).toBe(unavailable);
  });
});

describe('confirm', () => {
  // The subtotal is handed in rather than worked out from the lines, and only a value of 0 leads
  // to 'empty'. That is why the case with nothing selected sets it to 0 itself.
  const signedIn = { signedIn: true, profileCompleted: true, subTotal: 10 };
  // Confirming judges stock by the variant's own count; pB's `totalCount` stays at 5 in these
  // cases and has no say.
  const soldOutVariant: ProductVariantDoc = { ...variants[1], count: 0 };
  const dontShow: ProductDoc = { ...products[1], productFinishType: 'DONTSHOW' };

  // Sign-in is checked before the empty basket, and both before any line. Refusals follow line
  // order, at most one per line, since an inactive line skips the document checks. A good line
  // after a bad one must not clear the refusal. The row with variant 'gone' has no colour or size
  // and would match vB on a basket row, but confirming looks up by id alone, so it is refused.
  test.each<
    [string, TotalsLine[], typeof signedIn, BasketCatalogue, ConfirmDecision['kind'], string[]]
  >([
    [
      'a guest signs in first',
      [line('B', 1)],
      { ...signedIn, signedIn: false },
      catalogue(),
      'signIn',
      [],
    ],
    [
      'an incomplete profile signs in first',
      [line('B', 1)],
      { ...signedIn, profileCompleted: false },
      catalogue(),
      'signIn',
      [],
    ],
    [
      'nothing selected: empty',
      [line('B', 1, { selected: false })],
      { ...signedIn, subTotal: 0 },
      catalogue(),
      'empty',
      [],
    ],
    [
      'an inactive line',
      [line('B', 1, { active: false })],
      signedIn,
      catalogue(),
      'refused',
      ['product_deactive'],
    ],
    [
      'the first line sold out, the second fine: refused',
      [line('B', 1), line('A', 1)],
      signedIn,
      withDocs({ products: [dontShow], variants: [soldOutVariant] }),
      'refused',
      ['noChosenProduct'],
    ],
    [
      'sold out with SHOW is fine',
      [line('B', 1)],
      signedIn,
      withDocs({
        products: [{ ...products[1], productFinishType: 'SHOW' }],
        variants: [soldOutVariant],
      }),
      'confirm',
      [],
    ],
    [
      'a switched-off variant',
      [line('B', 1)],
      signedIn,
      withDocs({ variants: [{ ...variants[1], status: false }] }),
      'refused',
      ['noChosenProduct'],
    ],
    [
      'an unapproved product',
      [line('B', 1)],
      signedIn,
      withDocs({ products: [{ ...products[1], approved: false }] }),
      'refused',
      ['noChosenProduct'],
    ],
    [
      'a switched-off product',
      [line('B', 1)],
      signedIn,
      withDocs({ products: [{ ...products[1], status: false }] }),
      'refused',
      ['noChosenProduct'],
    ],
    [
      'a variant not in the cache',
      [line('B', 1, { productVariantId: 'gone' })],
      signedIn,
      catalogue(),
      'refused',
      ['noChosenProduct'],
    ],
    [
      'each refusing line gives its own',
      [line('B', 1, { active: false }), line('A', 1), line('C', 1, { productVariantId: 'gone' })],
      signedIn,
      catalogue(),
      'refused',
      ['product_deactive', 'noChosenProduct'],
    ],
    [
      'an unselected bad line does not refuse',
      [line('A', 1), line('B', 1, { selected: false, active: false })],
      signedIn,
      catalogue(),
      'confirm',
      [],
    ],
  ])('%s', (_, lines, input, cat, kind, refusals) => {
    const decision = confirmDecision(lines, input, cat);
    expect(decision.kind).toBe(kind);
    // Only the 'refused' kind carries refusals, so the other kinds are compared as an empty list.
    expect(decision.kind === 'refused' ? decision.refusals : []).toEqual(refusals);
  });

  test('confirming passes the selected lines whole and their shops once each', () => {
    const lines = [
      line('A', 1),
      line('B', 1, { selected: false }),
      line('C', 2),
      line('A', 3, { productVariantId: 'vA' }),
    ];
    const decision = confirmDecision(lines, signedIn, catalogue());
    // The selected lines keep their basket order, and A, which has two of them, is listed once.
    expect(decision).toEqual({
      kind: 'confirm',
      selected: [lines[0], lines[2], lines[3]],
      partners: ['A', 'C'],
    });
  });
});

test('partner ids: every line, each once, in order of first appearance; selected ones apart', () => {
  const lines = [
    line('B', 1, { selected: false }),
    line('A', 1),
    line('B', 1),
    line('C', 1, { selected: false }),
  ];
  // B comes first on the strength of its unselected line.
  expect(basketPartnerIds(lines)).toEqual(['B', 'A', 'C']);
  // Unselected lines are dropped before the order is taken, so B now counts from its second line
  // and falls behind A.
  expect(selectedPartnerIds(lines)).toEqual(['A', 'B']);
});
