// Selector, sort and limit evaluation over a collection's documents.
//
// The forms the app uses (field equality on a string, number or boolean, also on dotted paths;
// equality on null at the top level; `$gt` on a number; a sort on one field) compile to direct closures. Everything else goes to
// mingo, and so do the rare documents whose shape the closures do not model (arrays nested in
// arrays on a dotted path), so both paths always agree with mingo.

import { Context } from 'mingo/core';
import * as queryOperators from 'mingo/operators/query';
import { Query } from 'mingo/query';

import type { Doc, FindOptions, Selector, SortOrder } from './types';

export type Predicate = (doc: Doc) => boolean;

// Selectors and sorts need only mingo's query operators; its full entry also loads every
// pipeline, projection and expression operator, several times the size in the browser build.
const MINGO = { context: Context.init({ query: queryOperators }) };

export interface CompiledSelector {
  test: Predicate;
  /** Set when the selector names one `_id`: the caller can look it up instead of scanning. */
  id?: string;
  /** True when the closures handle the selector (false: mingo does). */
  fast: boolean;
  /** Set for one top-level equality: the scan compares inline instead of calling `test`. */
  eq?: { key: string; value: string | number | boolean };
}

// Returned by a field matcher that met a shape it leaves to mingo.
const DEFER = 2;
type Tri = boolean | typeof DEFER;

type FieldMatcher = (doc: Doc) => Tri;

const UNSAFE_PARTS = new Set(['__proto__', 'constructor', 'prototype']);
const INDEX = /^\d+$/;

function isFastValue(v: unknown): v is string | number | boolean {
  return (
    typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && !Number.isNaN(v))
  );
}

function splitPath(key: string): string[] | null {
  if (key === '' || key.charCodeAt(0) === 36 /* $ */) return null;
  const parts = key.split('.');
  for (const p of parts) if (p === '' || UNSAFE_PARTS.has(p) || p.charCodeAt(0) === 36) return null;
  return parts;
}

function isObjectValue(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

// Equality: a leaf array matches when one of its elements does; a non-index path part met on an
// array is tried on each object element ("branching"); an index part picks that element.
function equalityMatcher(parts: string[], expected: string | number | boolean): FieldMatcher {
  if (parts.length === 1) {
    const key = parts[0];
    return (doc) => {
      const v = doc[key];
      if (v === expected) return true;
      if (!Array.isArray(v)) return false;
      let nested = false;
      for (let i = 0; i < v.length; i++) {
        const e = v[i];
        if (e === expected) return true;
        if (Array.isArray(e)) nested = true;
      }
      return nested ? DEFER : false;
    };
  }
  const n = parts.length;
  const walk = (value: unknown, i: number): Tri => {
    if (i === n) {
      if (value === expected) return true;
      if (!Array.isArray(value)) return false;
      let nested = false;
      for (const e of value) {
        if (e === expected) return true;
        if (Array.isArray(e)) nested = true;
      }
      return nested ? DEFER : false;
    }
    const part = parts[i];
    if (Array.isArray(value)) {
      if (INDEX.test(part)) return walk(value[Number(part)], i + 1);
      let deferred = false;
      for (const e of value) {
        if (Array.isArray(e)) return DEFER;
        if (isObjectValue(e)) {
          const r = walk(e[part], i + 1);
          if (r === true) return true;
          if (r === DEFER) deferred = true;
        }
      }
      return deferred ? DEFER : false;
    }
    if (isObjectValue(value)) return walk(value[part], i + 1);
    return false;
  };
  return (doc) => walk(doc, 0);
}

// `$gt` compares numbers only; a leaf array matches when one of its number elements does.
function gtMatcher(parts: string[], bound: number): FieldMatcher {
  const leaf = (v: unknown): Tri => {
    if (typeof v === 'number') return v > bound;
    if (!Array.isArray(v)) return false;
    for (const e of v) if (typeof e === 'number' && e > bound) return true;
    return false;
  };
  if (parts.length === 1) {
    const key = parts[0];
    return (doc) => leaf(doc[key]);
  }
  return (doc) => {
    let value: unknown = doc;
    for (const part of parts) {
      if (Array.isArray(value)) {
        if (!INDEX.test(part)) return DEFER; // branching: mingo's rules differ from equality's
        value = value[Number(part)];
      } else if (isObjectValue(value)) {
        value = value[part];
      } else {
        return false;
      }
    }
    return leaf(value);
  };
}

// Equality on null at the top level (Home's top subcategories): a null or missing field. An array
// may hold a null, which mingo decides.
function nullMatcher(key: string): FieldMatcher {
  return (doc) => {
    const v = doc[key];
    if (v === null || v === undefined) return true;
    return Array.isArray(v) ? DEFER : false;
  };
}

function compileField(key: string, value: unknown): FieldMatcher | null {
  const parts = splitPath(key);
  if (!parts) return null;
  if (isFastValue(value)) return equalityMatcher(parts, value);
  if (value === null && parts.length === 1) return nullMatcher(parts[0]);
  if (
    isObjectValue(value) &&
    !Array.isArray(value) &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    const keys = Object.keys(value);
    const bound = value.$gt;
    if (
      keys.length === 1 &&
      keys[0] === '$gt' &&
      typeof bound === 'number' &&
      !Number.isNaN(bound)
    ) {
      return gtMatcher(parts, bound);
    }
  }
  return null;
}

function mingoPredicate(selector: Record<string, unknown>): Predicate {
  const query = new Query(selector, MINGO);
  return (doc) => query.test(doc);
}

export function normalizeSelector(selector: Selector): Record<string, unknown> {
  if (selector === null || selector === undefined) return {};
  if (typeof selector === 'string') return { _id: selector };
  return selector;
}

export function compileSelector(input: Selector): CompiledSelector {
  const selector = normalizeSelector(input);
  const keys = Object.keys(selector);
  if (keys.length === 0) return { test: () => true, fast: true };
  const id = typeof selector._id === 'string' ? selector._id : undefined;
  const matchers: FieldMatcher[] = [];
  for (const key of keys) {
    const m = compileField(key, selector[key]);
    if (!m) return { test: mingoPredicate(selector), id, fast: false };
    matchers.push(m);
  }
  let slow: Predicate | null = null;
  const fallback = (doc: Doc): boolean => {
    slow ??= mingoPredicate(selector);
    return slow(doc);
  };
  if (matchers.length === 1) {
    const m = matchers[0];
    const key = keys[0];
    const value = selector[key];
    return {
      test: (doc) => {
        const r = m(doc);
        return r === DEFER ? fallback(doc) : r;
      },
      id,
      fast: true,
      eq: isFastValue(value) && !key.includes('.') ? { key, value } : undefined,
    };
  }
  return {
    test: (doc) => {
      let deferred = false;
      for (const m of matchers) {
        const r = m(doc);
        if (r === false) return false;
        if (r === DEFER) deferred = true;
      }
      return deferred ? fallback(doc) : true;
    },
    id,
    fast: true,
  };
}

// ---- sorting

type SortKey = null | number | string;

// A sort key the comparator handles: missing/null first, then numbers, then strings, as mingo
// orders them. Anything else (arrays, dates, objects, booleans, NaN, -0) sends the sort to mingo.
const NOT_SIMPLE = Symbol('not-simple');

function simpleSortKey(doc: Doc, parts: string[]): SortKey | typeof NOT_SIMPLE {
  let value: unknown = doc;
  for (const part of parts) {
    if (Array.isArray(value)) return NOT_SIMPLE;
    if (!isObjectValue(value)) {
      value = undefined;
      break;
    }
    value = value[part];
  }
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (Number.isNaN(value) || Object.is(value, -0)) return NOT_SIMPLE;
    return value;
  }
  return NOT_SIMPLE;
}

function rank(k: SortKey): number {
  return k === null ? 0 : typeof k === 'number' ? 1 : 2;
}

function compareKeys(a: SortKey, b: SortKey): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (a === b || ra === 0) return 0;
  return (a as number | string) < (b as number | string) ? -1 : 1;
}

/** Sorts docs (in place, stably) by one field; null when sortBy is not that form. */
function fastSort(docs: Doc[], sortBy: SortOrder): Doc[] | null {
  const keys = Object.keys(sortBy);
  if (keys.length !== 1) return null;
  const dir = sortBy[keys[0]];
  if (dir !== 1 && dir !== -1) return null;
  const parts = splitPath(keys[0]);
  if (!parts) return null;
  const n = docs.length;
  if (parts.length === 1) {
    // The common case (prices, counts): a top-level number in every document. Plain
    // subtraction on the documents themselves; the sort is stable, so ties keep collection
    // order in both directions, as mingo's do.
    const key = parts[0];
    let numbers = true;
    for (let i = 0; i < n && numbers; i++) {
      const v = docs[i][key];
      numbers = typeof v === 'number' && !Number.isNaN(v) && !Object.is(v, -0);
    }
    if (numbers) return docs.sort((a, b) => ((a[key] as number) - (b[key] as number)) * dir);
  }
  const sortKeys: SortKey[] = new Array(n);
  const order: number[] = new Array(n);
  for (let i = 0; i < n; i++) {
    const k = simpleSortKey(docs[i], parts);
    if (k === NOT_SIMPLE) return null;
    sortKeys[i] = k;
    order[i] = i;
  }
  order.sort((i, j) => {
    const c = compareKeys(sortKeys[i], sortKeys[j]);
    return c === 0 ? i - j : c * dir;
  });
  const out: Doc[] = new Array(n);
  for (let i = 0; i < n; i++) out[i] = docs[order[i]];
  return out;
}

function mingoSort(docs: Doc[], sortBy: SortOrder): Doc[] {
  return new Query({}, MINGO).find(docs).sort(sortBy).all() as Doc[];
}

export function sortDocs(docs: Doc[], sortBy: SortOrder | undefined): Doc[] {
  if (!sortBy || Object.keys(sortBy).length === 0) return docs;
  return fastSort(docs, sortBy) ?? mingoSort(docs, sortBy);
}

// ---- the whole query

/** Matching documents of a collection, in its order or sorted, at most `limit` of them. */
export function runQuery(
  docs: Map<string, Doc>,
  compiled: CompiledSelector,
  options: FindOptions | undefined,
): Doc[] {
  const limit =
    options?.limit !== undefined && options.limit > 0 ? Math.floor(options.limit) : Infinity;
  const sort = options?.sort && Object.keys(options.sort).length ? options.sort : undefined;
  if (compiled.id !== undefined) {
    const doc = docs.get(compiled.id);
    return doc && compiled.test(doc) && limit > 0 ? [doc] : [];
  }
  const test = compiled.test;
  const out: Doc[] = [];
  if (compiled.eq) {
    // The most common read (a field equal to an id or a flag): compared inline; arrays take
    // the general path.
    const { key, value } = compiled.eq;
    const max = sort ? Infinity : limit;
    for (const doc of docs.values()) {
      const v = doc[key];
      if (v === value || (Array.isArray(v) && test(doc))) {
        out.push(doc);
        if (out.length >= max) break;
      }
    }
    if (!sort) return out;
    const sorted = sortDocs(out, sort);
    if (sorted.length > limit) sorted.length = limit;
    return sorted;
  }
  if (!sort) {
    for (const doc of docs.values()) {
      if (test(doc)) {
        out.push(doc);
        if (out.length >= limit) break;
      }
    }
    return out;
  }
  for (const doc of docs.values()) if (test(doc)) out.push(doc);
  const sorted = sortDocs(out, sort);
  if (sorted.length > limit) sorted.length = limit;
  return sorted;
}
