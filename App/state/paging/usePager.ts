// The paging hook of every list that pages: from the server by page calls, or from a
// subscription's window. The rules are the list's own (see pager.ts); the hook keeps the state
// outside React, so that answers, which come outside React, apply to the latest state, and asks
// for the pages the rules give.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type DependencyList,
} from 'react';

import { useTracker } from '../../core/session/useTracker';
import {
  initialPager,
  isReady,
  step,
  windowLimit,
  type AnswerRules,
  type PagerEvent,
  type PagerRow,
  type PagerRules,
  type PagerState,
  type WindowRules,
} from './pager';

/** Asks for the page of `size` rows from `from`; `reply(null)` when it failed. */
export type LoadPage<T> = (
  page: { from: number; size: number },
  reply: (rows: readonly T[] | null) => void,
) => void;

/**
 * Tracked: the rows of a window of `limit` and whether its subscription is ready; `received`,
 * when the window shows fewer rows than the subscription sent, how many it sent.
 */
export type TrackWindow<T> = (limit: number) => {
  rows: readonly T[];
  ready: boolean;
  received?: number;
};

interface ListSource {
  /** What the list shows: a change starts a new list (compared as a hook's dependencies). */
  query?: DependencyList;
  /** Nothing is asked for until then. */
  enabled?: boolean;
}

export interface AnswerSource<T> extends ListSource {
  load: LoadPage<T>;
}

export interface WindowSource<T> extends ListSource {
  track: TrackWindow<T>;
}

export interface Pager<T> {
  rows: readonly T[];
  /** An answer of the current list has come and none of its pages is on its way. */
  ready: boolean;
  /** A page of the current list is on its way. */
  loading: boolean;
  refreshing: boolean;
  /** Where the last page asked for starts. */
  last: number;
  /** Rows a window holds. */
  limit: number;
  /** The end of the list is in sight. */
  more(): void;
  /** Pull to refresh: the first page again, marked refreshing until it comes. */
  refresh(): void;
  /** Back to the first page, unmarked. */
  restart(): void;
  /**
   * After a failure: a window makes its subscription again at the same limit (a refused one is
   * not made again by itself); a list of answers asks for its first page again.
   */
  retry(): void;
}

const NO_QUERY: DependencyList = [];
const NO_WINDOW: ReturnType<TrackWindow<never>> = { rows: [], ready: false };

function sameQuery(a: DependencyList | null, b: DependencyList): boolean {
  return a !== null && a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

interface Snapshot<T> {
  state: PagerState<T>;
  /** The query the state's list was opened for; null before the first. */
  query: DependencyList | null;
}

class PagerStore<T extends PagerRow> {
  private snapshot: Snapshot<T> = { state: initialPager<T>(), query: null };
  private readonly listeners = new Set<() => void>();

  constructor(
    private rules: PagerRules,
    private load: LoadPage<T> | null,
  ) {}

  /** The latest render's rules and page call: an ask made from an event uses them. */
  use(rules: PagerRules, load: LoadPage<T> | null): void {
    this.rules = rules;
    this.load = load;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get = (): Snapshot<T> => this.snapshot;

  open(query: DependencyList): void {
    this.snapshot = { ...this.snapshot, query };
    this.dispatch({ type: 'open' });
  }

  dispatch(event: PagerEvent<T>): void {
    const { state, ask } = step(this.rules, this.snapshot.state, event);
    if (state !== this.snapshot.state) {
      this.snapshot = { ...this.snapshot, state };
      for (const l of [...this.listeners]) l();
    }
    const load = this.load;
    if (!ask || !load) return;
    // An answer that comes after the screen has gone lands in a store nobody reads.
    load({ from: ask.from, size: ask.size }, (rows) =>
      this.dispatch({ type: 'answer', ask, rows }),
    );
  }
}

export function usePager<T extends PagerRow>(rules: AnswerRules, source: AnswerSource<T>): Pager<T>;
export function usePager<T extends PagerRow>(rules: WindowRules, source: WindowSource<T>): Pager<T>;
export function usePager<T extends PagerRow>(
  rules: PagerRules,
  source: AnswerSource<T> | WindowSource<T>,
): Pager<T> {
  const load = 'load' in source ? source.load : null;
  const track = 'track' in source ? source.track : null;
  const query = source.query ?? NO_QUERY;
  const enabled = source.enabled ?? true;

  const [store] = useState(() => new PagerStore<T>(rules, load));
  const snapshot = useSyncExternalStore(store.subscribe, store.get, store.get);
  // A new query shows its new list in this very render; the effect below asks for its page.
  const opening = enabled && !sameQuery(snapshot.query, query);
  const state = opening ? step(rules, snapshot.state, { type: 'open' }).state : snapshot.state;

  const limit = windowLimit(rules, state);
  const windowed = track !== null;
  const [attempt, setAttempt] = useState(0);
  // A list of answers tracks nothing: its limit and query change no computation. A window's
  // rows are its query's, so a new query tracks anew even at the same limit.
  const window = useTracker(
    () => (track ? track(limit) : NO_WINDOW),
    windowed ? [limit, attempt, ...query] : [0, attempt],
  );
  const shownRows = useRef(window.rows);
  const receivedRows = useRef(window.received);

  // Asks made from events use this render's query and rules.
  useLayoutEffect(() => {
    store.use(rules, load);
    shownRows.current = window.rows;
    receivedRows.current = window.received;
  });

  useEffect(() => {
    if (enabled && !sameQuery(store.get().query, query)) store.open(query);
  });

  const windowReady = windowed && window.ready;
  useEffect(() => {
    if (windowReady) store.dispatch({ type: 'ready', list: state.list, last: state.last });
  }, [store, windowReady, state.list, state.last]);

  const more = useCallback(
    () =>
      store.dispatch(
        windowed
          ? { type: 'more', shown: shownRows.current.length, received: receivedRows.current }
          : { type: 'more' },
      ),
    [store, windowed],
  );
  const refresh = useCallback(() => store.dispatch({ type: 'again', refresh: true }), [store]);
  const restart = useCallback(() => store.dispatch({ type: 'again', refresh: false }), [store]);
  const retry = useCallback(() => {
    if (windowed) setAttempt((n) => n + 1);
    else store.dispatch({ type: 'again', refresh: false });
  }, [store, windowed]);

  if (windowed) {
    return {
      rows: window.rows,
      ready: window.ready,
      loading: !window.ready,
      // Over as soon as the window is ready: no extra frame for the state to catch up.
      refreshing: state.refreshing && !window.ready,
      last: state.last,
      limit,
      more,
      refresh,
      restart,
      retry,
    };
  }
  return {
    rows: state.rows,
    ready: isReady(state),
    loading: state.pending.length > 0,
    refreshing: state.refreshing,
    last: state.last,
    limit,
    more,
    refresh,
    restart,
    retry,
  };
}
