// The paging rules of every list that pages, as one pure state machine. A list's differences
// from the others are its rules; the events are the same for all: a new list (first show, a new
// query), the same list again from its first page (pull to refresh, a press on the chosen
// category), the end of the list in sight, a page's answer, and a window subscription ready.
//
// Each new list counts up `list`. An answer carries the list it was asked for, and one of an
// older list is dropped: a slow page of the previous query never lands in the new one.

/** Rules that every list states, whatever its rows come from. */
interface PageRules {
  /** Rows a page asks for. */
  pageSize: number;
  /** Where the first page starts. */
  first: number;
  /**
   * Where the next page starts: after the rows on show (a page on its way is then not asked for
   * again, as the rows have not grown), or after the last page asked for, whatever came of it.
   */
  next: 'afterRows' | 'afterLastPage';
  /**
   * When the end of the list in sight asks for the next page: always; only once the list shows
   * rows (an empty list has no end to page from); or only while every page asked for came full.
   */
  more: 'always' | 'onceRowsShow' | 'whileFull';
  /** The same list again asks for its first page even when that is the last page asked for. */
  repeatFirstPage: boolean;
  /** Where a pull to refresh starts, when not where the list first did. */
  refreshFrom?: number;
  /** A new query keeps the window the last list had grown to, instead of its first page. */
  keepWindowOnNewQuery?: boolean;
}

/** Rows that come as the answers to page calls: the pager keeps them. */
export interface AnswerRules extends PageRules {
  rows: 'answers';
  /** A new list empties at once, or shows the old rows until its first page comes. */
  restart: 'emptyAtOnce' | 'keepUntilAnswer';
  /** A failed page empties the list, or leaves it as it is. */
  failure: 'empty' | 'keep';
  /** Rows of an answer that the list holds already (by `_id`) are left out. */
  unique: boolean;
}

/** Rows of a subscription whose window grows a page at a time: the session keeps them. */
export interface WindowRules extends PageRules {
  rows: 'window';
  /**
   * What tells a full window: the rows on show, or every row the subscription sent when the
   * list leaves some of them out (a full window of rows not shown still has more behind it).
   */
  full?: 'shown' | 'received';
}

export type PagerRules = AnswerRules | WindowRules;

export interface PagerRow {
  _id: string;
}

export interface PagerState<T> {
  /** The current list; 0 before the first. */
  list: number;
  /** The rows of answers; a window's rows are the subscription's, not kept here. */
  rows: readonly T[];
  /** Where this list's pages that are on their way start. */
  pending: readonly number[];
  /** Where the last page asked for starts. */
  last: number;
  /** An answer of this list has come. */
  answered: boolean;
  refreshing: boolean;
}

export interface PageAsk {
  list: number;
  from: number;
  size: number;
}

export type PagerEvent<T> =
  | { type: 'open' }
  | { type: 'again'; refresh: boolean }
  /**
   * `shown`: the rows on show, for a window; a list of answers counts its own. `received`: the
   * rows the window's subscription sent, shown or not.
   */
  | { type: 'more'; shown?: number; received?: number }
  /** `rows` null: the page failed. */
  | { type: 'answer'; ask: PageAsk; rows: readonly T[] | null }
  /** The window asked for as `list` up to `last` is ready. */
  | { type: 'ready'; list: number; last: number };

export interface PagerStep<T> {
  state: PagerState<T>;
  /** The page to ask for, if any. */
  ask: PageAsk | null;
}

export function initialPager<T>(): PagerState<T> {
  return { list: 0, rows: [], pending: [], last: 0, answered: false, refreshing: false };
}

/** An answer of the current list has come and none of its pages is on its way. */
export function isReady(state: PagerState<unknown>): boolean {
  return state.answered && state.pending.length === 0;
}

/** The rows a window subscription holds: up to the end of the last page asked for. */
export function windowLimit(rules: PagerRules, state: PagerState<unknown>): number {
  return state.last + rules.pageSize;
}

function begin<T>(
  rules: PagerRules,
  state: PagerState<T>,
  refresh: boolean,
  from = rules.first,
): PagerStep<T> {
  const list = state.list + 1;
  const keep = rules.rows === 'answers' && rules.restart === 'keepUntilAnswer';
  return {
    state: {
      list,
      rows: keep ? state.rows : [],
      pending: [from],
      last: from,
      answered: false,
      // A refresh stays marked until an answer of a list comes, even a newer list's.
      refreshing: state.refreshing || refresh,
    },
    ask: { list, from, size: rules.pageSize },
  };
}

function more<T>(rules: PagerRules, state: PagerState<T>, shown: number): PagerStep<T> {
  const none = { state, ask: null };
  if (state.list === 0) return none;
  const end = state.last + rules.pageSize;
  const wanted =
    rules.more === 'always' || (rules.more === 'onceRowsShow' ? shown > 0 : shown >= end);
  if (!wanted) return none;
  const from = rules.next === 'afterRows' ? shown : end;
  // The end reported twice before the page comes: the rows have not grown, the page is the same.
  if (rules.next === 'afterRows' && state.pending.includes(from)) return none;
  return {
    state: { ...state, last: from, pending: [...state.pending, from] },
    ask: { list: state.list, from, size: rules.pageSize },
  };
}

/** The list followed by the page's rows it does not hold yet. */
function appendUnique<T extends PagerRow>(list: readonly T[], page: readonly T[]): T[] {
  const seen = new Set(list.map((r) => r._id));
  const out = [...list];
  for (const r of page) {
    if (seen.has(r._id)) continue;
    seen.add(r._id);
    out.push(r);
  }
  return out;
}

function answer<T extends PagerRow>(
  rules: AnswerRules,
  state: PagerState<T>,
  ask: PageAsk,
  page: readonly T[] | null,
): PagerState<T> {
  const at = state.pending.indexOf(ask.from);
  // An older list's page, or one answered already.
  if (ask.list !== state.list || at < 0) return state;
  let rows: readonly T[];
  if (page === null) {
    rows = rules.failure === 'empty' ? [] : state.rows;
  } else {
    // The first page replaces what the list shows; later pages add to it.
    const base = ask.from === rules.first ? [] : state.rows;
    rows = rules.unique ? appendUnique(base, page) : [...base, ...page];
  }
  return {
    ...state,
    rows,
    pending: state.pending.filter((_, i) => i !== at),
    answered: true,
    refreshing: false,
  };
}

export function step<T extends PagerRow>(
  rules: PagerRules,
  state: PagerState<T>,
  event: PagerEvent<T>,
): PagerStep<T> {
  switch (event.type) {
    case 'open':
      return begin(
        rules,
        state,
        false,
        rules.keepWindowOnNewQuery && state.list > 0 ? state.last : rules.first,
      );
    case 'again': {
      if (state.list === 0) return { state, ask: null };
      const from = event.refresh ? (rules.refreshFrom ?? rules.first) : rules.first;
      if (!rules.repeatFirstPage && state.last === from) return { state, ask: null };
      return begin(rules, state, event.refresh, from);
    }
    case 'more': {
      const shown = event.shown ?? state.rows.length;
      const counted =
        rules.rows === 'window' && rules.full === 'received' ? (event.received ?? shown) : shown;
      return more(rules, state, counted);
    }
    case 'answer':
      if (rules.rows !== 'answers') return { state, ask: null };
      return { state: answer(rules, state, event.ask, event.rows), ask: null };
    case 'ready':
      if (event.list !== state.list || event.last !== state.last) return { state, ask: null };
      if (state.answered && state.pending.length === 0 && !state.refreshing) {
        return { state, ask: null };
      }
      // A window ready up to its last page holds every page before it too.
      return { state: { ...state, pending: [], answered: true, refreshing: false }, ask: null };
  }
}
