// Paging of the partners grid: pages asked for by skip, answers applied as they come back.
// A replacing load (first show, new search, pull to refresh) starts a new generation; answers
// to requests of an older one are dropped, so a slow answer for the previous search never
// lands in the new list. A page already on its way is not asked for again, so an end of the
// grid reported twice does not show its partners twice.

export interface PagingState<P> {
  partners: readonly P[];
  ready: boolean;
  refreshing: boolean;
  generation: number;
  /** Skips of this generation's pages that are on their way. */
  pending: readonly number[];
}

export interface PageRequest<P> {
  generation: number;
  skip: number;
  replace: boolean;
  /** The list as it stood when the page was asked for: an appended page follows it. */
  base: readonly P[];
}

export function initialPaging<P>(): PagingState<P> {
  return { partners: [], ready: false, refreshing: false, generation: 0, pending: [] };
}

/** The state once a page is asked for, and the request to send (none when it is on its way). */
export function requestPage<P>(
  state: PagingState<P>,
  skip: number,
  replace: boolean,
): { state: PagingState<P>; request: PageRequest<P> | null } {
  if (replace) {
    const generation = state.generation + 1;
    return {
      state: { ...state, partners: [], ready: false, generation, pending: [skip] },
      request: { generation, skip, replace, base: [] },
    };
  }
  if (state.pending.includes(skip)) return { state, request: null };
  return {
    state: { ...state, ready: false, pending: [...state.pending, skip] },
    request: { generation: state.generation, skip, replace, base: state.partners },
  };
}

/** Pull to refresh: the first page again, with the refreshing mark until it answers. */
export function requestRefresh<P>(state: PagingState<P>) {
  return requestPage({ ...state, refreshing: true }, 0, true);
}

/** Applies an answer; `answer` undefined stands for an error, which empties the list. */
export function receivePage<P>(
  state: PagingState<P>,
  request: PageRequest<P>,
  answer: readonly P[] | undefined,
): PagingState<P> {
  if (request.generation !== state.generation) return state;
  const partners =
    answer === undefined ? [] : request.replace ? answer : [...request.base, ...answer];
  return {
    ...state,
    partners,
    ready: true,
    refreshing: false,
    pending: state.pending.filter((skip) => skip !== request.skip),
  };
}
