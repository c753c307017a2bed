// Fixed-window call counting per connection. The count goes up before the check, so with a
// limit of 5 the sixth call inside one window is the first refused; every counter of a rule
// resets together once its interval has passed since the rule's last reset.
import { MethodError } from './errors';

export interface RateLimitInput {
  type: 'method' | 'subscription';
  name: string;
  connectionId: string;
  userId: string | null;
}

export interface RateLimitRule {
  match(input: RateLimitInput): boolean;
  calls: number;
  intervalMs: number;
}

interface RuleState {
  rule: RateLimitRule;
  counters: Map<string, number>;
  lastReset: number;
}

function tooManyRequests(timeToReset: number): MethodError {
  const seconds = Math.ceil(timeToReset / 1000);
  return new MethodError(
    'too-many-requests',
    `Error, too many requests. Please slow down. You must wait ${seconds} seconds before trying again.`,
    { timeToReset },
  );
}

/** The same fixed-window counting under any key (an address, an account), for one kind of call. */
export class WindowCounter {
  private readonly counters = new Map<string, number>();
  private lastReset: number;

  constructor(
    readonly limit: { calls: number; intervalMs: number },
    private readonly clock: () => number = Date.now,
  ) {
    this.lastReset = clock();
  }

  private resetIfDue(): number {
    const now = this.clock();
    if (now - this.lastReset >= this.limit.intervalMs) {
      this.counters.clear();
      this.lastReset = now;
    }
    return now;
  }

  /** Counts one call; returns the error to answer with when the key is over the limit. */
  take(key: string): MethodError | null {
    const now = this.resetIfDue();
    const count = (this.counters.get(key) ?? 0) + 1;
    this.counters.set(key, count);
    if (count <= this.limit.calls) return null;
    return tooManyRequests(this.limit.intervalMs - (now - this.lastReset));
  }

  /** Takes one call back (one that turned out not to count), within the same window only. */
  giveBack(key: string): void {
    this.resetIfDue();
    const count = this.counters.get(key);
    if (count === undefined) return;
    if (count <= 1) this.counters.delete(key);
    else this.counters.set(key, count - 1);
  }
}

export class RateLimiter {
  private rules: RuleState[] = [];

  addRule(rule: RateLimitRule): void {
    this.rules.push({ rule, counters: new Map(), lastReset: Date.now() });
  }

  /** Counts the call; returns the error to answer with when it is over a limit. */
  check(input: RateLimitInput): MethodError | null {
    let refusal: MethodError | null = null;
    for (const state of this.rules) {
      if (!state.rule.match(input)) continue;
      const now = Date.now();
      if (now - state.lastReset >= state.rule.intervalMs) {
        state.counters.clear();
        state.lastReset = now;
      }
      const count = (state.counters.get(input.connectionId) ?? 0) + 1;
      state.counters.set(input.connectionId, count);
      if (count > state.rule.calls && !refusal) {
        refusal = tooManyRequests(state.rule.intervalMs - (now - state.lastReset));
      }
    }
    return refusal;
  }

  forgetConnection(connectionId: string): void {
    for (const state of this.rules) state.counters.delete(connectionId);
  }
}
