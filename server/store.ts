// In-memory collections with Mongo query semantics (through mingo) and live observation.
// Observers are told about every write synchronously, so by the time a write returns every
// subscriber's data messages have been queued on its socket: that is what lets a method's
// `updated` follow its data without a write fence.
import { Query, update as applyModifier } from 'mingo';

import { EJSONclone, EJSONequals } from '../App/core/session/ejson';
import { randomId } from './random';

export type Doc = { _id: string } & Record<string, unknown>;
export type Selector = Record<string, unknown> | string | undefined | null;
export type SortSpec = Record<string, 1 | -1> | (string | [string, 'asc' | 'desc' | 1 | -1])[];
export type FieldSpec = Record<string, 0 | 1 | boolean>;

export interface FindOptions {
  sort?: SortSpec;
  limit?: number;
  skip?: number;
  fields?: FieldSpec;
}

export interface UpdateOptions {
  multi?: boolean;
  upsert?: boolean;
}

/** `changed` gets only the top-level fields that differ; a field set to undefined was cleared. */
export interface ObserveCallbacks {
  added?(id: string, fields: Record<string, unknown>): void;
  changed?(id: string, fields: Record<string, unknown>): void;
  removed?(id: string): void;
}

export interface ObserveHandle {
  stop(): void;
}

interface WriteEvent {
  id: string;
  before: Doc | undefined;
  after: Doc | undefined;
}

function normaliseSelector(selector: Selector): Record<string, unknown> {
  if (selector === undefined || selector === null) return {};
  if (typeof selector === 'string') return { _id: selector };
  if (typeof selector !== 'object' || Array.isArray(selector)) {
    throw new Error('A selector must be an object or a document id');
  }
  return selector;
}

function normaliseSort(sort: SortSpec | undefined): Record<string, 1 | -1> | undefined {
  if (!sort) return undefined;
  if (!Array.isArray(sort)) return Object.keys(sort).length ? sort : undefined;
  const out: Record<string, 1 | -1> = {};
  for (const entry of sort) {
    if (typeof entry === 'string') out[entry] = 1;
    else out[entry[0]] = entry[1] === 'desc' || entry[1] === -1 ? -1 : 1;
  }
  return Object.keys(out).length ? out : undefined;
}

function isModifier(modifier: Record<string, unknown>): boolean {
  const keys = Object.keys(modifier);
  return keys.length > 0 && keys.every((k) => k.startsWith('$'));
}

/** Top-level differences between two published versions of a document. */
export function diffFields(
  before: Record<string, unknown>,
  after: Record<string, unknown>,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(after)) {
    if (k === '_id') continue;
    if (!(k in before) || !EJSONequals(before[k], after[k])) out[k] = after[k];
  }
  for (const k of Object.keys(before)) {
    if (k !== '_id' && !(k in after)) out[k] = undefined;
  }
  return out;
}

function withoutId(doc: Record<string, unknown>): Record<string, unknown> {
  const { _id, ...rest } = doc;
  void _id;
  return rest;
}

export class Cursor {
  readonly selector: Record<string, unknown>;
  private readonly query: Query;
  private readonly sort: Record<string, 1 | -1> | undefined;

  constructor(
    readonly collection: Collection,
    selector: Selector,
    readonly options: FindOptions = {},
  ) {
    this.selector = normaliseSelector(selector);
    this.query = new Query(this.selector);
    this.sort = normaliseSort(options.sort);
  }

  get collectionName(): string {
    return this.collection.name;
  }

  matches(doc: Doc): boolean {
    return this.query.test(doc);
  }

  /** Whether the result window depends on other documents (so a write needs a full re-run). */
  get windowed(): boolean {
    return this.options.limit !== undefined || (this.options.skip ?? 0) > 0;
  }

  project(doc: Doc): Doc {
    const fields = this.options.fields;
    if (!fields || Object.keys(fields).length === 0) return EJSONclone(doc);
    const [out] = new Query({}).find<Doc>([doc], fields).all();
    return EJSONclone(out);
  }

  /** Matching documents in result order, not projected, not copied. */
  rawResults(): Doc[] {
    let docs: Doc[] = [];
    for (const doc of this.collection.docsInOrder()) if (this.query.test(doc)) docs.push(doc);
    if (this.sort) docs = new Query({}).find<Doc>(docs).sort(this.sort).all();
    const skip = this.options.skip ?? 0;
    const limit = this.options.limit;
    if (skip > 0 || limit !== undefined) {
      docs = docs.slice(skip, limit === undefined || limit <= 0 ? undefined : skip + limit);
    }
    return docs;
  }

  fetch(): Doc[] {
    return this.rawResults().map((d) => this.project(d));
  }

  count(): number {
    return this.rawResults().length;
  }

  forEach(fn: (doc: Doc) => void): void {
    this.fetch().forEach(fn);
  }

  map<T>(fn: (doc: Doc) => T): T[] {
    return this.fetch().map(fn);
  }

  observeChanges(callbacks: ObserveCallbacks): ObserveHandle {
    return this.collection.observe(this, callbacks);
  }
}

class Observer {
  // What the observer has reported: id -> projected document.
  private current = new Map<string, Doc>();
  stopped = false;

  constructor(
    private readonly cursor: Cursor,
    private readonly callbacks: ObserveCallbacks,
  ) {}

  start(): void {
    for (const doc of this.cursor.rawResults()) {
      const projected = this.cursor.project(doc);
      this.current.set(doc._id, projected);
      this.callbacks.added?.(doc._id, withoutId(projected));
    }
  }

  onWrites(events: WriteEvent[]): void {
    if (this.stopped) return;
    const relevant = events.filter(
      (e) =>
        this.current.has(e.id) ||
        (e.before !== undefined && this.cursor.matches(e.before)) ||
        (e.after !== undefined && this.cursor.matches(e.after)),
    );
    if (relevant.length === 0) return;
    if (this.cursor.windowed) this.rerun();
    else for (const e of relevant) this.applyOne(e.id, e.after);
  }

  private applyOne(id: string, after: Doc | undefined): void {
    const had = this.current.get(id);
    const now = after !== undefined && this.cursor.matches(after) ? after : undefined;
    if (had && !now) {
      this.current.delete(id);
      this.callbacks.removed?.(id);
    } else if (!had && now) {
      const projected = this.cursor.project(now);
      this.current.set(id, projected);
      this.callbacks.added?.(id, withoutId(projected));
    } else if (had && now) {
      this.report(id, had, this.cursor.project(now));
    }
  }

  private report(id: string, had: Doc, projected: Doc): void {
    const diff = diffFields(had, projected);
    this.current.set(id, projected);
    if (Object.keys(diff).length) this.callbacks.changed?.(id, diff);
  }

  private rerun(): void {
    const next = new Map<string, Doc>();
    for (const doc of this.cursor.rawResults()) next.set(doc._id, doc);
    // Removals first, so a client never holds more than the window.
    for (const id of [...this.current.keys()]) {
      if (!next.has(id)) {
        this.current.delete(id);
        this.callbacks.removed?.(id);
        if (this.stopped) return;
      }
    }
    for (const [id, doc] of next) {
      if (this.stopped) return;
      const had = this.current.get(id);
      const projected = this.cursor.project(doc);
      if (had) this.report(id, had, projected);
      else {
        this.current.set(id, projected);
        this.callbacks.added?.(id, withoutId(projected));
      }
    }
  }
}

export class Collection {
  private docs = new Map<string, Doc>();
  private observers = new Set<Observer>();

  constructor(readonly name: string) {}

  docsInOrder(): IterableIterator<Doc> {
    return this.docs.values();
  }

  get size(): number {
    return this.docs.size;
  }

  find(selector?: Selector, options?: FindOptions): Cursor {
    return new Cursor(this, selector, options);
  }

  findOne(selector?: Selector, options?: Omit<FindOptions, 'limit'>): Doc | undefined {
    if (typeof selector === 'string') {
      const doc = this.docs.get(selector);
      return doc ? this.find(selector, options).project(doc) : undefined;
    }
    return this.find(selector, { ...options, limit: 1 }).fetch()[0];
  }

  insert(doc: Record<string, unknown>): string {
    const id = doc._id === undefined ? randomId() : doc._id;
    if (typeof id !== 'string' || id === '') throw new Error('A document _id must be a string');
    if (this.docs.has(id)) throw new Error(`Duplicate key: ${this.name} already has _id ${id}`);
    const stored = { ...EJSONclone(doc), _id: id } as Doc;
    this.docs.set(id, stored);
    this.notify([{ id, before: undefined, after: stored }]);
    return id;
  }

  update(
    selector: Selector,
    modifier: Record<string, unknown>,
    options: UpdateOptions = {},
  ): number {
    const cursor = this.find(selector, options.multi ? {} : { limit: 1 });
    const targets = cursor.rawResults();
    if (targets.length === 0 && options.upsert) {
      this.insert(this.upsertDocument(cursor.selector, modifier));
      return 1;
    }
    const events: WriteEvent[] = [];
    for (const before of targets) {
      const after = this.modified(before, modifier);
      if (EJSONequals(before, after)) continue;
      this.docs.set(before._id, after);
      events.push({ id: before._id, before, after });
    }
    this.notify(events);
    return targets.length;
  }

  remove(selector: Selector): number {
    const targets = this.find(selector).rawResults();
    for (const doc of targets) this.docs.delete(doc._id);
    this.notify(targets.map((before) => ({ id: before._id, before, after: undefined })));
    return targets.length;
  }

  observe(cursor: Cursor, callbacks: ObserveCallbacks): ObserveHandle {
    const observer = new Observer(cursor, callbacks);
    observer.start();
    this.observers.add(observer);
    return {
      stop: () => {
        observer.stopped = true;
        this.observers.delete(observer);
      },
    };
  }

  private modified(before: Doc, modifier: Record<string, unknown>): Doc {
    if (!isModifier(modifier)) {
      if (Object.keys(modifier).some((k) => k.startsWith('$'))) {
        throw new Error('A modifier cannot mix operators and plain fields');
      }
      return { ...EJSONclone(modifier), _id: before._id } as Doc;
    }
    const after = EJSONclone(before);
    applyModifier(after, EJSONclone(modifier) as never);
    if (after._id !== before._id) throw new Error('The _id of a document cannot change');
    return after;
  }

  private upsertDocument(
    selector: Record<string, unknown>,
    modifier: Record<string, unknown>,
  ): Record<string, unknown> {
    const base: Doc = { _id: typeof selector._id === 'string' ? selector._id : randomId() };
    for (const [k, v] of Object.entries(selector)) {
      const literal =
        !k.startsWith('$') &&
        !k.includes('.') &&
        !(v !== null && typeof v === 'object' && Object.keys(v).some((x) => x.startsWith('$')));
      if (literal) base[k] = v;
    }
    return this.modified(base, modifier);
  }

  private notify(events: WriteEvent[]): void {
    if (events.length === 0) return;
    for (const observer of [...this.observers]) observer.onWrites(events);
  }
}

export class Store {
  private collections = new Map<string, Collection>();

  collection(name: string): Collection {
    let c = this.collections.get(name);
    if (!c) {
      c = new Collection(name);
      this.collections.set(name, c);
    }
    return c;
  }

  collectionNames(): string[] {
    return [...this.collections.keys()];
  }
}
