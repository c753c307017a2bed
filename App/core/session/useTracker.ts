// useTracker(fn, deps): the value of a tracked computation, kept current in a component.
//
// The computation starts at the first render of a set of deps (so its subscriptions go out at
// once), re-runs when what it read changes, and stops when the component unmounts or the deps
// change. React reads the cached value through useSyncExternalStore, so a re-run re-renders
// once and concurrent renders never see a torn value.

import { useEffect, useState, useSyncExternalStore, type DependencyList } from 'react';

import { autorun, nonreactive, type Computation } from './tracker';

// A render React throws away never subscribes; its computation is stopped after this long.
const UNCOMMITTED_TIMEOUT_MS = 1000;

class TrackerStore<T> {
  private computation: Computation | null = null;
  private snapshot!: T;
  private readonly listeners = new Set<() => void>();
  private abandonTimer: ReturnType<typeof setTimeout> | null = null;

  /** The latest committed render's function: a re-run uses it. */
  private fn: () => T;

  constructor(fn: () => T) {
    this.fn = fn;
  }

  setFn(fn: () => T): void {
    this.fn = fn;
  }

  private start(): void {
    if (this.computation) return;
    this.computation = nonreactive(() =>
      autorun((c) => {
        this.snapshot = this.fn();
        if (!c.firstRun) for (const l of [...this.listeners]) l();
      }),
    );
  }

  getSnapshot = (): T => {
    if (!this.computation) {
      this.start();
      if (this.listeners.size === 0 && !this.abandonTimer) {
        this.abandonTimer = setTimeout(() => {
          this.abandonTimer = null;
          if (this.listeners.size === 0) this.stop();
        }, UNCOMMITTED_TIMEOUT_MS);
      }
    }
    return this.snapshot;
  };

  subscribe = (listener: () => void): (() => void) => {
    if (this.abandonTimer) {
      clearTimeout(this.abandonTimer);
      this.abandonTimer = null;
    }
    this.listeners.add(listener);
    if (!this.computation) {
      // Stopped meanwhile (a StrictMode remount): start again and tell React the value is new.
      this.start();
      listener();
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  };

  stop(): void {
    this.computation?.stop();
    this.computation = null;
  }
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

export function useTracker<T>(fn: () => T, deps: DependencyList = []): T {
  const [state, setState] = useState(() => ({ deps, store: new TrackerStore<T>(fn) }));
  let store = state.store;
  if (!sameDeps(state.deps, deps)) {
    // New deps, new computation; React re-renders at once with the stored state.
    store = new TrackerStore<T>(fn);
    setState({ deps, store });
  }
  useEffect(() => {
    store.setFn(fn);
  });
  useEffect(() => () => store.stop(), [store]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
