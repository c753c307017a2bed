// The server's order amounts and the basket screen's estimate, over the same documents: the
// customer must be charged what the basket showed.
import type {
  PartnerDoc,
  ProductDoc,
  ProductVariantDoc,
  PromoCode,
} from '../../App/core/session/contract';
import {
  basketTotals,
  type BasketCatalogue,
  type TotalsLine,
} from '../../App/state/basket/basketTotals';
import { orderAmounts, type PricingData } from '../domains/orderPricing';
import type { Doc } from '../store';

/**
 * A pays the settings price for delivery, B its own 4. C has a price of 9 as well, but free
 * delivery wins over it: the free-delivery row expects 3 x 40 = 120 and nothing on top.
 */
const PARTNERS: PartnerDoc[] = [
  { _id: 'A', courierType: '3rdpart', active: true },
  { _id: 'B', courierType: 'own', deliveryPrice: 4, active: true },
  { _id: 'C', freeDelivery: true, courierType: 'own', deliveryPrice: 9, active: true },
];
/**
 * pA takes two discounts one after the other: 100 less 10 % is 90, and a customer of 5 % then pays
 * 85.5.
 */
const PRODUCTS: ProductDoc[] = [
  { _id: 'pA', partner: 'A', price: 100, hasSale: true, sale: 10, customerTypeDiscount: true },
  { _id: 'pB', partner: 'B', price: 30, hasSale: false, sale: 0, customerTypeDiscount: false },
  { _id: 'pC', partner: 'C', price: 80, hasSale: true, sale: 50, customerTypeDiscount: false },
  // On sale by its percent, but the sale is off: the percent must not count.
  { _id: 'pD', partner: 'A', price: 40, hasSale: false, sale: 25 },
];
/**
 * vD costs 60 while its product says 40. The variant's price counts: the threshold row reaches 90
 * + 60 = 150.
 */
const VARIANTS: ProductVariantDoc[] = [
  { _id: 'vA', productId: 'pA', price: 100 },
  { _id: 'vB', productId: 'pB', price: 30 },
  { _id: 'vC', productId: 'pC', price: 80 },
  { _id: 'vD', productId: 'pD', price: 60 },
];
/**
 * The threshold is inclusive: goods for exactly 150 travel free, those for 90 pay 5.
 */
const SETTINGS = { _id: 'settings', price: 5, minPriceForFreeDelivery: 150 };

type Line = [variant: string, count: number, selected: boolean];

const lineDocs = (lines: Line[]): TotalsLine[] =>
  lines.map(([v, count, selected], i) => {
    // An id missing from the lists above would throw here, so a row may name only vA to vD.
    const variant = VARIANTS.find((x) => x._id === v)!;
    const product = PRODUCTS.find((p) => p._id === variant.productId)!;
    return {
      _id: `l${i}`,
      productVariantId: v,
      productId: product._id,
      partnerId: product.partner!,
      count,
      selected,
      active: true,
    };
  });

const appCatalogue = (percent: number): BasketCatalogue => ({
  products: new Map(PRODUCTS.map((p) => [p._id, p])),
  variants: VARIANTS,
  partners: new Map(PARTNERS.map((p) => [p._id, p])),
  settings: SETTINGS,
  customerPercent: percent,
  signedIn: true,
});

/**
 * The same documents as in appCatalogue, with the variants in a map instead of a list, so a
 * difference in the totals can only come from the calculation.
 */
const serverData = (percent: number): PricingData => ({
  products: new Map(PRODUCTS.map((p) => [p._id, p as Doc])),
  variants: new Map(VARIANTS.map((v) => [v._id, v as Doc])),
  partners: new Map(PARTNERS.map((p) => [p._id, p as Doc])),
  settings: SETTINGS,
  customerPercent: percent,
});

const percent10: PromoCode = { code: 'P', discountType: 'percent', amount: 10, partner: null };

// The last two columns are the customer's percent and the expected total. First row: 180 + 30 =
// 210, less 9 (5 % of the 180), less 20.1 (10 % of 201), plus 4 for B. An unbound amount code
// counts once per shop in the basket: 30 + 4 - 2 x 5 = 24. In the row with the bound code the
// goods come to 150 together, yet A still charges 5, because its own goods are just 90. The total
// stops at 0.
test.each<[string, Line[], PromoCode | null, number, number]>([
  // The basket screen's worked example: 210 - 20.1 + 4 - 9.
  [
    'sale, type discount, percent code, both couriers',
    [
      ['vA', 2, true],
      ['vB', 1, true],
    ],
    percent10,
    5,
    184.9,
  ],
  [
    'an outside courier exactly at the free threshold',
    [
      ['vA', 1, true],
      ['vD', 1, true],
    ],
    null,
    0,
    150,
  ],
  [
    'an outside courier one unit under it',
    [
      ['vA', 1, true],
      ['vD', 1, false],
    ],
    null,
    0,
    95,
  ],
  ['a free-delivery shop', [['vC', 3, true]], null, 5, 120],
  [
    'an amount code counts every shop of the basket, ordered or not',
    [
      ['vB', 1, true],
      ['vC', 1, false],
    ],
    { code: 'A', discountType: 'amount', amount: 5, partner: null },
    0,
    24,
  ],
  [
    'an amount code bound to one shop counts once',
    [
      ['vA', 1, true],
      ['vB', 2, true],
    ],
    { code: 'B', discountType: 'amount', amount: 3, partner: 'B' },
    0,
    90 + 5 + 60 + 4 - 3,
  ],
  [
    'discounts larger than the prices',
    [['vB', 1, true]],
    { code: 'X', discountType: 'amount', amount: 500, partner: null },
    0,
    0,
  ],
  ['nothing ordered', [['vA', 1, false]], percent10, 5, 0],
])('%s: the server charges what the basket showed', (_case, lines, promo, percent, total) => {
  const docs = lineDocs(lines);
  const app = basketTotals(docs, promo, appCatalogue(percent));
  // The server gets all the lines and, apart from them, the ids being ordered. It needs the others
  // as well, because an amount code also counts the shops of unselected lines.
  const ordered = new Set(docs.filter((l) => l.selected).map((l) => l._id));
  const server = orderAmounts(
    docs.map((l) => ({ ...l, count: l.count })),
    ordered,
    promo && {
      discountType: promo.discountType,
      amount: promo.amount,
      partner: promo.partner ?? null,
    },
    serverData(percent),
  );
  // Checked against a number worked out by hand, since the two calculations could agree and both
  // be wrong.
  expect(server.totalPrice).toBeCloseTo(total, 6);
  for (const key of [
    'subTotal',
    'discountPr',
    'customerDis',
    'promoDiscount',
    'delivery',
    'totalPrice',
  ] as const) {
    // The name is compared along with the value, so a failure tells which amount differs.
    // Closeness rather than equality, because the two sides may add up fractions in a different
    // order.
    expect([key, server[key]]).toEqual([key, expect.closeTo(app[key], 9)]);
  }
});
