/*
 * Checks the countdown arithmetic with made-up times instead of timers. countdownAt is asked what
 * to show at a moment, and nextTickIn how long that stays true.
 */
import { countdownAt, nextTickIn, RESEND_SECONDS } from './countdown';

/**
 * An arbitrary start: the results depend on the distance from it alone.
 */
const T0 = 1_700_000_000_000;

describe('the resend countdown', () => {
  // Whole elapsed seconds are subtracted from 30: 29,900 ms counts as 29 and leaves 1. A negative
  // distance is raised to 0, hence the full 30.
  test.each<[string, number | null, number, boolean, number]>([
    ['on arrival the link is offered', null, T0, false, RESEND_SECONDS],
    ['right after a resend it shows 30', T0, T0, true, 30],
    ['999 ms later still 30', T0, T0 + 999, true, 30],
    ['one second later 29', T0, T0 + 1000, true, 29],
    ['at 29 s it shows 1', T0, T0 + 29_000, true, 1],
    ['at 29.9 s still 1', T0, T0 + 29_900, true, 1],
    ['at 30 s the link returns', T0, T0 + 30_000, false, RESEND_SECONDS],
    ['long after, the link stays', T0, T0 + 3_600_000, false, RESEND_SECONDS],
    ['a clock set back shows the full count', T0, T0 - 5_000, true, 30],
  ])('%s', (_label, startedAt, now, shown, secondsLeft) => {
    expect(countdownAt(startedAt, now)).toEqual({ shown, secondsLeft });
  });

  // Samples four times a second and records changes only, so a skipped or repeated number would
  // show in the list.
  test('counts every second from 30 down to 1 before the link returns', () => {
    const seen: (number | 'link')[] = [];
    for (let now = T0; now <= T0 + 31_000; now += 250) {
      const view = countdownAt(T0, now);
      const shown = view.shown ? view.secondsLeft : 'link';
      if (seen[seen.length - 1] !== shown) seen.push(shown);
    }
    expect(seen).toEqual([...Array.from({ length: 30 }, (_, i) => 30 - i), 'link']);
  });

  // Exactly on a second the wait is a full 1000 ms, not 0, so a tick cannot reschedule itself at
  // once.
  test.each<[number, number]>([
    [0, 1000],
    [1, 999],
    [999, 1],
    [1000, 1000],
    [2500, 500],
  ])('%i ms in, the next change is %i ms away', (elapsed, wait) => {
    expect(nextTickIn(T0, T0 + elapsed)).toBe(wait);
  });
});
