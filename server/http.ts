// Plain HTTP on the DDP port: generated pictures under /cdn/storage, the app's placeholder
// picture, the maps stand-in under /maps, the development aids (stand-in sign-in providers, SMS
// outbox) for loopback callers and the browser build, whose index.html answers every other path
// so that deep links load the app.
import { createReadStream, type Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, join, resolve, sep } from 'node:path';

import {
  chooseEncoding,
  CompressedFiles,
  isCompressible,
  MIN_COMPRESSED_SIZE,
} from './compression';
import {
  isExternalService,
  type ExternalIdentity,
  type ExternalService,
  type ProviderData,
} from './domains/externalSignIn';
import { MAPS_PREFIX, mapsAnswer, type MapsOptions } from './domains/maps';
import { isLoopbackAddress, type SmsMessage } from './domains/phoneCodes';
import {
  PICTURE_SIZES,
  pictureShape,
  renderPicture,
  type PictureFormat,
} from './fixtures/pictures';
import { encodePng } from './images/png';
import { addSecurityHeaders, contentSecurityPolicy, inlineScriptHashes } from './securityHeaders';
import {
  PROVIDER_PAGES_PREFIX,
  PROVIDER_SCRIPT,
  PROVIDER_SCRIPT_PATH,
  providerPage,
} from './standInProviders';
import type { Doc, FileContent, Store } from './store';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

const PICTURE_PREFIX = '/cdn/storage/';
const PICTURE_CACHE_SIZE = 200;
const SIGN_IN_PREFIX = '/stand-in/sign-in/';
const PLACEHOLDER_PATH = '/images/placeholder.png';
const PLACEHOLDER_GREY = 0xd9;
const SMS_OUTBOX_PATH = '/dev/sms';

const NO_BUILD_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>No browser build yet</title></head>
<body><h1>The browser build is not there yet</h1>
<p>Build it with <code>npm run build:web</code>, then reload this page.</p></body></html>
`;

// A content hash in the name, as the export writes them: "index-<hash>.js", "icon.<hash>@2x.png".
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** Pages are checked on every load; a file named by its content never changes. */
export function cacheControl(file: string): string {
  if (extname(file).toLowerCase() === '.html') return 'no-cache';
  if (HASHED_NAME.test(basename(file))) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

export interface HttpOptions {
  webRoot: string;
  /** The app's placeholder picture, served at /images/placeholder.png. */
  placeholderFile: string;
  store: Store;
  log: (...args: unknown[]) => void;
  /**
   * Provider data of the stand-in sign-in providers, whose pages and data are served only when
   * this is given; the signing secret stays with the caller.
   */
  issueSignInData?: (service: ExternalService, identity: ExternalIdentity) => ProviderData;
  /** The SMS messages sent to a number; absent unless the server keeps an outbox. */
  smsOutbox?: (phone: string) => SmsMessage[];
  maps: MapsOptions;
  /** Routes of other modules, asked first; true when one has answered. */
  routes?: (req: IncomingMessage, res: ServerResponse) => Promise<boolean>;
  /** Origins whose pages the app may show in a frame: the payment provider's. */
  frameOrigins?: () => readonly string[];
}

function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  type = 'text/plain; charset=utf-8',
): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

interface PictureRequest {
  doc: Doc;
  version: string;
  extension: string;
}

function fileExtension(doc: Doc, version: string): string | undefined {
  const versions = doc.versions as Record<string, { extension?: unknown }> | undefined;
  const record = versions && Object.hasOwn(versions, version) ? versions[version] : undefined;
  const ext = record?.extension ?? doc.extension;
  return typeof ext === 'string' ? ext.replace(/^\./, '').toLowerCase() : undefined;
}

function splitName(file: string): { base: string; ext: string } {
  const dot = file.lastIndexOf('.');
  return dot < 0
    ? { base: file, ext: '' }
    : { base: file.slice(0, dot), ext: file.slice(dot + 1).toLowerCase() };
}

/**
 * File addresses, as the app builds them:
 * private files /cdn/storage/<collection>/<id>/<version>/<id>.<ext>,
 * public files /cdn/storage/<version>-<id>.<ext> or /cdn/storage/<id>.<ext> for the original.
 */
export function findPicture(store: Store, rest: string): PictureRequest | undefined {
  const parts = rest.split('/');
  const known = new Set(store.collectionNames());
  if (parts.length === 4) {
    const [collection, id, version, file] = parts;
    if (!known.has(collection)) return undefined;
    const doc = store.collection(collection).findOne(id);
    const { base, ext } = splitName(file);
    if (!doc || doc.public === true || base !== id) return undefined;
    return { doc, version, extension: ext };
  }
  if (parts.length === 1) {
    const { base, ext } = splitName(parts[0]);
    const dash = base.indexOf('-');
    const candidates: [string, string][] = [[base, 'original']];
    if (dash > 0) candidates.push([base.slice(dash + 1), base.slice(0, dash)]);
    for (const [id, version] of candidates) {
      for (const name of known) {
        const doc = store.collection(name).findOne(id);
        if (doc && doc.public === true && typeof doc._downloadRoute === 'string') {
          return { doc, version, extension: ext };
        }
      }
    }
  }
  return undefined;
}

function pictureFormat(found: PictureRequest): PictureFormat | undefined {
  const versions = found.doc.versions as Record<string, unknown> | undefined;
  // Own versions only: "constructor" or "__proto__" is no version of a file.
  const known =
    versions && typeof versions === 'object'
      ? Object.hasOwn(versions, found.version)
      : found.version === 'original';
  if (!known) return undefined;
  const ext = found.extension || fileExtension(found.doc, found.version) || 'png';
  if (ext === 'png') return 'png';
  if (ext === 'jpg' || ext === 'jpeg') return 'jpeg';
  return undefined;
}

// An uploaded picture is served as it came, every version alike, with the type its bytes were
// found to be; the address must name a version and the extension the file has.
function uploadedPicture(found: PictureRequest, file: FileContent, res: ServerResponse): void {
  const versions = found.doc.versions as Record<string, unknown> | undefined;
  const known =
    !!versions && typeof versions === 'object' && Object.hasOwn(versions, found.version);
  const ext = found.extension === 'jpeg' ? 'jpg' : found.extension;
  if (!known || ext !== fileExtension(found.doc, found.version)) {
    send(res, 404, 'Not found');
    return;
  }
  res.setHeader('Cache-Control', 'private, max-age=86400');
  res.setHeader('X-Content-Type-Options', 'nosniff');
  send(res, 200, file.bytes, file.type);
}

export function createHttpHandler(options: HttpOptions) {
  const webRoot = resolve(options.webRoot);
  const pictures = new Map<string, Buffer>();
  const compressed = new CompressedFiles();

  function picture(path: string, res: ServerResponse): void {
    const found = findPicture(options.store, path.slice(PICTURE_PREFIX.length));
    const uploaded = found && options.store.fileContents.get(found.doc._id);
    if (found && uploaded) {
      uploadedPicture(found, uploaded, res);
      return;
    }
    const format = found && pictureFormat(found);
    if (!found || !format) {
      send(res, 404, 'Not found');
      return;
    }
    const key = `${found.doc._id}/${found.version}/${format}`;
    let body = pictures.get(key);
    if (!body) {
      // A copy (an order's picture of a product) is drawn as its original.
      const seed = typeof found.doc.copyOf === 'string' ? found.doc.copyOf : found.doc._id;
      body = renderPicture(seed, found.version, format, pictureShape(found.doc, found.version));
      if (pictures.size >= PICTURE_CACHE_SIZE) pictures.delete(pictures.keys().next().value!);
      pictures.set(key, body);
    }
    res.setHeader('Cache-Control', 'public, max-age=86400');
    send(res, 200, body, format === 'png' ? 'image/png' : 'image/jpeg');
  }

  // The stand-in provider signs in whoever asks, as its sign-in page does; what it guards is that
  // the sign-in method accepts only data it issued. So it answers this machine only.
  function signInData(
    path: string,
    query: URLSearchParams,
    issue: NonNullable<HttpOptions['issueSignInData']>,
    res: ServerResponse,
  ): void {
    const service = path.slice(SIGN_IN_PREFIX.length);
    if (!isExternalService(service)) {
      send(res, 404, 'Not found');
      return;
    }
    const id = query.get('id');
    if (!id) {
      send(res, 400, 'The id parameter is missing');
      return;
    }
    const identity: ExternalIdentity = { id };
    const email = query.get('email');
    const name = query.get('name');
    if (email) identity.email = email;
    if (name) identity.name = name;
    res.setHeader('Cache-Control', 'no-store');
    send(res, 200, JSON.stringify(issue(service, identity)), 'application/json; charset=utf-8');
  }

  function signInPage(
    path: string,
    issue: NonNullable<HttpOptions['issueSignInData']>,
    res: ServerResponse,
  ): void {
    if (path === PROVIDER_SCRIPT_PATH) {
      res.setHeader('Cache-Control', 'no-cache');
      send(res, 200, PROVIDER_SCRIPT, 'text/javascript; charset=utf-8');
      return;
    }
    const service = path.slice(PROVIDER_PAGES_PREFIX.length);
    if (!isExternalService(service)) {
      send(res, 404, 'Not found');
      return;
    }
    // The page holds signed sign-in data: it must not be kept anywhere.
    res.setHeader('Cache-Control', 'no-store');
    send(
      res,
      200,
      providerPage(service, (identity) => issue(service, identity)),
      'text/html; charset=utf-8',
    );
  }

  // The codes are secrets of the phone they went to: only this machine may read them, told by
  // the socket's own address, which a client cannot forge the way it can a header.
  function smsOutbox(
    req: IncomingMessage,
    outbox: (phone: string) => SmsMessage[],
    res: ServerResponse,
  ): void {
    if (!isLoopbackAddress(req.socket.remoteAddress)) {
      send(res, 403, 'Forbidden');
      return;
    }
    const phone = new URL(req.url ?? '/', 'http://localhost').searchParams.get('phone');
    if (!phone) {
      send(res, 400, 'The phone parameter is missing');
      return;
    }
    res.setHeader('Cache-Control', 'no-store');
    send(res, 200, JSON.stringify(outbox(phone)), 'application/json; charset=utf-8');
  }

  function maps(path: string, query: URLSearchParams, res: ServerResponse): boolean {
    const answer = mapsAnswer(path, query, options.maps);
    if (!answer) return false;
    res.setHeader('Cache-Control', 'no-store');
    send(res, 200, JSON.stringify(answer), 'application/json; charset=utf-8');
    return true;
  }

  let greyPlaceholder: Buffer | undefined;

  // Read on every request: the file may appear or change while the server runs.
  async function placeholder(res: ServerResponse): Promise<void> {
    let body: Buffer;
    try {
      body = await readFile(options.placeholderFile);
    } catch {
      const size = PICTURE_SIZES.mobile;
      greyPlaceholder ??= encodePng(
        size,
        size,
        new Uint8Array(size * size * 3).fill(PLACEHOLDER_GREY),
      );
      body = greyPlaceholder;
    }
    res.setHeader('Cache-Control', 'public, max-age=3600');
    send(res, 200, body, 'image/png');
  }

  // A page's inline script hashes, read again only when the file changes.
  const pageHashes = new Map<string, { mtimeMs: number; size: number; hashes: string[] }>();
  async function scriptHashesOf(file: string, info: Stats): Promise<string[]> {
    const known = pageHashes.get(file);
    if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known.hashes;
    const hashes = inlineScriptHashes(await readFile(file, 'utf8'));
    pageHashes.set(file, { mtimeMs: info.mtimeMs, size: info.size, hashes });
    return hashes;
  }

  async function serveFile(res: ServerResponse, file: string, info: Stats): Promise<void> {
    const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    if (type.startsWith('text/html')) {
      const hashes = await scriptHashesOf(file, info);
      if (hashes.length) {
        res.setHeader(
          'Content-Security-Policy',
          contentSecurityPolicy(options.frameOrigins?.(), hashes),
        );
      }
    }
    const headers: Record<string, string | number> = {
      'Content-Type': type,
      'Cache-Control': cacheControl(file),
    };
    if (isCompressible(type) && info.size >= MIN_COMPRESSED_SIZE) {
      headers.Vary = 'Accept-Encoding';
      const encoding = chooseEncoding(res.req.headers['accept-encoding']);
      if (encoding) {
        const body = await compressed.body(file, info, encoding);
        headers['Content-Encoding'] = encoding;
        headers['Content-Length'] = body.length;
        res.writeHead(200, headers);
        res.end(res.req.method === 'HEAD' ? undefined : body);
        return;
      }
    }
    headers['Content-Length'] = info.size;
    res.writeHead(200, headers);
    if (res.req.method === 'HEAD' || info.size === 0) {
      res.end();
      return;
    }
    // Exactly the length announced: a file that grows while it is sent (a build writing it)
    // would run on into the next answer of a kept-alive connection; one that shrinks leaves
    // this answer short, so the connection is closed instead.
    await new Promise<void>((done) => {
      let sent = 0;
      createReadStream(file, { start: 0, end: info.size - 1 })
        .on('data', (chunk) => {
          sent += chunk.length;
        })
        .on('error', () => {
          res.destroy();
          done();
        })
        .on('end', () => {
          if (sent < info.size) res.destroy();
          done();
        })
        .pipe(res);
    });
  }

  async function statFile(file: string): Promise<Stats | undefined> {
    try {
      const info = await stat(file);
      return info.isFile() ? info : undefined;
    } catch {
      return undefined;
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      send(res, 405, 'Method not allowed');
      return;
    }
    // The raw path, not a URL-normalised one, so that traversal attempts are seen and refused.
    const rawPath = (req.url ?? '/').split('?')[0].split('#')[0];
    let path: string;
    try {
      path = decodeURIComponent(rawPath);
    } catch {
      send(res, 400, 'Bad request');
      return;
    }
    if (path.includes('\0') || !path.startsWith('/')) {
      send(res, 400, 'Bad request');
      return;
    }
    if (path.split(/[/\\]/).some((segment) => segment === '..')) {
      send(res, 403, 'Forbidden');
      return;
    }
    if (path === '/websocket' || path === '/websocket/') {
      send(res, 400, 'Can "Upgrade" only to "WebSocket".');
      return;
    }
    if (path.startsWith(PICTURE_PREFIX)) {
      picture(path, res);
      return;
    }
    if (path === PLACEHOLDER_PATH) {
      await placeholder(res);
      return;
    }
    const issue = options.issueSignInData;
    if (issue && (path.startsWith(SIGN_IN_PREFIX) || path.startsWith(PROVIDER_PAGES_PREFIX))) {
      if (!isLoopbackAddress(req.socket.remoteAddress)) {
        send(res, 403, 'Forbidden');
      } else if (path.startsWith(SIGN_IN_PREFIX)) {
        signInData(path, new URL(req.url ?? '/', 'http://localhost').searchParams, issue, res);
      } else {
        signInPage(path, issue, res);
      }
      return;
    }
    if (path === SMS_OUTBOX_PATH && options.smsOutbox) {
      smsOutbox(req, options.smsOutbox, res);
      return;
    }
    if (path.startsWith(MAPS_PREFIX)) {
      if (!maps(path, new URL(req.url ?? '/', 'http://localhost').searchParams, res)) {
        send(res, 404, 'Not found');
      }
      return;
    }
    if (path.startsWith('/cdn/')) {
      send(res, 404, 'Not found');
      return;
    }
    const file = resolve(join(webRoot, path));
    if (file !== webRoot && !file.startsWith(webRoot + sep)) {
      send(res, 403, 'Forbidden');
      return;
    }
    const info = file === webRoot ? undefined : await statFile(file);
    if (info) {
      await serveFile(res, file, info);
      return;
    }
    const index = join(webRoot, 'index.html');
    const indexInfo = await statFile(index);
    if (!indexInfo) {
      send(res, 503, NO_BUILD_PAGE, 'text/html; charset=utf-8');
      return;
    }
    await serveFile(res, index, indexInfo);
  }

  const route = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (options.routes && (await options.routes(req, res))) return;
    await handle(req, res);
  };

  return (req: IncomingMessage, res: ServerResponse): void => {
    addSecurityHeaders(res, options.frameOrigins?.());
    route(req, res).catch((err) => {
      options.log('HTTP request failed', err);
      if (!res.headersSent) send(res, 500, 'Internal server error');
      else res.destroy();
    });
  };
}
