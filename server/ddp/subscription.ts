/*
 * Runs a publish handler for one session and feeds what it returns into that session's merge box.
 * The run awaits the handler, then observes the returned cursors, whose callbacks go through the
 * same added, changed and removed calls a handler can make itself. The ids sent are kept per
 * collection, so the session's document allowance is charged once per id and given back on
 * removal. Deactivation is final: later data calls do nothing, and only the bulk removal still
 * reaches the merge box.
 */
import { Cursor, type ObserveHandle } from '../store';
import { MethodError } from './errors';
import type { Session } from './session';
import type { Connection, PublishContext, PublishHandler, PublishResult } from './types';

let universalCounter = 0;

/** One run of a publication for one connection. A re-run (after a login) is a new object. */
export class Subscription implements PublishContext {
  /** Key of this subscription in the merge box; universal ones have no wire id. */
  readonly handle: string;
  readonly userId: string | null;
  readonly connection: Connection;
  private readonly documents = new Map<string, Set<string>>();
  private readonly stopCallbacks: (() => void)[] = [];
  private isReady = false;
  private deactivated = false;

  constructor(
    private readonly session: Session,
    readonly handler: PublishHandler,
    readonly subId: string | null,
    readonly params: unknown[],
    readonly name: string | null,
  ) {
    // The prefixes keep the two kinds apart: a client id of "U1" becomes "NU1", which cannot clash
    // with the universal handle "U1".
    this.handle = subId === null ? `U${++universalCounter}` : `N${subId}`;
    // Fixed for this run; a login is seen only by the object that recreate builds, which reads the
    // session again.
    this.userId = session.userId;
    this.connection = session.connection;
  }

  /**
   * A client subscription keeps its handle across the re-run, while a universal one takes the next
   * U number.
   */
  recreate(): Subscription {
    return new Subscription(this.session, this.handler, this.subId, this.params, this.name);
  }

  get isDeactivated(): boolean {
    return this.deactivated;
  }

  async run(): Promise<void> {
    let result: PublishResult;
    try {
      result = await this.handler.apply(this, this.params);
    } catch (err) {
      this.error(err);
      return;
    }
    // The subscription may have been stopped during the await; observing its cursors now would be
    // wasted work.
    if (this.deactivated) return;
    this.publishResult(result);
  }

  private publishResult(result: PublishResult): void {
    // A handler that returns nothing must call ready itself, whereas an empty array passes the
    // checks below and is ready at once.
    if (result === undefined || result === null) return;
    const cursors = Array.isArray(result) ? result : [result];
    if (!cursors.every((c) => c instanceof Cursor)) {
      this.error(new Error('Publish function can only return a Cursor or an array of Cursors'));
      return;
    }
    // Documents are tracked by collection and id under one handle, so with two cursors on a
    // collection, a removal from one would drop a document the other still matches.
    const names = new Set<string>();
    for (const c of cursors) {
      if (names.has(c.collectionName)) {
        this.error(
          new Error(
            `Publish function returned multiple cursors for collection ${c.collectionName}`,
          ),
        );
        return;
      }
      names.add(c.collectionName);
    }
    try {
      for (const cursor of cursors) {
        const name = cursor.collectionName;
        // Called from inside whatever write changed the data: a failure here must end this
        // subscription, not the unrelated write.
        const guarded =
          <A extends unknown[]>(fn: (...args: A) => void) =>
          (...args: A): void => {
            try {
              fn(...args);
            } catch (err) {
              this.error(err);
            }
          };
        const handle: ObserveHandle = cursor.observeChanges({
          added: guarded((id: string, fields: Record<string, unknown>) =>
            this.added(name, id, fields),
          ),
          changed: guarded((id: string, fields: Record<string, unknown>) =>
            this.changed(name, id, fields),
          ),
          removed: guarded((id: string) => this.removed(name, id)),
        });
        // If a callback has already deactivated the subscription, onStop runs this at once, so the
        // new observer does not leak.
        this.onStop(() => handle.stop());
      }
    } catch (err) {
      this.error(err);
      return;
    }
    this.ready();
  }

  added(collection: string, id: string, fields: Record<string, unknown>): void {
    if (this.deactivated) return;
    let ids = this.documents.get(collection);
    if (!ids) {
      ids = new Set();
      this.documents.set(collection, ids);
    }
    // Only a new id uses the allowance. A refused id is not recorded, so it is never released
    // later.
    if (!ids.has(id)) {
      if (!this.session.takeDocument()) {
        this.error(new MethodError('too-many-requests', 'Too many documents on one connection'));
        return;
      }
      ids.add(id);
    }
    this.session.view(collection).added(this.handle, id, fields);
  }

  changed(collection: string, id: string, fields: Record<string, unknown>): void {
    if (this.deactivated) return;
    this.session.view(collection).changed(this.handle, id, fields);
  }

  removed(collection: string, id: string): void {
    if (this.deactivated) return;
    // An id that was not recorded, or was already removed, gives nothing back.
    if (this.documents.get(collection)?.delete(id)) this.session.releaseDocuments(1);
    this.session.view(collection).removed(this.handle, id);
  }

  ready(): void {
    if (this.deactivated || this.subId === null || this.isReady) return;
    this.isReady = true;
    this.session.sendReady(this.subId);
  }

  error(err: unknown): void {
    if (this.deactivated) return;
    this.session.stopSubscription(this, err);
  }

  stop(): void {
    if (this.deactivated) return;
    this.session.stopSubscription(this);
  }

  onStop(fn: () => void): void {
    if (this.deactivated) fn();
    else this.stopCallbacks.push(fn);
  }

  /** Stops observing; the documents stay in the merge box (the caller decides about them). */
  deactivate(): void {
    if (this.deactivated) return;
    this.deactivated = true;
    // The flag is set and the list emptied first, so a callback that calls stop returns at once
    // and none runs twice.
    for (const fn of this.stopCallbacks.splice(0)) {
      try {
        fn();
      } catch (err) {
        this.session.log('Exception in onStop callback', err);
      }
    }
  }

  /**
   * Goes to the views directly because removed does nothing once deactivated. Sets of 3 and 2 ids
   * release 5 in total; a second call finds an empty map.
   */
  removeAllDocuments(): void {
    for (const [collection, ids] of this.documents) {
      const view = this.session.view(collection);
      for (const id of ids) view.removed(this.handle, id);
      this.session.releaseDocuments(ids.size);
    }
    this.documents.clear();
  }
}
