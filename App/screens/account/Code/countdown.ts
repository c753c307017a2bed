// The resend countdown of the code screen, told by the time the last resend was asked for and
// the clock, so that a late or skipped tick never leaves it off by a second.

export const RESEND_SECONDS = 30;

export interface CountdownView {
  /** While shown, the resend link is replaced by the seconds left. */
  shown: boolean;
  secondsLeft: number;
}

/** What the resend area shows at `now` (ms) for a resend asked for at `startedAt`, if any. */
export function countdownAt(startedAt: number | null, now: number): CountdownView {
  if (startedAt === null) return { shown: false, secondsLeft: RESEND_SECONDS };
  const elapsed = Math.max(0, Math.floor((now - startedAt) / 1000));
  const secondsLeft = RESEND_SECONDS - elapsed;
  return secondsLeft > 0
    ? { shown: true, secondsLeft }
    : { shown: false, secondsLeft: RESEND_SECONDS };
}

/** How long until the shown seconds change, so that the next tick lands on it. */
export function nextTickIn(startedAt: number, now: number): number {
  const elapsed = Math.max(0, now - startedAt);
  return 1000 - (elapsed % 1000);
}
