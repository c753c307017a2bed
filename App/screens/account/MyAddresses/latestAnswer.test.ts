/*
 * Checks that an answer counts only when it belongs to the newest request, in whatever order the
 * answers arrive.
 */
import { latestAnswer } from './latestAnswer';

test.each<[string, number, number[], number[]]>([
  // requests made, answers in the order they arrive (by request), answers applied
  ['one request', 1, [1], [1]],
  ['in order: only the last applies', 3, [1, 2, 3], [3]],
  ['a late answer to an older stop is dropped', 2, [2, 1], [2]],
  ['reversed', 3, [3, 2, 1], [3]],
  ['the latest never answers: nothing applies', 3, [1, 2], []],
])('%s', (_what, requests, arrivals, applied) => {
  const latest = latestAnswer();
  const tickets = Array.from({ length: requests }, () => latest.next());
  // Requests count from 1, the array from 0. With three requests all tickets exist before the
  // first answer, so 1 and 2 are outdated whenever they arrive.
  expect(arrivals.filter((n) => latest.isLatest(tickets[n - 1]))).toEqual(applied);
});

test('each guard has its own sequence', () => {
  const a = latestAnswer();
  const b = latestAnswer();
  const first = a.next();
  b.next();
  b.next();
  expect(a.isLatest(first)).toBe(true);
});
