// The stand-in marketplace server: DDP at /websocket, the browser build and generated pictures
// on the same port.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';

import type { Contract } from '../App/core/session/contract';
import type { ServerApi } from './api';
import { COLLECTION_NAMES, refuseClientWrites } from './collections';
import { DdpServer } from './ddp/ddpServer';
import { DEFAULT_CONNECTION_LIMITS, type ConnectionLimits } from './ddp/limits';
import type { RateLimitRule } from './ddp/rateLimit';
import type { Connection, MethodHandler, PublishHandler } from './ddp/types';
import { registerAccountHub } from './domains/accountHub';
import { registerAccountPages } from './domains/accountPages';
import { DEFAULT_LOGIN_LIMITS, registerAccounts, type LoginLimits } from './domains/accounts';
import { registerAddresses } from './domains/addresses';
import { registerBasket } from './domains/basket';
import { registerBlog } from './domains/blog';
import { registerCatalogue } from './domains/catalogue';
import { registerCommunication } from './domains/communication';
import { issueProviderData, registerExternalSignIn } from './domains/externalSignIn';
import { STAND_IN_MAPS_KEY } from './domains/maps';
import { registerFavourites } from './domains/favourites';
import { DEFAULT_MESSAGE_LIMITS, registerMessages, type MessageLimits } from './domains/messages';
import { registerNotifications } from './domains/notifications';
import { registerOrders } from './domains/orders';
import {
  DEFAULT_PHONE_CODE_LIMITS,
  registerPhoneCodes,
  type PhoneCodeLimits,
} from './domains/phoneCodes';
import { registerProductPage } from './domains/productPage';
import { registerProductRows } from './domains/productRows';
import { registerProfile } from './domains/profile';
import { registerPromotions } from './domains/promotions';
import {
  DEFAULT_PROMO_CODE_LIMITS,
  registerPromoCodes,
  type PromoCodeLimits,
} from './domains/promoCodes';
import { registerReviews } from './domains/reviews';
import { registerRooms } from './domains/rooms';
import { packageControl } from './devOrders';
import { demoFixtures, loadFixtures, type Fixtures } from './fixtures';
import { createHttpHandler } from './http';
import { isOwnOrigin, originFor } from './origin';
import { paymentPageAddress, startPaymentProvider, type PaymentProvider } from './paymentProvider';
import { randomSecret } from './random';
import { Store } from './store';

export type { ContractMethod, ContractMethods, ContractPublication, ServerApi } from './api';
export type { ConnectionLimits } from './ddp/limits';
export type { RateLimitRule } from './ddp/rateLimit';
export type { LoginLimits } from './domains/accounts';
export type { MessageLimits } from './domains/messages';
export type { PhoneCodeLimits, SmsMessage } from './domains/phoneCodes';
export type { PromoCodeLimits } from './domains/promoCodes';
export { check, Match } from './ddp/check';
export { MethodError } from './ddp/errors';
export type {
  Connection,
  MethodContext,
  MethodHandler,
  PublishContext,
  PublishHandler,
} from './ddp/types';
export type { Fixtures } from './fixtures';
export { demoFixtures } from './fixtures';
export { Collection, Cursor, Store } from './store';
export type { Doc, FindOptions, ObserveCallbacks, Selector } from './store';

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  fixtures?: Fixtures;
  /** Reuse an existing store: its data and accounts survive a restart. */
  store?: Store;
  /** Folder of the exported browser build. */
  webRoot?: string;
  /** The app's placeholder picture; a generated grey one stands in while the file is missing. */
  placeholderFile?: string;
  /** Lets tests and benchmarks register methods and publications of their own, any names. */
  setup?: (api: ServerApi<Contract>) => void;
  loginRateLimit?: { calls: number; intervalMs: number };
  /** What one connection, address or account may cost; tests set small ones. */
  limits?: Partial<ServerLimits>;
  /** Signs the stand-in sign-in providers' tokens; a new random one on every start by default. */
  externalSignInSecret?: string;
  /** The server pings a silent client every interval and drops it after the timeout; false turns it off. */
  heartbeat?: { intervalMs: number; timeoutMs: number } | false;
  /**
   * Keeps the SMS codes sent, writes them to the log and serves them to loopback callers at
   * GET /dev/sms?phone=NUMBER: a development aid, off unless asked for.
   */
  smsOutbox?: boolean;
  /** The key the maps stand-in asks of every call; the browser build is given the same one. */
  mapsKey?: string;
  /**
   * Serves the stand-in sign-in providers to loopback callers: a page per service at
   * GET /dev/provider/SERVICE for the browser build, and bare provider data at
   * GET /stand-in/sign-in/SERVICE?id=ID: a development aid, off unless asked for.
   */
  signInStandIn?: boolean;
  /**
   * Serves loopback callers a control that moves packages through their states, as a shop
   * would, at POST /dev/packages: a development aid, off unless asked for.
   */
  packageControl?: boolean;
  /**
   * The payment provider stand-in's port; by default the one after the server's, or any free
   * one when that is taken.
   */
  paymentPort?: number;
  /** The clock of the phone codes, chat messages and their limits (ms since the epoch). */
  now?: () => number;
  /**
   * How long after a customer writes the demo shop or support answers in the room (1.5 s by
   * default); false: never. Pending answers are dropped when the server closes.
   */
  chatReplyDelayMs?: number | false;
  /** Where server-side exceptions are reported; defaults to the console, silent under Jest. */
  log?: (...args: unknown[]) => void;
}

export type ServerLimits = ConnectionLimits &
  LoginLimits &
  PromoCodeLimits &
  PhoneCodeLimits &
  MessageLimits;

export interface RunningServer {
  url: string;
  httpUrl: string;
  port: number;
  /** The payment provider stand-in, another origin. */
  paymentUrl: string;
  store: Store;
  close(): Promise<void>;
}

const DEFAULT_WEB_ROOT = join(__dirname, '..', 'dist');
const DEFAULT_PLACEHOLDER_FILE = join(__dirname, '..', 'App', 'images', 'placeholder.png');
const WEBSOCKET_PATHS = new Set(['/websocket', '/websocket/']);

function defaultLog(...args: unknown[]): void {
  if (process.env.JEST_WORKER_ID === undefined) console.error('[server]', ...args);
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (err: Error): void => reject(err);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve();
    });
  });
}

/** On the port asked for; else the one after the store's, so a browser build can guess it. */
async function startProvider(
  asked: number | undefined,
  storePort: number,
  options: Omit<Parameters<typeof startPaymentProvider>[0], 'port'>,
): Promise<PaymentProvider> {
  if (asked !== undefined) return startPaymentProvider({ ...options, port: asked });
  if (storePort < 65535) {
    try {
      return await startPaymentProvider({ ...options, port: storePort + 1 });
    } catch (err) {
      if ((err as { code?: unknown }).code !== 'EADDRINUSE') throw err;
    }
  }
  return startPaymentProvider({ ...options, port: 0 });
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const log = opts.log ?? defaultLog;
  const store = opts.store ?? new Store();
  if (!opts.store) loadFixtures(store, opts.fixtures ?? demoFixtures());

  const heartbeat =
    opts.heartbeat === undefined ? { intervalMs: 15000, timeoutMs: 15000 } : opts.heartbeat;
  const limits: ServerLimits = {
    ...DEFAULT_CONNECTION_LIMITS,
    ...DEFAULT_LOGIN_LIMITS,
    ...DEFAULT_PROMO_CODE_LIMITS,
    ...DEFAULT_PHONE_CODE_LIMITS,
    ...DEFAULT_MESSAGE_LIMITS,
    ...opts.limits,
  };
  const ddp = new DdpServer({
    heartbeatIntervalMs: heartbeat ? heartbeat.intervalMs : 0,
    heartbeatTimeoutMs: heartbeat ? heartbeat.timeoutMs : 0,
    limits,
    log,
  });
  // Set once listening; no connection can arrive before.
  let ownHttpUrl = '';
  // One registry seen under two contracts: the app's for the domains, any names for setup.
  const registry = {
    methods: (defs: Readonly<Record<string, MethodHandler | undefined>>) => ddp.addMethods(defs),
    publish: (name: string | null, fn: PublishHandler) => ddp.publish(name, fn),
    store,
    addRateLimit: (rule: RateLimitRule) => ddp.rateLimiter.addRule(rule),
    origin: (connection: Connection) => originFor(connection.httpHeaders.host, ownHttpUrl),
  };
  const api: ServerApi = registry;
  const accounts = registerAccounts(api, {
    loginRateLimit: opts.loginRateLimit ?? { calls: 5, intervalMs: 10000 },
    loginsPerAddress: limits.loginsPerAddress,
    loginsPerAccount: limits.loginsPerAccount,
  });
  const signInSecret = opts.externalSignInSecret ?? randomSecret();
  registerExternalSignIn(api, accounts, { secret: signInSecret });
  const phoneCodes = registerPhoneCodes(api, accounts, {
    limits,
    now: opts.now ?? Date.now,
    log,
    outbox: opts.smsOutbox === true,
  });
  registerCommunication(api);
  registerRooms(api);
  const chat = registerMessages(api, {
    limits,
    now: opts.now ?? Date.now,
    replyDelayMs: opts.chatReplyDelayMs ?? 1500,
  });
  registerBlog(api);
  registerBasket(api);
  const promoCodes = registerPromoCodes(api, limits);
  registerCatalogue(api);
  registerProductPage(api);
  registerFavourites(api);
  registerPromotions(api);
  registerNotifications(api);
  registerProfile(api);
  registerAddresses(api);
  registerAccountPages(api);
  // Both addresses are known once listening; no call can come before.
  let paymentUrl = '';
  let port = 0;
  const orderDesk = registerOrders(api, {
    promoCodes,
    payments: { pageFor: (id, back) => paymentPageAddress(paymentUrl, id, back) },
    origins: { isStoreOrigin: (o) => isOwnOrigin(o, port, host), own: () => ownHttpUrl },
  });
  registerReviews(api);
  registerAccountHub(api);
  registerProductRows(api);
  refuseClientWrites(api, COLLECTION_NAMES);
  opts.setup?.(registry);

  const http = createServer(
    createHttpHandler({
      webRoot: opts.webRoot ?? DEFAULT_WEB_ROOT,
      placeholderFile: opts.placeholderFile ?? DEFAULT_PLACEHOLDER_FILE,
      store,
      log,
      issueSignInData: opts.signInStandIn
        ? (service, identity) => issueProviderData(signInSecret, service, identity)
        : undefined,
      smsOutbox: opts.smsOutbox ? (phone) => phoneCodes.messagesTo(phone) : undefined,
      maps: { key: opts.mapsKey ?? STAND_IN_MAPS_KEY },
      routes: async (req, res) =>
        opts.packageControl === true && (await packageControl(req, res, orderDesk)),
      frameOrigins: () => (paymentUrl ? [paymentUrl] : []),
    }),
  );
  const wss = new WebSocketServer({ noServer: true, maxPayload: limits.maxFrameBytes });
  const sockets = new Set<WebSocket>();
  wss.on('connection', (socket: WebSocket, req) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    ddp.accept(socket, req);
  });
  http.on('upgrade', (req, socket: Duplex, head) => {
    const path = (req.url ?? '').split('?')[0];
    if (!WEBSOCKET_PATHS.has(path)) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });

  await listen(http, opts.port ?? 0, host);
  port = (http.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  ownHttpUrl = `http://${shownHost}:${port}`;
  const provider = await startProvider(opts.paymentPort, port, {
    host,
    desk: orderDesk,
    isStoreOrigin: (o) => isOwnOrigin(o, port, host),
    log,
  });
  paymentUrl = provider.url;

  let closing: Promise<void> | undefined;
  const close = (): Promise<void> => {
    closing ??= (async () => {
      chat.close();
      await Promise.all(
        [...sockets].map(
          (socket) =>
            new Promise<void>((done) => {
              if (socket.readyState === socket.CLOSED) return done();
              socket.once('close', () => done());
              socket.terminate();
            }),
        ),
      );
      await new Promise<void>((done) => wss.close(() => done()));
      await new Promise<void>((done) => {
        http.close(() => done());
        http.closeAllConnections();
      });
      await provider.close();
    })();
    return closing;
  };

  return {
    url: `ws://${shownHost}:${port}/websocket`,
    httpUrl: ownHttpUrl,
    port,
    paymentUrl,
    store,
    close,
  };
}
