/*
 * Checks `runQuery` over compiled selectors against mingo itself, which serves as the reference:
 * both get the same documents and must return the same ids in the same order. Two tables run over
 * one fixed set of documents, and a seeded generator then builds small random collections for the
 * same comparison. The first table also pins which selectors compile to closures, because a
 * selector that fell back to mingo would still give the right ids and go unnoticed.
 */
import { find as mingoFind } from 'mingo';

import { compileSelector, runQuery } from './selector';
import type { Doc, FindOptions, SortOrder } from './types';

/**
 * The shapes matter more than the values: `price` is a number, a string, null or an array, and
 * `variants` holds objects, a bare number or a nested array. p9 has a literal 'a.b' key beside a
 * nested `a`, so a dotted path that read the key directly would show up as a mismatch. The order
 * here is the collection order that the tests compare.
 */
const docs: Doc[] = [
  { _id: 'p1', partner: 'a', price: 5, profile: { role: 'admin' }, tags: ['x', 'y'] },
  { _id: 'p2', partner: 'b', price: 12, profile: { role: 'user' }, tags: 'x' },
  { _id: 'p3', partner: 'a', price: '7', i18n: { az: { title: 'Süd' } } },
  { _id: 'p4', partner: 'a', price: [1, 20], variants: [{ size: 'M' }, { size: 'L' }] },
  { _id: 'p5', partner: 'c', price: null, variants: [{ size: ['S', 'M'] }, 3] },
  { _id: 'p6', price: 3, nested: [[{ b: 1 }]], deep: { c: [[5]] } },
  { _id: 'p7', partner: 'b', price: 30, variants: [[{ size: 'M' }]], count: 0 },
  { _id: 'p8', partner: 'a', price: 12, created: new Date(5), profile: 'admin', count: -1 },
  { _id: 'p9', partner: true, price: 2.5, 'a.b': 1, a: [{ b: [1, 7] }, { b: 2 }] },
  { _id: 'p10', partner: 'c', price: [4, null], tags: [null, 'z'] },
];

const ids = (list: Doc[]) => list.map((d) => d._id);

/**
 * The expected answer. An undefined or zero limit is not applied, which matches `runQuery`, where
 * both mean no limit.
 */
function viaMingo(selector: Record<string, unknown>, options: FindOptions = {}): string[] {
  let cursor = mingoFind(docs, selector);
  if (options.sort) cursor = cursor.sort(options.sort);
  if (options.limit) cursor = cursor.limit(options.limit);
  return ids(cursor.all() as Doc[]);
}

function compiled(selector: Record<string, unknown>, options?: FindOptions): string[] {
  // A Map iterates in insertion order, so the scan meets the documents in the order mingo does.
  // Ids have to be unique, or the Map would hold fewer documents than the array.
  const map = new Map(docs.map((d) => [d._id, d]));
  return ids(runQuery(map, compileSelector(selector), options));
}

describe('compiled selectors agree with mingo', () => {
  // [selector, handled by the compiled path?]
  const cases: [Record<string, unknown>, boolean][] = [
    [{}, true],
    [{ partner: 'a' }, true],
    [{ partner: true }, true],
    [{ price: 12 }, true],
    [{ price: 12, partner: 'a' }, true],
    [{ tags: 'x' }, true],
    [{ 'profile.role': 'admin' }, true],
    [{ 'i18n.az.title': 'Süd' }, true],
    [{ 'variants.size': 'M' }, true], // branching into array elements and a leaf array
    [{ 'variants.0.size': 'M' }, true],
    [{ 'nested.b': 1 }, true], // arrays in arrays: left to mingo per document
    [{ 'deep.c': 5 }, true],
    [{ 'a.b': 1 }, true],
    [{ _id: 'p2' }, true],
    [{ _id: 'p2', partner: 'a' }, true],
    [{ _id: 'missing' }, true],
    [{ price: { $gt: 5 } }, true],
    [{ price: { $gt: 20 } }, true], // [1, 20] has no element above 20
    [{ price: { $gt: 5 }, partner: 'a' }, true],
    [{ count: { $gt: -1 } }, true],
    [{ 'a.b': { $gt: 5 } }, true], // branching under $gt: mingo decides
    [{ price: { $gt: 5, $lt: 20 } }, false],
    [{ price: { $gt: '5' } }, false],
    [{ price: null }, true], // p5's null and p9's missing field
    [{ partner: null, price: 3 }, true],
    [{ tags: null }, true],
    [{ 'variants.size': null }, false],
    [{ partner: { $in: ['a', 'c'] } }, false],
    [{ $or: [{ partner: 'b' }, { price: 3 }] }, false],
    [{ profile: { role: 'admin' } }, false],
    [{ created: new Date(5) }, false],
    [{ partner: /^a/ }, false],
    // The other query operators, which the session loads without the rest of mingo.
    [{ partner: { $nin: ['a'] } }, false],
    [{ partner: { $ne: 'a' } }, false],
    [{ price: { $gte: 12, $lte: 30 } }, false],
    [{ partner: { $exists: false } }, false],
    [{ price: { $type: 'string' } }, false],
    [{ count: { $mod: [2, 0] } }, false],
    [{ price: { $not: { $gt: 5 } } }, false],
    [{ $and: [{ partner: 'a' }, { price: { $gt: 5 } }] }, false],
    [{ $nor: [{ partner: 'a' }, { price: 3 }] }, false],
    [{ tags: { $all: ['x', 'y'] } }, false],
    [{ tags: { $size: 2 } }, false],
    [{ variants: { $elemMatch: { size: 'M' } } }, false],
    [{ count: { $bitsAllClear: 1 } }, false],
  ];

  test.each(cases)('%j', (selector, fast) => {
    // `fast` speaks of the selector, not of each document: 'nested.b' compiles, yet p6's array
    // inside an array still makes the matcher defer to mingo.
    expect(compileSelector(selector).fast).toBe(fast);
    // For `price` above 5 both sides give p2 (12), p4 (20 inside its array), p7 (30) and p8 (12).
    // p3 stays out because its '7' is a string.
    expect(compiled(selector)).toEqual(viaMingo(selector));
  });

  // The string form is the session's own shorthand, so mingo is not asked. It becomes `{ _id: 'p3'
  // }`, and `runQuery` then looks the document up in the Map instead of scanning.
  test('a bare id selects that document', () => {
    const map = new Map(docs.map((d) => [d._id, d]));
    expect(ids(runQuery(map, compileSelector('p3'), undefined))).toEqual(['p3']);
  });
});

describe('sort and limit agree with mingo', () => {
  // Which sort runs depends on the documents that matched. Partner 'b' leaves p2 (12) and p7 (30),
  // plain numbers that are subtracted; descending with limit 1 gives p7, while cutting before
  // sorting would give p2. Descending by `count` puts p7 (0) and p8 (-1) first, then the eight
  // documents without the field in collection order.
  const cases: [Record<string, unknown>, FindOptions][] = [
    [{}, { sort: { price: 1 } }], // numbers, strings, null, missing, arrays, in one field
    [{}, { sort: { price: -1 } }],
    [{ _id: { $ne: 'p4' } }, { sort: { price: 1 } }], // numbers, strings and null: compiled
    [{ _id: { $ne: 'p4' } }, { sort: { price: -1 } }],
    [{ partner: 'a' }, { sort: { price: 1 } }],
    [{ partner: 'b' }, { sort: { price: 1 } }], // numbers only: the compiled comparator
    [{ partner: 'b' }, { sort: { price: -1 }, limit: 1 }],
    [{}, { sort: { partner: 1 } }], // strings, a boolean and missing
    [{}, { sort: { 'profile.role': 1 } }],
    [{}, { sort: { count: -1 } }], // ties keep collection order
    [{}, { limit: 3 }],
    [{ price: { $gt: 4 } }, { sort: { price: 1 }, limit: 2 }],
  ];

  test.each(cases)('%j %j', (selector, options) => {
    expect(compiled(selector, options)).toEqual(viaMingo(selector, options));
  });
});

describe('generated documents', () => {
  // A small seeded generator: shapes nobody would think of writing down by hand.
  let seed = 20240601;
  // The product can pass 2^53 and be rounded, but it rounds alike on each run, so the sequence
  // repeats. All draws share one `seed`: adding or removing a draw changes every document
  // generated after it.
  const rnd = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  const pick = <T>(a: readonly T[]): T => a[Math.floor(rnd() * a.length)];
  const leaves = [0, 1, 2, 5, -3, 2.5, 'x', 'y', '5', true, false, null] as const;
  // Just under half the draws give a leaf, about a quarter an object and the rest a short array.
  // From depth 4 on the result is a leaf, which ends the recursion. The key '0' is there because a
  // path part '0' is a property on an object but an index on an array.
  const value = (depth: number): unknown => {
    const r = rnd();
    if (depth > 3 || r < 0.45) return pick(leaves);
    if (r < 0.7) {
      const o: Record<string, unknown> = {};
      for (const k of ['a', 'b', '0']) if (rnd() < 0.5) o[k] = value(depth + 1);
      return o;
    }
    return Array.from({ length: Math.floor(rnd() * 4) }, () => value(depth + 1));
  };
  const paths = ['a', 'b', 'a.b', 'a.0', 'a.1', 'a.b.a', 'b.0.a', 'a.0.b', 'a.b.0'];

  test('selectors, sorts and limits over 2000 generated collections', () => {
    const mismatches: string[] = [];
    for (let run = 0; run < 2000; run++) {
      const list: Doc[] = Array.from({ length: 6 }, (_, i) => {
        const d: Doc = { _id: `d${i}` };
        for (const k of ['a', 'b']) if (rnd() < 0.8) d[k] = value(0);
        // `s` holds plain values without nesting, so sorting on it reaches the compiled comparator
        // with numbers, strings and null mixed. An undefined draw leaves the key out altogether.
        const s = pick([1, 2, 2.5, 'x', 'y', 'X', null, undefined]);
        if (s !== undefined) d.s = s;
        return d;
      });
      const selector: Record<string, unknown> = {};
      selector[pick(paths)] =
        rnd() < 0.7 ? pick([1, 2, 5, 'x', true, 0]) : { $gt: pick([0, 1, 4]) };
      // 's' is listed twice to be drawn more often, as `a` and `b` often hold arrays or objects
      // that send the sort to mingo.
      const sort: SortOrder | undefined =
        rnd() < 0.5 ? { [pick(['a', 'b', 'a.b', 's', 's'])]: pick([1, -1] as const) } : undefined;
      const limit = pick([undefined, 2]);
      const map = new Map(list.map((d) => [d._id, d]));
      const mine = ids(runQuery(map, compileSelector(selector), { sort, limit }));
      // `runQuery` collects matches into an array of its own before sorting, so `list` is still in
      // its generated order here.
      let cursor = mingoFind(list, selector);
      if (sort) cursor = cursor.sort(sort);
      if (limit) cursor = cursor.limit(limit);
      const theirs = ids(cursor.all() as Doc[]);
      if (mine.join() !== theirs.join()) {
        // Failures are gathered with their whole input, so a mismatch can be replayed as a fixed
        // case without stepping the generator to that run.
        mismatches.push(JSON.stringify({ selector, sort, limit, list }));
      }
    }
    expect(mismatches).toEqual([]);
  });
});
