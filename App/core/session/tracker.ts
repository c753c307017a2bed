// Tracked computations: a function re-runs when something it read reports a change.
// Invalidations are collected and the re-runs happen together in one flush (a microtask),
// so a batch of data messages or a loop of local writes costs one re-run, not one per change.

import type { Logger } from './types';

let current: Computation | null = null;
const pending: Computation[] = [];
let afterFlushQueue: (() => void)[] = [];
let flushScheduled = false;
let flushing = false;
let errorLogger: Pick<Logger, 'error'> = console;

// A computation that invalidates itself on every run would spin forever.
const MAX_FLUSH_ROUNDS = 1000;

export function setTrackerLogger(logger: Pick<Logger, 'error'>): void {
  errorLogger = logger;
}

export class Computation {
  stopped = false;
  invalidated = false;
  firstRun = true;
  private invalidateCallbacks: (() => void)[] = [];
  private stopCallbacks: (() => void)[] = [];
  private readonly fn: (c: Computation) => void;

  constructor(fn: (c: Computation) => void, parent: Computation | null) {
    this.fn = fn;
    // A computation made inside another one belongs to that run of it.
    if (parent) parent.onInvalidate(() => this.stop());
    try {
      this.compute();
    } catch (e) {
      this.stop();
      throw e;
    } finally {
      this.firstRun = false;
    }
  }

  onInvalidate(cb: () => void): void {
    if (this.invalidated) nonreactive(cb);
    else this.invalidateCallbacks.push(cb);
  }

  onStop(cb: () => void): void {
    if (this.stopped) nonreactive(cb);
    else this.stopCallbacks.push(cb);
  }

  invalidate(): void {
    if (this.invalidated) return;
    this.invalidated = true;
    if (!this.stopped) {
      pending.push(this);
      requireFlush();
    }
    const callbacks = this.invalidateCallbacks;
    this.invalidateCallbacks = [];
    for (const cb of callbacks) runSafely(cb);
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.invalidate();
    const callbacks = this.stopCallbacks;
    this.stopCallbacks = [];
    for (const cb of callbacks) runSafely(cb);
  }

  /** Re-runs now if invalidated (used by flush; harmless to call otherwise). */
  recompute(): void {
    if (!this.invalidated || this.stopped) return;
    this.invalidated = false;
    try {
      this.compute();
    } catch (e) {
      errorLogger.error('Exception in a tracked computation', e);
    }
  }

  private compute(): void {
    const previous = current;
    current = this;
    try {
      this.fn(this);
    } finally {
      current = previous;
    }
  }
}

function runSafely(cb: () => void): void {
  try {
    nonreactive(cb);
  } catch (e) {
    errorLogger.error('Exception in a tracker callback', e);
  }
}

function requireFlush(): void {
  if (flushScheduled || flushing) return;
  flushScheduled = true;
  queueMicrotask(flush);
}

/** Runs every pending re-run, then the after-flush callbacks, until nothing is left. */
export function flush(): void {
  if (flushing) return;
  flushScheduled = false;
  flushing = true;
  try {
    let rounds = 0;
    while (pending.length || afterFlushQueue.length) {
      if (++rounds > MAX_FLUSH_ROUNDS) {
        errorLogger.error('Tracked computations keep invalidating themselves; giving up');
        pending.length = 0;
        afterFlushQueue = [];
        break;
      }
      while (pending.length) pending.shift()!.recompute();
      if (afterFlushQueue.length) {
        const callbacks = afterFlushQueue;
        afterFlushQueue = [];
        for (const cb of callbacks) runSafely(cb);
      }
    }
  } finally {
    flushing = false;
  }
}

export function afterFlush(cb: () => void): void {
  afterFlushQueue.push(cb);
  requireFlush();
}

export function currentComputation(): Computation | null {
  return current;
}

/** Runs fn now and again whenever a reactive source it read changes. */
export function autorun(fn: (c: Computation) => void): Computation {
  return new Computation(fn, current);
}

export function nonreactive<T>(fn: () => T): T {
  const previous = current;
  current = null;
  try {
    return fn();
  } finally {
    current = previous;
  }
}

/** A reactive source: computations that called depend() re-run after changed(). */
export class Dependency {
  private readonly dependents = new Set<Computation>();

  depend(): boolean {
    const c = current;
    if (!c || this.dependents.has(c)) return false;
    this.dependents.add(c);
    c.onInvalidate(() => this.dependents.delete(c));
    return true;
  }

  changed(): void {
    for (const c of [...this.dependents]) c.invalidate();
  }

  hasDependents(): boolean {
    return this.dependents.size > 0;
  }
}

/** A value that computations can read reactively; setting an equal value changes nothing. */
export class ReactiveVar<T> {
  private value: T;
  private readonly dep = new Dependency();
  private readonly equals: (a: T, b: T) => boolean;

  constructor(initial: T, equals: (a: T, b: T) => boolean = Object.is) {
    this.value = initial;
    this.equals = equals;
  }

  get(): T {
    this.dep.depend();
    return this.value;
  }

  /** Reads without making the current computation depend on the value. */
  peek(): T {
    return this.value;
  }

  set(value: T): void {
    if (this.equals(this.value, value)) return;
    this.value = value;
    this.dep.changed();
  }
}
