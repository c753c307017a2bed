// Bookkeeping of the product list's page requests. A replacing load starts a new generation,
// and answers to requests of an older one are dropped, so a slow answer to the old sort or
// filter never lands in the new list. Within a generation a page already on its way is not
// asked for again, and appended pages skip products the list already holds.

export interface PageTicket {
  readonly generation: number;
  readonly skip: number;
  readonly replace: boolean;
  readonly seq: number;
}

export interface Settled {
  /** The answer belongs to the current generation: put it in the list. */
  apply: boolean;
  /** No request has been made since this one: the list is ready. */
  latest: boolean;
}

export class PageRequests {
  private generation = 0;
  private seq = 0;
  private readonly inFlight = new Set<number>();

  /** A ticket for the request to send, or null when the same page is still on its way. */
  begin(skip: number, replace: boolean): PageTicket | null {
    if (replace) {
      this.generation += 1;
      this.inFlight.clear();
    } else if (this.inFlight.has(skip)) {
      return null;
    }
    this.inFlight.add(skip);
    this.seq += 1;
    return { generation: this.generation, skip, replace, seq: this.seq };
  }

  settle(ticket: PageTicket): Settled {
    if (ticket.generation !== this.generation) return { apply: false, latest: false };
    this.inFlight.delete(ticket.skip);
    return { apply: true, latest: ticket.seq === this.seq };
  }

  /** Requests of the current generation still waiting for their answer. */
  get pending(): number {
    return this.inFlight.size;
  }
}

/** The list followed by the page's products it does not hold yet. */
export function appendUnique<T extends { _id: string }>(list: readonly T[], page: readonly T[]) {
  const seen = new Set(list.map((p) => p._id));
  const out = [...list];
  for (const p of page) {
    if (seen.has(p._id)) continue;
    seen.add(p._id);
    out.push(p);
  }
  return out;
}
