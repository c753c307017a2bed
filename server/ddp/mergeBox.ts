// The per-connection merged view of published documents. Each top-level field keeps a
// precedence list of (subscription, value): the client sees the first entry, and when a
// subscription lets go of a field the next one takes over (or the field is cleared).
import { EJSONclone, EJSONequals } from '../../App/core/session/ejson';

export type Fields = Record<string, unknown>;

/**
 * Receives only changes the client can see. A session implements it by sending DDP messages.
 */
export interface ViewSink {
  added(collection: string, id: string, fields: Fields): void;
  /** A field whose value is undefined has been cleared. */
  changed(collection: string, id: string, fields: Fields): void;
  removed(collection: string, id: string): void;
}

/**
 * One subscription's value for one field; its place in the list is its precedence.
 */
interface Entry {
  sub: string;
  value: unknown;
}

/**
 * `holders` is kept apart from the field lists because a subscription may publish a document
 * without any fields. A list in `byKey` is never empty, since clearField deletes the key with its
 * last entry, so reading `list[0]` needs no check.
 */
class DocumentView {
  readonly holders = new Set<string>();
  readonly byKey = new Map<string, Entry[]>();

  fields(): Fields {
    const out: Fields = {};
    for (const [key, list] of this.byKey) out[key] = list[0].value;
    return out;
  }

  /**
   * Stores the value and writes to `out` only if the client's view changes. If A publishes name
   * 'x' and B then adds 'y', the list is [A: 'x', B: 'y'], `out` stays empty and the client keeps
   * 'x'.
   */
  setField(sub: string, key: string, value: unknown, out: Fields, isAdd: boolean): void {
    // The id travels in the message itself, not among the fields.
    if (key === '_id') return;
    // Cloned so that a publisher altering its object later cannot alter the value that the next
    // comparison relies on.
    const stored = EJSONclone(value);
    const list = this.byKey.get(key);
    if (!list) {
      this.byKey.set(key, [{ sub, value: stored }]);
      out[key] = stored;
      return;
    }
    const own = isAdd ? undefined : list.find((e) => e.sub === sub);
    if (own) {
      // Only the first entry is visible; a change further down is stored for when its turn comes.
      if (own === list[0] && !EJSONequals(own.value, stored)) out[key] = stored;
      own.value = stored;
    } else {
      list.push({ sub, value: stored });
    }
  }

  /**
   * With [A: 1, B: 2], clearing A reports 2 and clearing B reports nothing. Clearing the only
   * entry reports undefined.
   */
  clearField(sub: string, key: string, out: Fields): void {
    const list = this.byKey.get(key);
    if (!list) return;
    const i = list.findIndex((e) => e.sub === sub);
    if (i < 0) return;
    const [gone] = list.splice(i, 1);
    if (list.length === 0) {
      this.byKey.delete(key);
      out[key] = undefined;
    } else if (i === 0 && !EJSONequals(gone.value, list[0].value)) {
      out[key] = list[0].value;
    }
  }
}

export class CollectionView {
  readonly docs = new Map<string, DocumentView>();

  constructor(
    readonly name: string,
    private readonly sink: ViewSink,
  ) {}

  added(sub: string, id: string, fields: Fields): void {
    let doc = this.docs.get(id);
    const isNew = !doc;
    if (!doc) {
      doc = new DocumentView();
      this.docs.set(id, doc);
    }
    // A second `added` from the same subscription updates its values instead of stacking them.
    const again = doc.holders.has(sub);
    doc.holders.add(sub);
    const out: Fields = {};
    for (const [key, value] of Object.entries(fields)) {
      // Undefined values are skipped, so adding a document again does not clear fields; only
      // `changed` does that.
      if (value !== undefined) doc.setField(sub, key, value, out, !again);
    }
    // A new document is announced even with no fields, while one the client already has produces a
    // message only if something visible differs.
    if (isNew) this.sink.added(this.name, id, out);
    else if (Object.keys(out).length) this.sink.changed(this.name, id, out);
  }

  changed(sub: string, id: string, fields: Fields): void {
    const doc = this.docs.get(id);
    // Holding is checked per subscription: another one publishing the same document is not enough.
    if (!doc || !doc.holders.has(sub)) {
      throw new Error(`Could not find element with id ${id} to change in ${this.name}`);
    }
    const out: Fields = {};
    for (const [key, value] of Object.entries(fields)) {
      if (value === undefined) doc.clearField(sub, key, out);
      else doc.setField(sub, key, value, out, false);
    }
    if (Object.keys(out).length) this.sink.changed(this.name, id, out);
  }

  removed(sub: string, id: string): void {
    const doc = this.docs.get(id);
    if (!doc || !doc.holders.has(sub)) {
      throw new Error(`Removed nonexistent document ${id} from ${this.name}`);
    }
    doc.holders.delete(sub);
    if (doc.holders.size === 0) {
      // The last holder has gone, so one `removed` covers all the fields.
      this.docs.delete(id);
      this.sink.removed(this.name, id);
      return;
    }
    const out: Fields = {};
    // Fields this subscription never set are left alone by clearField, so all keys can be tried.
    for (const key of [...doc.byKey.keys()]) doc.clearField(sub, key, out);
    if (Object.keys(out).length) this.sink.changed(this.name, id, out);
  }
}

/** Sends what turns the client's copy of `before` into `after` (used after a re-run). */
export function sendViewDiff(
  before: Map<string, CollectionView>,
  after: Map<string, CollectionView>,
  sink: ViewSink,
): void {
  const names = new Set([...before.keys(), ...after.keys()]);
  for (const name of names) {
    const oldDocs = before.get(name)?.docs ?? new Map<string, DocumentView>();
    const newDocs = after.get(name)?.docs ?? new Map<string, DocumentView>();
    for (const [id, oldDoc] of oldDocs) {
      const newDoc = newDocs.get(id);
      if (!newDoc) {
        sink.removed(name, id);
        continue;
      }
      const a = oldDoc.fields();
      const b = newDoc.fields();
      const out: Fields = {};
      // From {a: 1, b: 2} to {a: 1, c: 3} this yields c: 3, and the next line adds b: undefined,
      // which clears it on the client.
      for (const key of Object.keys(b)) if (!EJSONequals(a[key], b[key])) out[key] = b[key];
      for (const key of Object.keys(a)) if (!(key in b)) out[key] = undefined;
      if (Object.keys(out).length) sink.changed(name, id, out);
    }
    for (const [id, newDoc] of newDocs) {
      if (!oldDocs.has(id)) sink.added(name, id, newDoc.fields());
    }
  }
}
