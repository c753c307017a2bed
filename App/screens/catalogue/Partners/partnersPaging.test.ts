/*
 * Plays a list paged by skip through plain state values, with no screen and no server. The tests
 * ask for a page, which gives a new state and a request, and later hand that request back with its
 * rows, or with undefined for a failure. A skip stays in pending until its answer comes, which is
 * what stops a second request for the same page. An answer to a request from before the latest
 * replace leaves the state alone.
 */
import {
  initialPaging,
  receivePage,
  requestPage,
  requestRefresh,
  type PageRequest,
  type PagingState,
} from './partnersPaging';

type S = PagingState<string>;
/**
 * page(6, 6) is p6 to p11, so page(0, 6) followed by page(6, 6) equals page(0, 12).
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => `p${from + i}`);

/** Asks for a page and returns the request, which must have been made. */
function ask(s: S, skip: number, replace: boolean): [S, PageRequest<string>] {
  const { state, request } = requestPage(s, skip, replace);
  // Fails at the refused request itself, and narrows the type so that callers get a request that
  // is not null.
  if (!request) throw new Error(`no request for skip ${skip}`);
  return [state, request];
}

test('replace empties the list at once; answers append to the list they were asked after', () => {
  let [s, first] = ask(initialPaging<string>(), 0, true);
  expect(s).toMatchObject({ partners: [], ready: false, pending: [0] });
  s = receivePage(s, first, page(0, 6));
  expect(s).toMatchObject({ partners: page(0, 6), ready: true, pending: [] });

  let second: PageRequest<string>;
  [s, second] = ask(s, 6, false);
  expect(s).toMatchObject({ partners: page(0, 6), ready: false });
  s = receivePage(s, second, page(6, 6));
  expect(s.partners).toEqual(page(0, 12));

  // The end of the data: an empty page appends nothing.
  let third: PageRequest<string>;
  [s, third] = ask(s, 12, false);
  s = receivePage(s, third, []);
  expect(s).toMatchObject({ partners: page(0, 12), ready: true });
});

test('a page asked for again while on its way is not sent twice', () => {
  let [s, first] = ask(initialPaging<string>(), 0, true);
  // The end of an empty grid reported while the first page is out.
  expect(requestPage(s, 0, false).request).toBeNull();
  s = receivePage(s, first, page(0, 6));

  let more: PageRequest<string>;
  [s, more] = ask(s, 6, false);
  const again = requestPage(s, 6, false);
  expect(again.request).toBeNull();
  // A refused request gives back the very same state object, not an equal copy.
  expect(again.state).toBe(s);
  s = receivePage(s, more, page(6, 6));
  expect(s.partners).toEqual(page(0, 12));
  // Once answered, the same skip may be asked for again (the list did not grow).
  expect(requestPage({ ...s, partners: page(0, 6) }, 6, false).request).not.toBeNull();
});

test.each([
  ['a first page', 0, true],
  ['a further page', 6, false],
])('%s of an older generation is dropped, error or not', (_, skip, replace) => {
  const [loading, r0] = ask(initialPaging<string>(), 0, true);
  const [asked, old] = ask(receivePage(loading, r0, page(0, 6)), skip, replace);
  // A new search starts before the old answer comes back.
  const [fresh, latest] = ask(asked, 0, true);
  // toBe compares identity: the late answer must not even produce a new state, let alone touch the
  // skip 0 still pending.
  expect(receivePage(fresh, old, page(50, 6))).toBe(fresh);
  expect(receivePage(fresh, old, undefined)).toBe(fresh);
  expect(receivePage(fresh, latest, ['moda'])).toMatchObject({ partners: ['moda'], ready: true });
});

test('an error empties the list and counts as answered', () => {
  let [s, first] = ask(initialPaging<string>(), 0, true);
  s = receivePage(s, first, page(0, 6));
  let more: PageRequest<string>;
  [s, more] = ask(s, 6, false);
  expect(receivePage(s, more, undefined)).toMatchObject({ partners: [], ready: true });
});

test('pull to refresh marks refreshing until the first page is back', () => {
  let [s, first] = ask(initialPaging<string>(), 0, true);
  // Twelve rows here and six after the refresh, so an appended answer could not pass for a
  // replaced one.
  s = receivePage(s, first, page(0, 12));
  const { state, request } = requestRefresh(s);
  expect(state).toMatchObject({ refreshing: true, partners: [], ready: false });
  expect(request).toMatchObject({ skip: 0, replace: true });
  expect(receivePage(state, request!, page(0, 6))).toMatchObject({
    refreshing: false,
    partners: page(0, 6),
  });
});
