/*
 * Pins down how a stored history document becomes the strings of a card, and how a date and a
 * balance are written. The cases go through balanceCard, balanceDate and balanceFigure directly,
 * with no screen or server.
 */
import type { BalanceHistoryDoc } from '../../../core/session/contract';
import { balanceCard, balanceDate, balanceFigure } from './balanceCards';

/**
 * Built from local parts, and balanceDate reads local parts too, so 18-01-2025 holds in whatever
 * time zone the tests run.
 */
const at = new Date(2025, 0, 18, 9, 30);
const doc = (over: Partial<BalanceHistoryDoc>): BalanceHistoryDoc => ({
  _id: 'b1',
  amount: 30,
  createdAt: at,
  type: 'income',
  ...over,
});

describe('a balance card', () => {
  // The fourth column is the expected order id, where null stands for a card without one.
  test.each<[string, Partial<BalanceHistoryDoc>, string, string | null, string]>([
    ['an income with its order', { orderId: 'o-1' }, 'income', 'o-1', '30 ₼'],
    ['an outcome', { type: 'outcome' }, 'outcome', null, '30 ₼'],
    ['any other type is an outcome', { type: 'refund' }, 'outcome', null, '30 ₼'],
    ['the type compared exactly', { type: 'Income' }, 'outcome', null, '30 ₼'],
    ['an empty order id opens nothing', { orderId: '' }, 'income', null, '30 ₼'],
    ['the amount as stored', { amount: 12.5 }, 'income', null, '12.5 ₼'],
    ['not rounded', { amount: 0.125 }, 'income', null, '0.125 ₼'],
    ['negative', { amount: -3, orderId: 'o-2' }, 'income', 'o-2', '-3 ₼'],
  ])('%s', (_label, over, kind, orderId, amount) => {
    const card = balanceCard(doc(over));
    expect(card).toEqual({
      id: 'b1',
      amount,
      date: '18-01-2025',
      kind,
      // Only a card with an order carries one, and only such a card is pressable.
      ...(orderId === null ? {} : { orderId }),
    });
  });
});

// The text case goes through UTC and back to the same instant, so local midnight on 18 January is
// still written as the 18th.
test.each<[string, Date | string | number | undefined, string]>([
  ['a day and month under ten', new Date(2025, 2, 5), '05-03-2025'],
  ['the last day of a year', new Date(2024, 11, 31, 23, 59), '31-12-2024'],
  ['a date sent as text', new Date(2025, 0, 18).toISOString(), '18-01-2025'],
  ['a bad date', 'not a date', ''],
  ['no date', undefined, ''],
])('%s is written %j', (_label, value, written) => {
  expect(balanceDate(value)).toBe(written);
});

// Text such as '12' is not converted and counts as zero. 1.005 is held slightly below its written
// value, so a plain toFixed(2) would give 1.00 and fail this row.
test.each<[unknown, string]>([
  [25.5, '25.50 ₼'],
  [0, '0.00 ₼'],
  [undefined, '0.00 ₼'],
  ['12', '0.00 ₼'],
  [110.755, '110.76 ₼'],
  [1.005, '1.01 ₼'],
])('the balance %j is headed %j', (balance, figure) => {
  expect(balanceFigure(balance)).toBe(figure);
});
