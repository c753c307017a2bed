import type { RateLimitRule } from './ddp/rateLimit';
import type { Connection, MethodHandler, PublishHandler } from './ddp/types';
import type { Store } from './store';

/** What tests, benchmarks and domain modules use to add methods and publications. */
export interface ServerApi {
  methods(defs: Record<string, MethodHandler>): void;
  /** A null name makes a universal publication: it runs for every connection, unasked. */
  publish(name: string | null, fn: PublishHandler): void;
  store: Store;
  /** Limits calls per connection; a refused call answers "too-many-requests". */
  addRateLimit(rule: RateLimitRule): void;
  /** http://<Host header of the connection>, or the server's own address without one. */
  origin(connection: Connection): string;
}
