// A local collection: documents in a Map by `_id`, queried with compiled selectors, written by
// the server's data messages and by the app's own operations.
//
// Stored documents are never changed in place: every change stores a new object. A document a
// screen got from find() is therefore a stable snapshot, and the cache never has to clone on
// read (which would cost too much at tens of thousands of documents). With `freeze` on (the
// default in development builds) stored documents are also frozen, so a screen that mutates one
// fails at once instead of corrupting the cache quietly.

import { EJSONclone, PROTO_KEY } from './ejson';
import { SessionError } from './errors';
import { randomId } from './random';
import { compileSelector, runQuery, type Predicate } from './selector';
import { currentComputation, type Computation } from './tracker';
import type { Completion, Doc, FindOptions, Logger, Selector, SessionErrorLike } from './types';

/** How a collection with a wire name reaches the server. */
export interface RemoteCaller {
  call(method: string, params: unknown[], completion: Completion): void;
}

export interface CollectionOptions {
  remote?: RemoteCaller;
  freeze?: boolean;
  logger?: Pick<Logger, 'error'>;
}

export type Modifier = {
  $set?: Record<string, unknown>;
  $inc?: Record<string, number>;
  [op: string]: unknown;
};

type WriteOptions = Record<string, unknown>;

/** A document to insert: its `_id` may be left for the collection to choose. */
export type NewDoc<T extends Doc> = { [K in keyof T as K extends '_id' ? never : K]: T[K] } & {
  _id?: string;
};

// Removing a missing document reports a plain text: that is what the app's screens expect.
type RemoveCompletion = (error: SessionErrorLike | string | null, result?: unknown) => void;

interface LiveQuery {
  test: Predicate;
  computation: Computation;
}

function deepFreeze(v: unknown): void {
  if (typeof v !== 'object' || v === null || Object.isFrozen(v)) return;
  if (v instanceof Date || ArrayBuffer.isView(v)) return; // cannot be frozen meaningfully
  Object.freeze(v);
  for (const k of Object.keys(v)) deepFreeze((v as Record<string, unknown>)[k]);
}

/** Sets a (possibly dotted) path on a copy-on-write basis: shared sub-objects are copied. */
function setPath(doc: Record<string, unknown>, path: string, value: unknown): void {
  const parts = path.split('.');
  if (parts.includes(PROTO_KEY)) return;
  let target = doc;
  for (let i = 0; i < parts.length - 1; i++) {
    const p = parts[i];
    const next = target[p];
    const copy: Record<string, unknown> = Array.isArray(next)
      ? ([...next] as unknown as Record<string, unknown>)
      : typeof next === 'object' && next !== null && !(next instanceof Date)
        ? { ...(next as Record<string, unknown>) }
        : {};
    target[p] = copy;
    target = copy;
  }
  target[parts[parts.length - 1]] = value;
}

export class LocalCollection<T extends Doc = Doc> {
  readonly name: string | null;
  /** Documents by `_id`, in insertion order. Read-only for everyone but this class. */
  readonly docs = new Map<string, T>();
  private readonly queries = new Set<LiveQuery>();
  private readonly remote?: RemoteCaller;
  private readonly freeze: boolean;
  private readonly logger: Pick<Logger, 'error'>;

  constructor(name: string | null, options: CollectionOptions = {}) {
    this.name = name;
    this.remote = name === null ? undefined : options.remote;
    this.freeze = options.freeze ?? false;
    this.logger = options.logger ?? console;
  }

  // ---- reads

  find(selector?: Selector, options?: FindOptions): T[] {
    const compiled = compileSelector(selector);
    this.track(compiled.test);
    return runQuery(this.docs as Map<string, Doc>, compiled, options) as T[];
  }

  findOne(selector?: Selector, options?: FindOptions): T | undefined {
    return this.find(selector, { ...options, limit: 1 })[0];
  }

  private track(test: Predicate): void {
    const c = currentComputation();
    if (!c) return;
    const q: LiveQuery = { test, computation: c };
    this.queries.add(q);
    c.onInvalidate(() => this.queries.delete(q));
  }

  // A change can only alter a query's result if the document matched before or matches after.
  private notify(before: T | undefined, after: T | undefined): void {
    if (this.queries.size === 0) return;
    for (const q of this.queries) {
      if ((before && q.test(before)) || (after && q.test(after))) q.computation.invalidate();
    }
  }

  private store(doc: T): T {
    if (this.freeze) deepFreeze(doc);
    this.docs.set(doc._id, doc);
    return doc;
  }

  // ---- applying the server's data messages (lenient, as a client must be)

  /** `added`: the fields object becomes the document (it is freshly parsed and ours to keep). */
  applyAdded(id: string, fields: Record<string, unknown> | undefined): void {
    const before = this.docs.get(id);
    if (before) {
      this.applyChanged(id, fields, undefined);
      return;
    }
    const doc = (fields ?? {}) as T;
    // Decoded frames never hold the key; a caller's own object might.
    if (Object.prototype.hasOwnProperty.call(doc, PROTO_KEY)) delete (doc as Doc)[PROTO_KEY];
    (doc as Doc)._id = id;
    this.store(doc);
    this.notify(undefined, doc);
  }

  /** `changed`: listed top-level fields are replaced, cleared ones removed. */
  applyChanged(
    id: string,
    fields: Record<string, unknown> | undefined,
    cleared: string[] | undefined,
  ): void {
    const before = this.docs.get(id);
    if (!before) {
      this.applyAdded(id, fields);
      return;
    }
    const after = { ...before } as Record<string, unknown>;
    if (fields) {
      for (const k in fields) {
        if (k !== '_id' && k !== PROTO_KEY) after[k] = fields[k];
      }
    }
    if (cleared) for (const k of cleared) if (k !== '_id') delete after[k];
    this.store(after as T);
    this.notify(before, after as T);
  }

  applyRemoved(id: string): void {
    const before = this.docs.get(id);
    if (!before) return;
    this.docs.delete(id);
    this.notify(before, undefined);
  }

  /** Forgets every document (a new server session re-sends what it still publishes). */
  clear(): void {
    if (this.docs.size === 0) return;
    this.docs.clear();
    for (const q of [...this.queries]) q.computation.invalidate();
  }

  // ---- the app's writes

  private later(fn: () => void): void {
    queueMicrotask(() => {
      try {
        fn();
      } catch (e) {
        this.logger.error('Exception in a collection write completion', e);
      }
    });
  }

  private mergeSet(id: string, set: Record<string, unknown> | undefined): void {
    const before = this.docs.get(id);
    if (!before || !set) return;
    const after = { ...before } as Record<string, unknown>;
    for (const key of Object.keys(set)) {
      if (key === '_id') continue;
      setPath(after, key, EJSONclone(set[key]));
    }
    this.store(after as T);
    this.notify(before, after as T);
  }

  insert(document: NewDoc<T>, completion?: Completion<string>): string | undefined {
    const done = completion ?? (() => {});
    const given = document as Record<string, unknown>;
    let id: string;
    if (given._id !== undefined) {
      if (typeof given._id !== 'string' || given._id === '') {
        this.later(() => done(new SessionError(400, 'A document _id must be a non-empty string')));
        return undefined;
      }
      id = given._id;
    } else {
      id = randomId();
      given._id = id;
    }
    if (this.docs.has(id)) {
      this.later(() => done(new SessionError(409, `Duplicate key _id with value ${id}`)));
      return undefined;
    }
    const doc = EJSONclone(given) as T;
    this.store(doc);
    this.notify(undefined, doc);
    if (this.remote && this.name) {
      this.remote.call(`/${this.name}/insert`, [given], (error) => {
        if (error) {
          this.removeLocal(id);
          done(error);
        } else {
          done(null, id);
        }
      });
    } else {
      this.later(() => done(null, id));
    }
    return id;
  }

  update(
    id: string,
    modifier: Modifier,
    options?: WriteOptions | Completion,
    completion?: Completion,
  ): void {
    const done = (typeof options === 'function' ? options : completion) ?? (() => {});
    if (!this.docs.has(id)) {
      this.later(() =>
        done(new SessionError(409, `No document with _id ${id} in this collection`)),
      );
      return;
    }
    this.mergeSet(id, modifier.$set);
    if (this.remote && this.name) {
      this.remote.call(`/${this.name}/update`, [{ _id: id }, modifier], done);
    } else {
      this.later(() => done(null, 1));
    }
  }

  remove(id: string, completion?: RemoveCompletion): void {
    const done = completion ?? (() => {});
    const before = this.docs.get(id);
    if (!before) {
      this.later(() => done(`No document with _id ${id}`));
      return;
    }
    this.removeLocal(id);
    if (this.remote && this.name) {
      this.remote.call(`/${this.name}/remove`, [{ _id: id }], (error, result) => {
        if (error) {
          if (!this.docs.has(id)) {
            this.store(before);
            this.notify(undefined, before);
          }
          done(error);
        } else {
          done(null, result);
        }
      });
    } else {
      this.later(() => done(null, 1));
    }
  }

  private removeLocal(id: string): void {
    this.applyRemoved(id);
  }

  /**
   * The app's multi-document update. `$inc` values are folded into the modifier's own `$set`
   * (the caller's object is changed), document after document, so each server call carries
   * the values computed for its document.
   */
  updateBySelector(
    selector: Selector,
    modifier: Modifier,
    options?: WriteOptions | Completion<string>,
    completion?: Completion<string>,
  ): void {
    const done = (typeof options === 'function' ? options : completion) ?? (() => {});
    const matches = this.matchingIds(selector);
    for (const id of matches) {
      const inc = modifier.$inc;
      if (inc) {
        const doc = this.docs.get(id) as Record<string, unknown> | undefined;
        const set = (modifier.$set ??= {});
        for (const key of Object.keys(inc)) {
          const current = doc?.[key];
          set[key] = ((current === undefined ? 0 : current) as number) + inc[key];
        }
      }
      this.mergeSet(id, modifier.$set);
      if (this.remote && this.name) {
        this.remote.call(`/${this.name}/update`, [{ _id: id }, modifier], (error) =>
          error ? done(error) : done(null, id),
        );
      }
    }
  }

  /** The app's multi-document remove. Nothing is put back when the server refuses. */
  removeMany(
    selector: Selector,
    options?: WriteOptions | Completion<string>,
    completion?: Completion<string>,
  ): void {
    const done = (typeof options === 'function' ? options : completion) ?? (() => {});
    for (const id of this.matchingIds(selector)) {
      this.removeLocal(id);
      if (this.remote && this.name) {
        this.remote.call(`/${this.name}/remove`, [{ _id: id }], (error) =>
          error ? done(error) : done(null, id),
        );
      }
    }
  }

  private matchingIds(selector: Selector): string[] {
    const compiled = compileSelector(selector);
    return runQuery(this.docs as Map<string, Doc>, compiled, undefined).map((d) => d._id);
  }
}
