// In-memory collections with Mongo query semantics (through mingo) and live observation.
// Observers are told about every write synchronously, so by the time a write returns every
// subscriber's data messages have been queued on its socket: that is what lets a method's
// `updated` follow its data without a write fence.
import { Query, update as applyModifier } from 'mingo';

import { EJSONclone, EJSONequals, toJSONValue } from '../App/core/session/ejson';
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
  /** Identifies the result window, so observers of equal queries share one evaluation. */
  readonly windowKey: string;

  constructor(
    readonly collection: Collection,
    selector: Selector,
    readonly options: FindOptions = {},
  ) {
    this.selector = normaliseSelector(selector);
    this.query = new Query(this.selector);
    this.sort = normaliseSort(options.sort);
    const { sort, limit, skip } = options;
    this.windowKey = JSON.stringify(toJSONValue([this.selector, sort, limit, skip]));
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
    const keys = Object.keys(fields);
    if (keys.every((k) => !k.includes('.') && !k.startsWith('$'))) {
      // Top-level projections, the usual kind, without building a query per document.
      // Inclusion when any field other than _id is asked for, or _id alone.
      const include =
        keys.some((k) => k !== '_id' && fields[k]) || (keys.length === 1 && !!fields._id);
      const out: Record<string, unknown> = {};
      if (include) {
        if (fields._id === undefined || fields._id) out._id = doc._id;
        for (const k of keys) if (k !== '_id' && fields[k] && k in doc) out[k] = doc[k];
      } else {
        for (const k of Object.keys(doc)) if (!(k in fields)) out[k] = doc[k];
        if (fields._id === undefined || fields._id) out._id = doc._id;
      }
      return EJSONclone(out as Doc);
    }
    const [out] = new Query({}).find<Doc>([doc], fields).all();
    return EJSONclone(out);
  }

  /** Matching documents in result order, not projected, not copied. */
  rawResults(): Doc[] {
    let docs: Doc[] = [];
    const byId = this.selector._id;
    if (typeof byId === 'string') {
      // Direct lookup for the common {_id: id} form, still checked against the whole selector.
      const doc = this.collection.get(byId);
      if (doc && this.query.test(doc)) docs.push(doc);
    } else {
      for (const doc of this.collection.docsInOrder()) if (this.query.test(doc)) docs.push(doc);
    }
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

  observeChanges(callbacks: ObserveCallbacks): ObserveHandle {
    return this.collection.observe(this, callbacks);
  }
}

class Observer {
  // What the observer has reported: id -> projected document.
  private current = new Map<string, Doc>();
  // The stored document each report was made from. Writes replace stored documents rather
  // than change them, so the same object means nothing to report.
  private source = new Map<string, Doc>();
  stopped = false;

  constructor(
    private readonly cursor: Cursor,
    private readonly callbacks: ObserveCallbacks,
  ) {}

  start(): void {
    for (const doc of this.cursor.rawResults()) this.add(doc);
  }

  private add(doc: Doc): void {
    const projected = this.cursor.project(doc);
    this.current.set(doc._id, projected);
    this.source.set(doc._id, doc);
    this.callbacks.added?.(doc._id, withoutId(projected));
  }

  private remove(id: string): void {
    this.current.delete(id);
    this.source.delete(id);
    this.callbacks.removed?.(id);
  }

  private update(id: string, doc: Doc): void {
    if (this.source.get(id) === doc) return;
    const had = this.current.get(id)!;
    const projected = this.cursor.project(doc);
    this.current.set(id, projected);
    this.source.set(id, doc);
    const diff = diffFields(had, projected);
    if (Object.keys(diff).length) this.callbacks.changed?.(id, diff);
  }

  onWrites(events: WriteEvent[], shared: () => Map<string, Doc[]>): void {
    if (this.stopped) return;
    const relevant = events.filter(
      (e) =>
        this.current.has(e.id) ||
        (e.before !== undefined && this.cursor.matches(e.before)) ||
        (e.after !== undefined && this.cursor.matches(e.after)),
    );
    if (relevant.length === 0) return;
    if (this.cursor.windowed) this.rerun(shared);
    else for (const e of relevant) this.applyOne(e.id, e.after);
  }

  private applyOne(id: string, after: Doc | undefined): void {
    const had = this.current.has(id);
    const now = after !== undefined && this.cursor.matches(after) ? after : undefined;
    if (had && !now) this.remove(id);
    else if (!had && now) this.add(now);
    else if (had && now) this.update(id, now);
  }

  private rerun(shared: () => Map<string, Doc[]>): void {
    const memo = shared();
    let results = memo.get(this.cursor.windowKey);
    if (!results) {
      results = this.cursor.rawResults();
      memo.set(this.cursor.windowKey, results);
    }
    const next = new Map<string, Doc>();
    for (const doc of results) next.set(doc._id, doc);
    // Removals first, so a client never holds more than the window.
    for (const id of [...this.current.keys()]) {
      if (this.stopped) return;
      if (!next.has(id)) this.remove(id);
    }
    for (const [id, doc] of next) {
      if (this.stopped) return;
      if (this.current.has(id)) this.update(id, doc);
      else this.add(doc);
    }
  }
}

export class Collection {
  private docs = new Map<string, Doc>();
  private observers = new Set<Observer>();
  // Results of windowed queries since the last write, shared by observers of equal queries.
  // Every write starts a new one, so a write made from inside a callback is never missed.
  private windowResults = new Map<string, Doc[]>();

  constructor(readonly name: string) {}

  docsInOrder(): IterableIterator<Doc> {
    return this.docs.values();
  }

  /** The stored document itself (not a copy): for the store's own use. */
  get(id: string): Doc | undefined {
    return this.docs.get(id);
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

  private notify(events: WriteEvent[]): void {
    if (events.length === 0) return;
    this.windowResults = new Map();
    for (const observer of [...this.observers]) {
      observer.onWrites(events, () => this.windowResults);
    }
  }
}

/** The bytes of an uploaded file and the type they were found to be. */
export interface FileContent {
  bytes: Buffer;
  type: string;
}

export class Store {
  private collections = new Map<string, Collection>();
  /** Uploaded files by file id; their documents live in the file collections. */
  readonly fileContents = new Map<string, FileContent>();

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
