/*
 * Pins the text of a used code's card, from the amount alone to the whole card.
 */
import { usedCodeAmount, usedCodeCard } from './usedCodeCard';

describe('usedCodeAmount', () => {
  // The blanks after the sign are part of each expected string, so trimming them in the formatter
  // fails here.
  test.each<[unknown, string]>([
    [5, '5.00 ₼  '],
    [7.5, '7.50 ₼  '],
    [12.345, '12.35 ₼  '],
    [0, '0.00 ₼  '],
    // A document the server sent without a usable amount draws no "NaN".
    [undefined, '0.00 ₼  '],
    [Number.NaN, '0.00 ₼  '],
  ])('%p reads %p', (amount, expected) => {
    expect(usedCodeAmount(amount)).toBe(expected);
  });
});

test('a card shows the title, the amount and the day of use', () => {
  // Months count from zero, so 2 is March and the day reads 5/3.
  expect(
    usedCodeCard({
      _id: 'u1',
      promocodeTitle: 'SALAM7',
      promoAmount: 7,
      createdAt: new Date(2024, 2, 5, 12),
    }),
  ).toEqual({ id: 'u1', title: 'SALAM7', amount: '7.00 ₼  ', date: '5/3/2024' });
});
