/*
 * Checks that two calls of `demoFixtures` give equal data under different clocks and random
 * values, and that its document ids are unique.
 */
import { demoFixtures } from '../fixtures';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the demo data does not depend on the clock or on chance', () => {
  jest.useFakeTimers({ now: new Date('2020-01-01T00:00:00Z') });
  jest.spyOn(Math, 'random').mockReturnValue(0.1);
  const first = demoFixtures();
  jest.setSystemTime(new Date('2031-06-30T12:34:56Z'));
  jest.spyOn(Math, 'random').mockReturnValue(0.9);
  const second = demoFixtures();
  expect(second).toEqual(first);
  // Ids must differ across all collections and users together, not just within one collection.
  const ids = Object.values(second.collections)
    .flat()
    .concat(second.users)
    .map((d) => d._id);
  expect(new Set(ids).size).toBe(ids.length);
});
