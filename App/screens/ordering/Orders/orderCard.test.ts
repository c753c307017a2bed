/*
 * Checks the card's view and the list's title as plain functions, without rendering or a server.
 * Small builders make packages whose products differ by image id, and the cases follow which ids
 * reach the picture strip.
 */
import type { OrderDoc, OrderedProduct, SubOrderDoc } from '../../../core/session/contract';
import { orderCard, ordersTitle } from './orderCard';

/**
 * Month index 2 is March, hence the expected 5/3/2024; noon keeps the local date well away from
 * midnight.
 */
const order: OrderDoc = {
  _id: 'o1',
  paid: false,
  status: 2,
  createdAt: new Date(2024, 2, 5, 12),
  endPrice: 12.5,
  sequence_value: 7,
  comment: '',
  address: { text: 'Nizami 5' },
};
/**
 * Called without an argument, it makes a product with no picture.
 */
const product = (imageId?: string): OrderedProduct => ({
  _id: `v-${imageId ?? 'none'}`,
  productId: 'p',
  imageId,
  name: 'Köynək',
  count: 1,
  price: 5,
  isRevExist: false,
});
const pkg = (id: string, orderId: string, variants: OrderedProduct[]): SubOrderDoc => ({
  _id: id,
  orderId,
  partnerId: 's1',
  number: '7-1',
  status: 2,
  variants,
});
/**
 * Keeps the image id readable in the result, so the expected lists also prove the order.
 */
const url = (imageId: string) => `http://img/${imageId}.jpg`;

describe('an order card', () => {
  test('status, date and the total with a space before the sign', () => {
    expect(orderCard(order, [], url)).toMatchObject({
      status: 2,
      statusColor: '#fec400',
      date: '5/3/2024',
      total: '12.50 ₼',
      pictures: [],
    });
  });

  test.each<[string, SubOrderDoc[], string[]]>([
    [
      'every product picture of its packages, in order',
      [pkg('s1', 'o1', [product('a'), product('b')]), pkg('s2', 'o1', [product('c')])],
      ['http://img/a.jpg', 'http://img/b.jpg', 'http://img/c.jpg'],
    ],
    [
      'products without a picture are left out',
      [pkg('s1', 'o1', [product(), product('b')])],
      ['http://img/b.jpg'],
    ],
    ["another order's package is not this order's", [pkg('s9', 'o2', [product('x')])], []],
  ])('the picture strip: %s', (_label, packages, expected) => {
    expect(orderCard(order, packages, url).pictures.map((p) => p.uri)).toEqual(expected);
  });

  // Zero is a count and must be shown; only an undefined count leaves the title bare.
  test.each<[string, number | undefined, string]>([
    ['with the count', 7, 'Orders 7'],
    ['with none', 0, 'Orders 0'],
    ['before the count has come', undefined, 'Orders'],
  ])('the title %s', (_label, count, expected) => {
    expect(ordersTitle('Orders', count)).toBe(expected);
  });
});
