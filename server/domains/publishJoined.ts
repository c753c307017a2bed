// A publication of parent documents with documents that belong to each (an order's packages and
// pictures, a favourite's variants). The children of a parent are published while the parent
// is, and a child shared by two parents stays until neither holds it.
import type { PublishContext } from '../ddp/types';
import type { Cursor, Doc, ObserveHandle } from '../store';

/** What one parent brings along, asked when the parent is first published. */
export type ChildCursors = (parent: Doc) => Cursor[];

export function publishJoined(sub: PublishContext, parent: Cursor, children: ChildCursors): void {
  const parentName = parent.collectionName;
  // Per child document, how many parents hold it.
  const holders = new Map<string, number>();
  const perParent = new Map<string, { handles: ObserveHandle[]; held: Set<string> }>();
  const key = (collection: string, id: string) => `${collection}\u0000${id}`;

  const hold = (collection: string, id: string, fields: Record<string, unknown>) => {
    const k = key(collection, id);
    const n = holders.get(k) ?? 0;
    holders.set(k, n + 1);
    if (n === 0) sub.added(collection, id, fields);
  };
  const release = (collection: string, id: string) => {
    const k = key(collection, id);
    const n = holders.get(k) ?? 0;
    if (n <= 1) {
      holders.delete(k);
      if (n === 1) sub.removed(collection, id);
    } else {
      holders.set(k, n - 1);
    }
  };

  const follow = (id: string) => {
    const doc = parent.collection.get(id);
    if (!doc) return;
    const entry = { handles: [] as ObserveHandle[], held: new Set<string>() };
    perParent.set(id, entry);
    for (const cursor of children(doc)) {
      const name = cursor.collectionName;
      entry.handles.push(
        cursor.observeChanges({
          added: (childId, fields) => {
            entry.held.add(key(name, childId));
            hold(name, childId, fields);
          },
          changed: (childId, fields) => sub.changed(name, childId, fields),
          removed: (childId) => {
            entry.held.delete(key(name, childId));
            release(name, childId);
          },
        }),
      );
    }
  };

  const unfollow = (id: string) => {
    const entry = perParent.get(id);
    if (!entry) return;
    perParent.delete(id);
    for (const handle of entry.handles) handle.stop();
    for (const k of entry.held) {
      const [collection, childId] = k.split('\u0000');
      release(collection, childId);
    }
  };

  const handle = parent.observeChanges({
    added: (id, fields) => {
      sub.added(parentName, id, fields);
      follow(id);
    },
    changed: (id, fields) => sub.changed(parentName, id, fields),
    removed: (id) => {
      unfollow(id);
      sub.removed(parentName, id);
    },
  });
  sub.onStop(() => {
    handle.stop();
    for (const entry of perParent.values()) for (const h of entry.handles) h.stop();
    perParent.clear();
  });
  sub.ready();
}
