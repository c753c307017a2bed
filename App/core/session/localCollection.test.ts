/*
 * Checks LocalCollection with no server behind it: none of the collections here has a remote
 * caller, so writes change only the Map. A write takes effect before the method returns, while
 * completions and re-runs of tracked queries come later. The tests therefore compare documents
 * straight after a write, and wait for `settle` before they judge a completion or a re-run.
 */
import { LocalCollection, type Modifier } from './localCollection';
import { autorun } from './tracker';
import type { Doc } from './types';

/**
 * A timer fires only after the queued microtasks have run, and the collection reports its
 * completions from a microtask.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Seeds need distinct, non-empty ids: insert is called without a completion here, so a refused
 * line would go unnoticed.
 */
function basket(lines: Doc[]): LocalCollection {
  const c = new LocalCollection(null);
  for (const l of lines) c.insert(l);
  return c;
}

const counts = (c: LocalCollection) => c.find({}).map((d) => [d._id, d.count]);

describe('updateBySelector on a local-only collection', () => {
  // A row holds its title, the seeds, the selector, the modifier and the expected pairs of id and
  // count. Each row needs a modifier of its own, because updateBySelector writes the computed
  // values into it.
  const cases: [string, Doc[], Record<string, unknown>, Modifier, unknown[][]][] = [
    [
      '$inc adds to each document',
      [
        { _id: 'a', count: 2 },
        { _id: 'b', count: 5 },
      ],
      {},
      { $inc: { count: 1 } },
      [
        ['a', 3],
        ['b', 6],
      ],
    ],
    ['a missing field counts as 0', [{ _id: 'a' }], {}, { $inc: { count: 1 } }, [['a', 1]]],
    [
      '$inc wins over $set of the same key',
      [{ _id: 'a', count: 2 }],
      {},
      { $set: { count: 100 }, $inc: { count: 1 } },
      [['a', 3]],
    ],
    [
      'only matching documents change',
      [
        { _id: 'a', count: 2, productId: 'p1' },
        { _id: 'b', count: 5, productId: 'p2' },
      ],
      { productId: 'p2' },
      { $inc: { count: -1 } },
      [
        ['a', 2],
        ['b', 4],
      ],
    ],
    [
      'no match changes nothing',
      [{ _id: 'a', count: 2 }],
      { productId: 'none' },
      { $inc: { count: 1 } },
      [['a', 2]],
    ],
  ];

  test.each(cases)('%s', async (_name, lines, selector, modifier, expected) => {
    const c = basket(lines);
    const completion = jest.fn();
    // The sum starts from the stored count, not from `$set`: with 2 stored, `$set` 100 and `$inc`
    // 1, the 3 overwrites the 100 in `$set` before the merge.
    c.updateBySelector(selector, modifier, {}, completion);
    expect(counts(c)).toEqual(expected);
    await settle();
    // updateBySelector hands the completion only to server calls, so without a remote it stays
    // silent, unlike insert, update and remove.
    expect(completion).not.toHaveBeenCalled();
  });

  // For `a`, 2 + 2 puts 4 into `$set`, which is merged at once. For `b`, 5 + 2 then overwrites it
  // with 7. The modifier ends with 7 while `a` keeps 4.
  test('the modifier itself carries the last document’s computed $set; other fields stay', () => {
    const c = basket([
      { _id: 'a', count: 2, selected: false, color: 'red' },
      { _id: 'b', count: 5, selected: false },
    ]);
    const modifier: Modifier = { $set: { selected: true }, $inc: { count: 2 } };
    c.updateBySelector({}, modifier);
    expect(modifier.$set).toEqual({ selected: true, count: 7 });
    expect(c.findOne('a')).toEqual({ _id: 'a', count: 4, selected: true, color: 'red' });
  });
});

describe('removeMany on a local-only collection', () => {
  // The last column lists the ids that remain, in insertion order.
  test.each([
    ['{} empties it', {}, []],
    ['a selector removes its matches only', { productId: 'p1' }, ['b']],
    ['no match removes nothing', { productId: 'none' }, ['a', 'b']],
  ])('%s', async (_name, selector, left) => {
    const c = basket([
      { _id: 'a', productId: 'p1' },
      { _id: 'b', productId: 'p2' },
    ]);
    const completion = jest.fn();
    // The completion takes the place of the options, which removeMany accepts when it is a
    // function.
    c.removeMany(selector, completion);
    expect(c.find({}).map((d) => d._id)).toEqual(left);
    await settle();
    // As with updateBySelector, only a server call would report back, even when documents were
    // removed.
    expect(completion).not.toHaveBeenCalled();
  });
});

describe('insert, update and remove', () => {
  test('insert keeps a given id, or sets a new one on the given document', async () => {
    const c = new LocalCollection(null);
    const done = jest.fn();
    expect(c.insert({ _id: 'given', n: 1 }, done)).toBe('given');
    const doc: Record<string, unknown> = { n: 2 };
    const id = c.insert(doc);
    expect(typeof id).toBe('string');
    // The new id is written to the caller's object before the document is cloned for storage, so
    // the caller can read it there too.
    expect(doc._id).toBe(id);
    expect(c.findOne(id)).toEqual({ _id: id, n: 2 });
    await settle();
    expect(done).toHaveBeenCalledWith(null, 'given');
  });

  // The seed is `x`, so the third row collides with it. The `n: 2` in that row would show up if
  // the stored document were replaced.
  test.each([
    ['an empty id', { _id: '' }, 400],
    ['a non-string id', { _id: 7 }, 400],
    ['an id already there', { _id: 'x', n: 2 }, 409],
  ])('insert refuses %s and changes nothing', async (_name, doc, code) => {
    const c = basket([{ _id: 'x', n: 1 }]);
    const done = jest.fn();
    // The refusal shows twice: at once as an undefined return value, and later as an error to the
    // completion.
    expect(c.insert(doc as unknown as Doc, done)).toBeUndefined();
    expect(c.find({})).toEqual([{ _id: 'x', n: 1 }]);
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0][0]).toMatchObject({ error: code });
  });

  test('update merges $set only; the options may be the completion', async () => {
    const c = basket([{ _id: 'x', n: 1, keep: 'k', profile: { a: 1, b: 2 } }]);
    const done = jest.fn();
    // Only `$set` is merged locally, so `keep` survives the `$unset`. The dotted key changes one
    // field inside `profile`: `{ a: 1, b: 2 }` becomes `{ a: 1, b: 3 }`.
    c.update('x', { $set: { n: 2, 'profile.b': 3 }, $unset: { keep: 1 } }, done);
    expect(c.findOne('x')).toEqual({ _id: 'x', n: 2, keep: 'k', profile: { a: 1, b: 3 } });
    await settle();
    // Without a server, update reports a fixed 1 as its result.
    expect(done).toHaveBeenCalledWith(null, 1);
  });

  test('update of a missing id reports 409', async () => {
    const c = basket([{ _id: 'x', n: 1 }]);
    const done = jest.fn();
    // Here the completion comes fourth, after real options; the test above covers the shorter
    // form.
    c.update('nope', { $set: { n: 2 } }, {}, done);
    await settle();
    expect(done.mock.calls[0][0]).toMatchObject({ error: 409 });
    expect(c.find({})).toEqual([{ _id: 'x', n: 1 }]);
  });

  test('remove deletes; a missing id reports an error text', async () => {
    const c = basket([{ _id: 'x' }]);
    const done = jest.fn();
    c.remove('x');
    // The first remove has already taken `x` out, so this one finds nothing and takes the error
    // path.
    c.remove('x', done);
    expect(c.find({})).toEqual([]);
    await settle();
    // A missing document is reported as plain text, not as a SessionError, so callers cannot count
    // on an `error` field.
    expect(typeof done.mock.calls[0][0]).toBe('string');
  });
});

describe('data messages are applied leniently', () => {
  type Step = ['added' | 'changed' | 'removed', string, Record<string, unknown>?, string[]?];
  // Rows apply their steps in order and compare the whole collection. `changed` swaps a field as a
  // whole: `p` goes from `{ a: 1, b: 2 }` to `{ a: 3 }` and loses `b`, unlike a dotted `$set`. For
  // a missing document the cleared names are dropped and only the fields are used.
  test.each<[string, Step[], Doc[]]>([
    [
      'added twice: the second one updates',
      [
        ['added', 'x', { a: 1 }],
        ['added', 'x', { b: 2 }],
      ],
      [{ _id: 'x', a: 1, b: 2 }],
    ],
    [
      'changed replaces top-level fields',
      [
        ['added', 'x', { p: { a: 1, b: 2 } }],
        ['changed', 'x', { p: { a: 3 } }],
      ],
      [{ _id: 'x', p: { a: 3 } }],
    ],
    [
      'changed clears fields',
      [
        ['added', 'x', { a: 1, b: 2 }],
        ['changed', 'x', undefined, ['a']],
      ],
      [{ _id: 'x', b: 2 }],
    ],
    [
      'changed for a missing document adds it',
      [['changed', 'x', { a: 1 }, ['b']]],
      [{ _id: 'x', a: 1 }],
    ],
    [
      'removed for a missing document is ignored',
      [
        ['added', 'x', {}],
        ['removed', 'y'],
      ],
      [{ _id: 'x' }],
    ],
    [
      'removed removes',
      [
        ['added', 'x', {}],
        ['removed', 'x'],
      ],
      [],
    ],
  ])('%s', (_name, steps, expected) => {
    const c = new LocalCollection('things');
    for (const [msg, id, fields, cleared] of steps) {
      // applyAdded keeps the fields object itself as the document, so the objects in a row must
      // not be used twice.
      if (msg === 'added') c.applyAdded(id, fields);
      else if (msg === 'changed') c.applyChanged(id, fields, cleared);
      else c.applyRemoved(id);
    }
    expect(c.find({})).toEqual(expected);
  });
});

describe('returned documents', () => {
  test('are snapshots: a later change stores a new object', () => {
    const c = basket([{ _id: 'x', n: 1, tags: ['a'] }]);
    const before = c.findOne('x')!;
    c.update('x', { $set: { n: 2 } });
    // `before` still points to the old object, because update stored a changed copy under the same
    // id.
    expect(before.n).toBe(1);
    expect(c.findOne('x')!.n).toBe(2);
  });

  test('are frozen when freezing is on, so a screen cannot corrupt the cache', () => {
    // Freezing is off unless asked for.
    const c = new LocalCollection(null, { freeze: true });
    c.insert({ _id: 'x', tags: ['a'] });
    const doc = c.findOne('x')!;
    try {
      doc.n = 1; // ignored, or a TypeError in strict code
    } catch {}
    // push on a frozen array throws even outside strict code, and it shows that freezing reaches
    // nested values.
    expect(() => (doc.tags as string[]).push('b')).toThrow(TypeError);
    expect(c.findOne('x')).toEqual({ _id: 'x', tags: ['a'] });
  });
});

describe('tracked queries', () => {
  test('re-run once per flush, and only when a change could alter the result', async () => {
    const c = basket([
      { _id: 'a', partner: 'p1', n: 0 },
      { _id: 'b', partner: 'p2', n: 0 },
    ]);
    const seen: number[][] = [];
    // The first run happens at once and records `[0]`. Its find ties the selector to this
    // computation, and each run adds one list to `seen`.
    const comp = autorun(() => seen.push(c.find({ partner: 'p1' }).map((d) => d.n as number)));
    // `b` has partner `p2` before and after the change, so the query cannot be affected and is not
    // invalidated.
    c.update('b', { $set: { n: 5 } }); // not in the result
    await settle();
    expect(seen).toEqual([[0]]);
    c.update('a', { $set: { n: 1 } });
    c.update('a', { $set: { n: 2 } });
    // Three changes that touch the result before the flush lead to one re-run, which sees only the
    // final state: 2 for `a` and 3 for `c`.
    c.insert({ _id: 'c', partner: 'p1', n: 3 });
    await settle();
    expect(seen).toEqual([[0], [2, 3]]);
    // Only the new version matches, which is enough to invalidate. Replacing a Map value keeps its
    // place, so `b` appears between `a` and `c`: `[2, 5, 3]`.
    c.update('b', { $set: { partner: 'p1' } }); // moves into the result
    await settle();
    expect(seen).toEqual([[0], [2, 3], [2, 5, 3]]);
    comp.stop();
    // This would add an empty list to `seen` if the stopped computation still ran.
    c.removeMany({});
    await settle();
    expect(seen).toHaveLength(3);
  });
});
