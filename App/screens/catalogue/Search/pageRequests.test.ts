/*
 * Checks the bookkeeping of page requests and the joining of pages, with no network involved. Each
 * test takes tickets from begin and hands them to settle in a chosen order, standing for answers
 * that come late or out of turn. The table at the end covers appendUnique.
 */
import { appendUnique, PageRequests, type PageTicket } from './pageRequests';

describe('PageRequests', () => {
  // The second begin for skip 12 gives null because the first has not been settled; settling it
  // frees that skip again.
  test('the same page asked for while on its way is not sent again; once answered it is', () => {
    const r = new PageRequests();
    const first = r.begin(0, true)!;
    r.settle(first);
    const page2 = r.begin(12, false);
    expect(page2).not.toBeNull();
    expect(r.begin(12, false)).toBeNull();
    expect(r.pending).toBe(1);
    expect(r.settle(page2!)).toEqual({ apply: true, latest: true });
    expect(r.begin(12, false)).not.toBeNull();
  });

  test('answers of an older generation are dropped, in whatever order they come', () => {
    const r = new PageRequests();
    const oldFirst = r.begin(0, true)!;
    const oldPage = r.begin(12, false)!;
    const fresh = r.begin(0, true)!; // a sort or parameter change
    // Two requests were waiting, but the replacing load cleared them and added its own.
    expect(r.pending).toBe(1);
    const order: [string, PageTicket][] = [
      ['fresh', fresh],
      ['oldPage', oldPage],
      ['oldFirst', oldFirst],
    ];
    expect(order.map(([name, t]) => [name, r.settle(t).apply])).toEqual([
      ['fresh', true],
      ['oldPage', false],
      ['oldFirst', false],
    ]);
    expect(r.pending).toBe(0);
  });

  // A replacing load empties the set of waiting skips before adding its own, so the earlier
  // request for 0 doesn't block it.
  test('a replacing load goes out even while the same skip is on its way', () => {
    const r = new PageRequests();
    r.begin(0, true);
    expect(r.begin(0, true)).not.toBeNull();
  });

  // The three requests are numbered 1, 2 and 3. The answer to a carries 2 while the counter stands
  // at 3, so it is applied but isn't the latest.
  test('only the answer to the latest request makes the list ready', () => {
    const r = new PageRequests();
    r.settle(r.begin(0, true)!);
    const a = r.begin(12, false)!;
    const b = r.begin(24, false)!;
    expect(r.settle(a)).toEqual({ apply: true, latest: false });
    expect(r.settle(b)).toEqual({ apply: true, latest: true });
  });
});

// In the overlap row 'b' is already in the list, the first 'c' is added and remembered, and the
// second 'c' is skipped.
test.each([
  ['new products appended', ['a', 'b'], ['c', 'd'], ['a', 'b', 'c', 'd']],
  ['a page answered twice adds nothing', ['a', 'b'], ['a', 'b'], ['a', 'b']],
  ['overlap skipped, order kept', ['a', 'b'], ['b', 'c', 'c'], ['a', 'b', 'c']],
  ['an empty page', ['a'], [], ['a']],
])('appendUnique: %s', (_, list, page, ids) => {
  const docs = (xs: string[]) => xs.map((_id) => ({ _id }));
  expect(appendUnique(docs(list), docs(page)).map((p) => p._id)).toEqual(ids);
});
