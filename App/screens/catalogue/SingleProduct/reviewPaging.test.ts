/*
 * Plays scripted event sequences through the paging reducer and checks the list, count, busy flag,
 * load-more button and the skips it asked for. A run folds the steps from the start state and
 * collects each ask the reducer hands back. A scripted answer names its ask by position, so pages
 * can arrive late or out of order without a session or React. The rows carry ids alone, enough to
 * tell which page each came from.
 */
import type { ReviewRecord } from '../../../core/session/contract';
import {
  REVIEWS_START,
  reviewsStep,
  showsLoadMore,
  type ReviewAsk,
  type ReviewsEvent,
  type ReviewsState,
} from './reviewPaging';

/**
 * Ids run on from `from`, so reviews(5, 2) gives r5 and r6, and a row added twice or from the
 * wrong page shows in the expected list.
 */
const reviews = (from: number, n: number): ReviewRecord[] =>
  Array.from({ length: n }, (_, i) => ({ _id: `r${from + i}` }));

type Step =
  | ReviewsEvent
  /** The answer to the n-th ask made so far (1-based), with these rows or a failure. */
  | { type: 'answer'; nth: number; rows: ReviewRecord[] | null };

function run(steps: Step[]): { state: ReviewsState; asks: ReviewAsk[] } {
  let state = REVIEWS_START;
  const asks: ReviewAsk[] = [];
  for (const step of steps) {
    // An answer reuses the very ask the reducer made, load number included, since that number
    // decides whether the page is taken or dropped. The ask must already exist: nth 1 reads
    // asks[0], so an answer has to come after the step that asked.
    const event: ReviewsEvent =
      step.type === 'answer' ? { type: 'page', ask: asks[step.nth - 1], reviews: step.rows } : step;
    const next = reviewsStep(state, event);
    state = next.state;
    // Counts, answers and a refused 'more' return no ask and take no number. With first, more and
    // refresh all granted, their asks are 1, 2 and 3.
    if (next.ask) asks.push(next.ask);
  }
  return { state, asks };
}

const first: Step = { type: 'first' };
const more: Step = { type: 'more' };
const count = (n: number | null): Step => ({ type: 'count', count: n });
const answer = (nth: number, rows: ReviewRecord[] | null): Step => ({ type: 'answer', nth, rows });

describe('review paging', () => {
  test.each<
    [
      string,
      Step[],
      { ids: string[]; count: number; ready: boolean; more: boolean; skips: number[] },
    ]
  >([
    [
      'busy until the first page',
      [first, count(6)],
      { ids: [], count: 6, ready: false, more: false, skips: [0] },
    ],
    [
      'count 5: no button',
      [first, count(5), answer(1, reviews(0, 5))],
      { ids: ids(0, 5), count: 5, ready: true, more: false, skips: [0] },
    ],
    [
      'count 6: the button loads the sixth and goes',
      [first, count(6), answer(1, reviews(0, 5)), more, answer(2, reviews(5, 1))],
      { ids: ids(0, 6), count: 6, ready: true, more: false, skips: [0, 5] },
    ],
    [
      'busy again while the next page comes',
      [first, count(12), answer(1, reviews(0, 5)), more],
      { ids: ids(0, 5), count: 12, ready: false, more: false, skips: [0, 5] },
    ],
    // The heading shows 0 until the count comes, and the count may come last.
    [
      'the count after the first page',
      [first, answer(1, reviews(0, 5)), count(7)],
      { ids: ids(0, 5), count: 7, ready: true, more: true, skips: [0] },
    ],
    [
      'a zero or failed count keeps the last',
      [first, count(8), count(0), count(null), answer(1, reviews(0, 5))],
      { ids: ids(0, 5), count: 8, ready: true, more: true, skips: [0] },
    ],
    [
      'a failed page stays busy',
      [first, count(6), answer(1, null)],
      { ids: [], count: 6, ready: false, more: false, skips: [0] },
    ],
    [
      'more while busy asks nothing',
      [first, count(12), more],
      { ids: [], count: 12, ready: false, more: false, skips: [0] },
    ],
    [
      'a pull replaces the list',
      [
        first,
        count(12),
        answer(1, reviews(0, 5)),
        more,
        answer(2, reviews(5, 5)),
        { type: 'refresh' },
        answer(3, reviews(20, 5)),
      ],
      { ids: ids(20, 5), count: 12, ready: true, more: true, skips: [0, 5, 0] },
    ],
    // A pull while a page was on its way: that page's late answer is not added.
    [
      'an older answer is dropped',
      [
        first,
        count(12),
        answer(1, reviews(0, 5)),
        more,
        { type: 'refresh' },
        answer(3, reviews(0, 5)),
        answer(2, reviews(5, 5)),
      ],
      { ids: ids(0, 5), count: 12, ready: true, more: true, skips: [0, 5, 0] },
    ],
  ])('%s', (_, steps, expected) => {
    const { state, asks } = run(steps);
    // The skips show both how many pages were asked for and from where: [0, 5, 0] is the first
    // page, the next one after five rows, then a pull from the top.
    expect({
      ids: state.reviews.map((r) => r._id),
      count: state.count,
      ready: state.ready,
      more: showsLoadMore(state),
      skips: asks.map((a) => a.skip),
    }).toEqual(expected);
  });

  test('a pull shows its mark until its page comes', () => {
    // The pull is load 2 here, and the page below is built by hand with that load. Its empty list
    // still counts as an answer; only null would leave the mark on.
    const pulled = run([first, answer(1, reviews(0, 5)), { type: 'refresh' }]).state;
    expect(pulled.refreshing).toBe(true);
    expect(
      reviewsStep(pulled, {
        type: 'page',
        ask: { load: pulled.load, skip: 0, append: false },
        reviews: [],
      }).state.refreshing,
    ).toBe(false);
  });
});

/**
 * A hoisted function, so the table above can call it while the describe body runs.
 */
function ids(from: number, n: number): string[] {
  return reviews(from, n).map((r) => r._id);
}
