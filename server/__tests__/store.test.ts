/*
 * Tests the store directly, without a server or connection: projections, update modifiers, the
 * rules for ids, and the events of a live query. The tests start from a new store holding one
 * small document, so their writes do not affect one another.
 */
import { Store } from '../store';

function sample() {
  const c = new Store().collection('things');
  c.insert({ _id: 'a', x: 1, y: { z: 2 }, tags: ['p'], n: 5 });
  return c;
}

describe('projections', () => {
  // `_id` comes along unless it is set to 0, even next to included fields. A dotted path keeps the
  // nesting, giving `y: { z: 2 }` and not a flat key.
  test.each<[string, Record<string, 0 | 1>, Record<string, unknown>]>([
    ['only _id', { _id: 1 }, { _id: 'a' }],
    ['one field', { x: 1 }, { _id: 'a', x: 1 }],
    ['one field without _id', { x: 1, _id: 0 }, { x: 1 }],
    ['all but one', { x: 0 }, { _id: 'a', y: { z: 2 }, tags: ['p'], n: 5 }],
    ['all but _id', { _id: 0 }, { x: 1, y: { z: 2 }, tags: ['p'], n: 5 }],
    ['a dotted path', { 'y.z': 1 }, { _id: 'a', y: { z: 2 } }],
  ])('%s', (_label, fields, expected) => {
    expect(sample().findOne('a', { fields })).toEqual(expected);
  });
});

describe('writes', () => {
  // Must match the document in `sample`, since the expected results are built from it.
  const base = { _id: 'a', x: 1, y: { z: 2 }, tags: ['p'], n: 5 };
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['$set on a dotted path', { $set: { 'y.z': 3 } }, { ...base, y: { z: 3 } }],
    ['$unset', { $unset: { x: '' } }, { _id: 'a', y: { z: 2 }, tags: ['p'], n: 5 }],
    ['$inc', { $inc: { n: -2 } }, { ...base, n: 3 }],
    ['$push', { $push: { tags: 'q' } }, { ...base, tags: ['p', 'q'] }],
    ['$addToSet of a present value', { $addToSet: { tags: 'p' } }, base],
    ['$pull', { $pull: { tags: 'p' } }, { ...base, tags: [] }],
    ['a replacement, which keeps the _id', { w: 9 }, { _id: 'a', w: 9 }],
  ])('%s', (_label, modifier, expected) => {
    const c = sample();
    // The count is of matched documents: adding a tag that is already present changes nothing and
    // still gives 1.
    expect(c.update({ _id: 'a' }, modifier)).toBe(1);
    expect(c.findOne('a')).toEqual(expected);
  });

  test('refuses a duplicate id and a change of _id; updates one document unless multi', () => {
    const c = sample();
    expect(() => c.insert({ _id: 'a' })).toThrow(/Duplicate/);
    expect(() => c.update({ _id: 'a' }, { $set: { _id: 'b' } })).toThrow();
    c.insert({ _id: 'b', n: 5 });
    // Both documents have n 5 at this point, yet one is updated, because `multi` is not set.
    expect(c.update({ n: 5 }, { $inc: { n: 1 } })).toBe(1);
    expect(c.update({}, { $set: { seen: true } }, { multi: true })).toBe(2);
    expect(c.find({ seen: true }).count()).toBe(2);
  });
});

describe('observeChanges without a window', () => {
  test('documents entering and leaving the selector, and writes that change nothing', () => {
    const c = sample();
    const log: unknown[] = [];
    // The first `added` is logged here, before any write, because a starts with n 5, which is
    // above 4.
    const handle = c.find({ n: { $gt: 4 } }, { fields: { n: 1 } }).observeChanges({
      added: (id, f) => log.push(['added', id, f]),
      changed: (id, f) => log.push(['changed', id, f]),
      removed: (id) => log.push(['removed', id]),
    });
    c.update({ _id: 'a' }, { $set: { x: 100 } }); // outside the projection
    c.update({ _id: 'a' }, { $set: { n: 5 } }); // same value
    // 5 becomes 6 and stays in the selector, so this is a `changed`. The next write sets 0, which
    // leaves it and gives a `removed`.
    c.update({ _id: 'a' }, { $inc: { n: 1 } });
    c.update({ _id: 'a' }, { $set: { n: 0 } });
    c.insert({ _id: 'c', n: 9 });
    // After this the removal of all documents must stay silent, or the log would end with a
    // `removed` for c.
    handle.stop();
    c.remove({});
    expect(log).toEqual([
      ['added', 'a', { n: 5 }],
      ['changed', 'a', { n: 6 }],
      ['removed', 'a'],
      ['added', 'c', { n: 9 }],
    ]);
  });
});
