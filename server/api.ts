import type {
  AppContract,
  Contract,
  MethodArgs,
  MethodName,
  MethodResult,
  PublicationArgs,
  PublicationName,
  WireArgs,
} from '../App/core/session/contract';
import type { RateLimitRule } from './ddp/rateLimit';
import type {
  Connection,
  MethodContext,
  PublishContext,
  PublishHandler,
  PublishResult,
} from './ddp/types';
import type { Store } from './store';

/**
 * A method's handler under the contract: it may answer late, and its arguments are unknown
 * until checked, since any client may send anything; the contract fixes how many it takes.
 */
export type ContractMethod<C extends Contract, N extends MethodName<C>> = (
  this: MethodContext,
  ...args: WireArgs<MethodArgs<N, C>>
) => MethodResult<N, C> | Promise<MethodResult<N, C>>;

export type ContractMethods<C extends Contract> = {
  [N in MethodName<C>]?: ContractMethod<C, N>;
};

export type ContractPublication<C extends Contract, N extends PublicationName<C>> = (
  this: PublishContext,
  ...args: WireArgs<PublicationArgs<N, C>>
) => PublishResult | Promise<PublishResult>;

/**
 * What tests, benchmarks and domain modules use to add methods and publications, under the
 * contract C: by default the app's, so the domains serve exactly what the app calls.
 */
export interface ServerApi<C extends Contract = AppContract> {
  methods(defs: ContractMethods<C>): void;
  publish<N extends PublicationName<C>>(name: N, fn: ContractPublication<C, N>): void;
  /** A universal publication: it runs for every connection, unasked. */
  publish(name: null, fn: PublishHandler): void;
  store: Store;
  /** Limits calls per connection; a refused call answers "too-many-requests". */
  addRateLimit(rule: RateLimitRule): void;
  /** http://<Host header of the connection>, or the server's own address without one. */
  origin(connection: Connection): string;
}
