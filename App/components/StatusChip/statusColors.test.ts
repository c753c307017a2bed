/*
 * Checks the colour picked for order and package states, including values outside the known set,
 * which fall back to yellow.
 */
import { orderStatusColor, packageStatusColor } from './statusColors';

describe('status chip colours', () => {
  // Each row carries its own function because the two number sets differ: 1 is green for an order
  // but yellow for a package.
  test.each<[string, (s: unknown) => string, unknown, string]>([
    ['a completed order is green', orderStatusColor, 1, '#2b886b'],
    ['an incomplete order is yellow', orderStatusColor, 2, '#fec400'],
    ['a package in progress is yellow', packageStatusColor, 1, '#fec400'],
    ['an accepted package is green', packageStatusColor, 2, '#2b886b'],
    ['a rejected package is red', packageStatusColor, 3, '#f12b2c'],
    ['a package with a problem is red', packageStatusColor, 4, '#f12b2c'],
    ['a completed package is green', packageStatusColor, 5, '#2b886b'],
    ['an unknown package state is drawn as in progress', packageStatusColor, 9, '#fec400'],
    ['an unknown order state is drawn as incomplete', orderStatusColor, undefined, '#fec400'],
  ])('%s', (_label, colorOf, status, expected) => {
    expect(colorOf(status)).toBe(expected);
  });
});
