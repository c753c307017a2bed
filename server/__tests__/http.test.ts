/*
 * Checks over real HTTP how the server hands out a web build and the pictures belonging to its
 * fixtures, down to headers, compression and raw bytes. Before the first test a small build is
 * written to a temporary folder and one shared server is started on it; requests go through one
 * helper that keeps the path and the body exactly as they are on the wire. Tests that need other
 * start options, or that change the page or a file in mid-transfer, start a server of their own
 * and close it in a finally block. Expected bodies are compared with the same constants that were
 * written to disk, and generated PNGs are taken apart chunk by chunk instead of being trusted by
 * their type.
 */
import { appendFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';

import { crc32, encodePng } from '../images/png';
import { startServer, type RunningServer } from '../index';
import { PICTURE_SIZES } from '../fixtures/pictures';

const INDEX = '<!doctype html><title>app</title><div id="root"></div>';
const SCRIPT = 'console.log("app");';
// Big enough to be worth compressing, and different on every line so that a wrong body shows.
const BUNDLE = Array.from({ length: 400 }, (_, i) => `var line${i} = ${i * 7};`).join('\n');
/**
 * Names carrying these 32 hexadecimal digits are the ones expected to be cached for a year; the
 * same kinds of file without them get an hour.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE_PATH = `/_expo/static/js/web/index-${HASH}.js`;
const HASHED_PICTURE = `/assets/logo.${HASH}@2x.png`;
/**
 * 4096 equal bytes would shrink to almost nothing, so the test that pictures go out uncompressed
 * cannot pass merely because compression did not pay. The content is not a real PNG; the tests
 * compare its bytes and never decode it.
 */
const PICTURE_BYTES = Buffer.alloc(4096, 7);

/**
 * Both are set in beforeAll, so they are undefined while the describe blocks and test tables are
 * being built. Use them inside tests and hooks, not in a test.each table.
 */
let webRoot: string;
let server: RunningServer;

interface Reply {
  status: number;
  type: string | undefined;
  cache: string | undefined;
  headers: IncomingHttpHeaders;
  /** As it came over the wire, not decoded. */
  body: Buffer;
}

/** Sends the path exactly as given, without the URL normalisation fetch would apply. */
function get(
  path: string,
  method = 'GET',
  s: RunningServer = server,
  headers: Record<string, string> = {},
): Promise<Reply> {
  // The default for s is evaluated at each call, which is why it finds the server that beforeAll
  // assigned later. The promise rejects on a connection error alone; a 403 or 503 resolves like
  // any other reply, so tests check the status themselves.
  return new Promise((resolve, reject) => {
    // node:http adds no Accept-Encoding and does not decompress, unlike fetch. That is what lets
    // the compression tests control the header and see the encoded body.
    const req = request({ host: '127.0.0.1', port: s.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          cache: res.headers['cache-control'],
          headers: res.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/** Reads a PNG's chunks, checking every CRC, and returns its size and decompressed pixels. */
function readPng(bytes: Buffer): { width: number; height: number; raw: Buffer } {
  // The eight signature bytes that start a PNG; the chunks follow directly, hence the starting
  // offset of 8.
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  const types: string[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC. An IHDR with its 13 data
  // bytes at offset 8 therefore moves the offset by 12 + 13 to 33.
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('ascii', offset + 4, offset + 8);
    const data = bytes.subarray(offset + 8, offset + 8 + length);
    // The CRC covers the type and the data but not the length field, so the range starts at offset
    // + 4.
    expect(bytes.readUInt32BE(offset + 8 + length)).toBe(
      crc32(bytes.subarray(offset + 4, offset + 8 + length)),
    );
    types.push(type);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
    }
    // Image data may be split over several IDAT chunks that together form one zlib stream. They
    // are joined before inflating, since a later part cannot be inflated alone.
    if (type === 'IDAT') idat.push(data);
    offset += 12 + length;
  }
  // Checked after the walk: the header has to come first and the end mark last, so nothing may
  // follow IEND.
  expect(types[0]).toBe('IHDR');
  expect(types[types.length - 1]).toBe('IEND');
  return { width, height, raw: inflateSync(Buffer.concat(idat)) };
}

/**
 * Builds a picture record; extras are spread last and so win over the defaults. The versions
 * decide which addresses the tests may ask for: mobile exists as png, ultraHD as jpg, and nothing
 * is called huge.
 */
const file = (id: string, extras: Record<string, unknown>) => ({
  _id: id,
  _downloadRoute: '/cdn/storage',
  extension: 'png',
  versions: {
    original: { extension: 'png' },
    mobile: { extension: 'png' },
    ultraHD: { extension: 'jpg' },
  },
  ...extras,
});

// The build is complete before the server starts. The assets folder has to be made first because
// three of the files go into it.
beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'web-build-'));
  mkdirSync(join(webRoot, 'assets'));
  writeFileSync(join(webRoot, 'index.html'), INDEX);
  writeFileSync(join(webRoot, 'assets', 'app.js'), SCRIPT);
  mkdirSync(join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
  // join treats the leading slash of BUNDLE_PATH as a plain separator, so the file lands below
  // webRoot. path.resolve would start again from the root of the file system.
  writeFileSync(join(webRoot, BUNDLE_PATH), BUNDLE);
  writeFileSync(join(webRoot, HASHED_PICTURE), PICTURE_BYTES);
  writeFileSync(join(webRoot, 'assets', 'manifest.json'), JSON.stringify({ lines: BUNDLE }));
  // Port 0 lets the system pick a free port, which get then reads from the running server. The
  // fixtures hold two private files, k2 and k3, and one public file, pub1; the picture tests
  // depend on that split.
  server = await startServer({
    port: 0,
    heartbeat: false,
    webRoot,
    fixtures: {
      users: [],
      collections: {
        product_images: [
          file('k2', { _collectionName: 'product_images', public: false }),
          file('k3', { _collectionName: 'product_images', public: false }),
        ],
        category_images: [file('pub1', { _collectionName: 'category_images', public: true })],
      },
    },
  });
});

// The server is closed before its folder is removed, so nothing is still being served from it.
afterAll(async () => {
  await server.close();
  rmSync(webRoot, { recursive: true, force: true });
});

describe('the browser build', () => {
  // Paths that name no file are routes of the app and get its page with status 200. That includes
  // a missing script: /assets/gone.js answers with HTML, not with 404.
  test.each([
    '/',
    '/index.html',
    '/SingleProduct/abc',
    '/account/orders/42?tab=2',
    '/assets/gone.js',
  ])('%s answers with the app', async (path) => {
    const r = await get(path);
    expect(r.status).toBe(200);
    expect(r.type).toBe('text/html; charset=utf-8');
    expect(r.body.toString()).toBe(INDEX);
  });

  test('files of the build are served with their type', async () => {
    const r = await get('/assets/app.js');
    expect(r.status).toBe(200);
    expect(r.type).toBe('text/javascript; charset=utf-8');
    expect(r.body.toString()).toBe(SCRIPT);
  });

  // %2e is a dot, %2f a slash and %5c a backslash, so the refusal has to hold after decoding and
  // for both separators. The last row climbs out through the picture route instead of the build.
  // These paths reach the server unchanged because get does not normalise them.
  test.each([
    '/../package.json',
    '/assets/../../package.json',
    '/%2e%2e/package.json',
    '/..%2fpackage.json',
    '/assets/..%5c..%5cpackage.json',
    '/cdn/storage/..%2f..%2fpackage.json',
  ])('traversal %s is refused', async (path) => {
    const r = await get(path);
    expect(r.status).toBe(403);
    // A package.json has a "name" field, so its absence shows that the refusal did not carry the
    // file's content along.
    expect(r.body.toString()).not.toContain('"name"');
  });

  // HEAD has to answer with the status of a GET but an empty body, while POST is turned away even
  // for a path that exists.
  test('only GET and HEAD are answered', async () => {
    expect((await get('/', 'POST')).status).toBe(405);
    const head = await get('/assets/app.js', 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
  });

  // Every answer: the app's pages, its files, pictures and refusals alike.
  test.each([
    '/',
    '/SingleProduct/abc',
    '/assets/app.js',
    '/cdn/storage/product_images/k2/mobile/k2.png',
    '/cdn/storage/product_images/nope/mobile/nope.png',
    '/images/placeholder.png',
  ])('%s comes with the security headers', async (path) => {
    const { headers } = await get(path);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(headers['referrer-policy']).toBe('no-referrer');
    // Turns the policy into a map from directive to its sources, so the checks do not depend on
    // the order of directives. "script-src 'self'" is split at white space and stored as
    // script-src with the value 'self'.
    const policy = new Map(
      String(headers['content-security-policy'])
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources.join(' ')]),
    );
    // Scripts of its own only: no inline script, no eval, and no framing by another site; in a
    // frame only its own pages and the payment provider's.
    expect(policy.get('script-src')).toBe("'self'");
    expect(policy.get('default-src')).toBe("'self'");
    expect(policy.get('object-src')).toBe("'none'");
    expect(policy.get('frame-ancestors')).toBe("'self'");
    // The payment address is read from the running server, because it is not a constant the test
    // could write down.
    expect(policy.get('frame-src')).toBe(`'self' ${server.paymentUrl}`);
  });

  test("a page's inline script is let in by its hash alone, and a changed page by its new one", async () => {
    const root = mkdtempSync(join(tmpdir(), 'inline-script-'));
    // The page has one inline script and one loaded by src. Just the inline one needs a hash, so
    // the expected policy holds exactly one.
    const page = (script: string) =>
      `<!doctype html><head><script>${script}</script><script src="/a.js" defer></script></head>`;
    // own is declared further down; this works because the function is first called after that
    // assignment. The pattern captures everything up to the next semicolon, or gives undefined
    // when the directive is missing.
    const scriptSources = async (path: string) => {
      const { headers } = await get(path, 'GET', own);
      const policy = String(headers['content-security-policy']);
      return /script-src ([^;]*)/.exec(policy)?.[1];
    };
    writeFileSync(join(root, 'index.html'), page('window.early = 1;'));
    const own = await startServer({ port: 0, heartbeat: false, webRoot: root });
    try {
      // The hash belongs to the exact text between the script tags of the first page. Changing
      // that text by as much as a blank means computing this value again.
      const first = "'self' 'sha256-py00WdQ/C3XAckY034AGJ6achcnvjjDNR2tu11bZabs='";
      // The page itself and a deep link that answers with it.
      expect(await scriptSources('/')).toBe(first);
      expect(await scriptSources('/SingleProduct/abc')).toBe(first);
      // The page is replaced while the server runs, so a hash computed once at the start would
      // fail here. The new script is also one character longer, which changes the size of the file
      // and not just its time.
      writeFileSync(join(root, 'index.html'), page('window.early = 22;'));
      const second = await scriptSources('/');
      // The pattern is anchored at both ends and allows one hash, so a policy that kept the old
      // hash beside the new one would fail.
      expect(second).toMatch(/^'self' 'sha256-[A-Za-z0-9+/]+=*'$/);
      expect(second).not.toBe(first);
      // Anything else it serves keeps the plain policy.
      writeFileSync(join(root, 'a.js'), SCRIPT);
      expect(await scriptSources('/a.js')).toBe("'self'");
    } finally {
      await own.close();
      rmSync(root, { recursive: true, force: true });
    }
  });

  test('a file that grows while it is sent ends at the length announced, and the next answer on the connection starts clean', async () => {
    const root = mkdtempSync(join(tmpdir(), 'growing-file-'));
    const file = join(root, 'grow.bin');
    // 4 MiB has to be more than the socket buffers on both sides can hold. With a small file the
    // whole body would be sent before the append, and the test would prove nothing.
    const size = 4 * 1024 * 1024;
    writeFileSync(file, Buffer.alloc(size, 1));
    writeFileSync(join(root, 'next.bin'), Buffer.alloc(16, 3));
    const own = await startServer({ port: 0, heartbeat: false, webRoot: root });
    try {
      // A raw socket is used because the test must stop reading in mid-body, send two requests on
      // one connection and see the bytes between the two answers.
      const socket = connect(own.port, '127.0.0.1');
      const chunks: Buffer[] = [];
      let headSeen = false;
      let onHead!: () => void;
      // The executor runs at once, so onHead is set before any data can arrive; the exclamation
      // mark at its declaration tells the compiler so.
      const head = new Promise<void>((resolve) => (onHead = resolve));
      const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
      socket.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        // The blank line that ends the head may be split over two chunks, so the search covers all
        // chunks so far. headSeen keeps the socket from being paused again after it is resumed.
        if (!headSeen && Buffer.concat(chunks).includes('\r\n\r\n')) {
          headSeen = true;
          // Held here, the server can send only what the buffers take: it is mid-file.
          socket.pause();
          onHead();
        }
      });
      socket.write('GET /grow.bin HTTP/1.1\r\nHost: test\r\n\r\n');
      await head;
      // The fill values tell the sources apart: 1 is the file as announced, 2 the part appended
      // later and 3 the next file.
      appendFileSync(file, Buffer.alloc(1024 * 1024, 2));
      // Sent while the first answer is still under way, so it waits on the same connection.
      // Connection: close makes the server end the connection after this answer, which is what
      // lets the wait for closed finish.
      socket.write('GET /next.bin HTTP/1.1\r\nHost: test\r\nConnection: close\r\n\r\n');
      socket.resume();
      await closed;
      const all = Buffer.concat(chunks);
      const bodyStart = all.indexOf('\r\n\r\n') + 4;
      // Without a Content-Length the match gives undefined and Number makes it NaN, so the next
      // check fails instead of passing by accident.
      const announced = Number(
        /content-length: (\d+)/i.exec(all.subarray(0, bodyStart).toString())?.[1],
      );
      expect(announced).toBe(size);
      expect(all.subarray(bodyStart, bodyStart + size).every((b) => b === 1)).toBe(true);
      // The second status line must start at the very byte after the announced length. If appended
      // bytes had been sent too, twos would stand here and a client would misread the next answer.
      expect(all.subarray(bodyStart + size, bodyStart + size + 12).toString()).toBe('HTTP/1.1 200');
    } finally {
      await own.close();
      rmSync(root, { recursive: true, force: true });
    }
  });

  test('without a build there is a page saying so', async () => {
    // The folder does not exist. A route of the app then gets 503 with an explanatory page, unlike
    // the 200 it gets when a build is there.
    const bare = await startServer({
      port: 0,
      heartbeat: false,
      webRoot: join(webRoot, 'nothing'),
    });
    try {
      const r = await get('/Home', 'GET', bare);
      expect(r.status).toBe(503);
      expect(r.type).toBe('text/html; charset=utf-8');
      expect(r.body.toString()).toContain('not there yet');
    } finally {
      await bare.close();
    }
  });
});

const decode: Record<string, (b: Buffer) => Buffer> = {
  gzip: gunzipSync,
  br: brotliDecompressSync,
};

describe('compression and caching of the build', () => {
  // A coding without q counts as 1, so gzip beats br;q=0.5, and when both are equal br wins. A q
  // of 0 rules a coding out: in the last row br is refused by name and the star leaves gzip.
  test.each([
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip;q=0, br', 'br'],
    ['*', 'br'],
    ['br;q=0, *;q=0.1', 'gzip'],
  ])('Accept-Encoding "%s" gets %s, decoding to the file', async (accept, encoding) => {
    const r = await get(BUNDLE_PATH, 'GET', server, { 'Accept-Encoding': accept });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers.vary).toBe('Accept-Encoding');
    // The announced length is that of the compressed body. Announcing the file's own size would
    // leave the client waiting for bytes that never come.
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    expect(r.body.length).toBeLessThan(BUNDLE.length / 2);
    expect(decode[encoding](r.body).toString()).toBe(BUNDLE);
  });

  test.each([
    ['no Accept-Encoding', undefined],
    ['identity only', 'identity'],
    ['both refused', 'gzip;q=0, br;q=0'],
    ['an unknown one', 'compress'],
  ])('%s gets the file as it is', async (_label, accept) => {
    const r = await get(BUNDLE_PATH, 'GET', server, accept ? { 'Accept-Encoding': accept } : {});
    expect(r.headers['content-encoding']).toBeUndefined();
    // Vary is expected on the plain answer too. Without it a shared cache could hand this copy, or
    // a compressed one, to clients with a different Accept-Encoding.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(r.body.toString()).toBe(BUNDLE);
  });

  test('a JSON file comes compressed', async () => {
    const r = await get('/assets/manifest.json', 'GET', server, { 'Accept-Encoding': 'br' });
    expect(r.headers['content-encoding']).toBe('br');
    expect(JSON.parse(brotliDecompressSync(r.body).toString())).toEqual({ lines: BUNDLE });
  });

  test("a deep link's page comes compressed and is not kept", async () => {
    const root = mkdtempSync(join(tmpdir(), 'web-build-'));
    // The bundle sits in an HTML comment to make the page big enough to compress; the short INDEX
    // page would not do for this test.
    const page = `<!doctype html><title>app</title><!-- ${BUNDLE} --><div id="root"></div>`;
    writeFileSync(join(root, 'index.html'), page);
    const own = await startServer({ port: 0, heartbeat: false, webRoot: root });
    try {
      const r = await get('/orders/42', 'GET', own, { 'Accept-Encoding': 'gzip' });
      expect(r.headers['content-encoding']).toBe('gzip');
      expect(r.cache).toBe('no-cache');
      expect(gunzipSync(r.body).toString()).toBe(page);
    } finally {
      await own.close();
      rmSync(root, { recursive: true, force: true });
    }
  });

  test('pictures are sent as they are, whatever the client accepts', async () => {
    const r = await get(HASHED_PICTURE, 'GET', server, { 'Accept-Encoding': 'gzip, br' });
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.body.equals(PICTURE_BYTES)).toBe(true);
  });

  test('HEAD gives the compressed length and no body', async () => {
    const full = await get(BUNDLE_PATH, 'GET', server, { 'Accept-Encoding': 'gzip' });
    const head = await get(BUNDLE_PATH, 'HEAD', server, { 'Accept-Encoding': 'gzip' });
    expect(head.headers['content-encoding']).toBe('gzip');
    // HEAD must announce what GET would send for the same Accept-Encoding, so the compressed
    // length is compared and not the size of the file.
    expect(head.headers['content-length']).toBe(String(full.body.length));
    expect(head.body.length).toBe(0);
  });

  // The first request has to finish before the file is rewritten, so that a compressed copy kept
  // by the server would be out of date. The two texts differ in length as well as content.
  test('a file changed on disk is compressed again', async () => {
    const path = `/_expo/static/js/web/changing-${HASH}.js`;
    const first = `${BUNDLE}\n// first`;
    const second = `${BUNDLE}\n// second, a little longer`;
    writeFileSync(join(webRoot, path), first);
    const a = await get(path, 'GET', server, { 'Accept-Encoding': 'gzip' });
    writeFileSync(join(webRoot, path), second);
    const b = await get(path, 'GET', server, { 'Accept-Encoding': 'gzip' });
    expect(gunzipSync(a.body).toString()).toBe(first);
    expect(gunzipSync(b.body).toString()).toBe(second);
  });

  // 31536000 seconds are 365 days. That suits names with a hash, where new content comes under a
  // new name.
  const LONG = 'public, max-age=31536000, immutable';
  // The hash in the name decides between a year and an hour, whatever the file type. HTML gets
  // no-cache, which lets a client store the page but makes it ask again before using it.
  test.each([
    [BUNDLE_PATH, LONG],
    [HASHED_PICTURE, LONG],
    ['/assets/app.js', 'public, max-age=3600'],
    ['/assets/manifest.json', 'public, max-age=3600'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/productdetails/abc', 'no-cache'],
    // A hashed file that is not there gets the app's page, which must not be kept.
    [`/_expo/static/js/web/gone-${HASH}.js`, 'no-cache'],
  ])('%s is cached as "%s"', async (path, cache) => {
    const r = await get(path);
    expect(r.status).toBe(200);
    expect(r.cache).toBe(cache);
  });
});

describe('pictures', () => {
  test('a private file version is a real PNG of the size of its version', async () => {
    const r = await get('/cdn/storage/product_images/k2/mobile/k2.png');
    expect(r.status).toBe(200);
    expect(r.type).toBe('image/png');
    const { width, height, raw } = readPng(r.body);
    expect([width, height]).toEqual([PICTURE_SIZES.mobile, PICTURE_SIZES.mobile]);
    // Each row of the inflated data is one filter byte followed by three bytes per pixel. A
    // picture 2 wide and 1 high would give 1 × (1 + 2 × 3) = 7 bytes.
    expect(raw.length).toBe(height * (1 + width * 3));
  });

  test('pictures are the same on every request and differ between files', async () => {
    const a = await get('/cdn/storage/product_images/k2/mobile/k2.png');
    const again = await get('/cdn/storage/product_images/k2/mobile/k2.png');
    const b = await get('/cdn/storage/product_images/k3/mobile/k3.png');
    expect(again.body.equals(a.body)).toBe(true);
    // Decoded pixels are compared, so two files that differ merely in how they were packed would
    // not count as different pictures.
    expect(readPng(b.body).raw.equals(readPng(a.body).raw)).toBe(false);
  });

  test('a JPEG version is served as JPEG', async () => {
    const r = await get('/cdn/storage/product_images/k2/ultraHD/k2.jpg');
    expect(r.status).toBe(200);
    expect(r.type).toBe('image/jpeg');
    // A JPEG starts with FF D8 FF and ends with FF D9; checking the end as well shows that the
    // picture was not cut off.
    expect(r.body.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    expect(r.body.subarray(-2)).toEqual(Buffer.from([0xff, 0xd9]));
  });

  // A public address carries the version as a prefix of the file name, or no version at all, and
  // has no collection in its path.
  test.each(['/cdn/storage/mobile-pub1.png', '/cdn/storage/pub1.png'])(
    'public file %s is served',
    async (path) => {
      const r = await get(path);
      expect(r.status).toBe(200);
      expect(readPng(r.body).width).toBeGreaterThan(0);
    },
  );

  // The rows vary the address of a file that exists, so the reason for the 404 stays clear.
  // constructor, __proto__ and toString are names that plain objects inherit: looking them up in
  // versions without asking for an own property would find something and not end in 404.
  test.each([
    ['an unknown id', '/cdn/storage/product_images/nope/mobile/nope.png'],
    ['an unknown collection', '/cdn/storage/secret_files/k2/mobile/k2.png'],
    ['a version the file lacks', '/cdn/storage/product_images/k2/huge/k2.png'],
    ['a file name of another id', '/cdn/storage/product_images/k2/mobile/k3.png'],
    ['a private file by its public address', '/cdn/storage/mobile-k2.png'],
    ['a public file by a private address', '/cdn/storage/category_images/pub1/mobile/pub1.png'],
    ['a format that is not made', '/cdn/storage/product_images/k2/mobile/k2.gif'],
    ['a version named constructor', '/cdn/storage/product_images/k2/constructor/k2.png'],
    ['a version named __proto__', '/cdn/storage/product_images/k2/__proto__/k2.png'],
    ['a version named toString', '/cdn/storage/product_images/k2/toString/k2.jpg'],
    ['a public version named constructor', '/cdn/storage/constructor-pub1.png'],
    ['another folder under /cdn', '/cdn/other/k2.png'],
  ])('%s is not found', async (_label, path) => {
    const r = await get(path);
    expect(r.status).toBe(404);
  });
});

describe('the placeholder picture', () => {
  const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  async function placeholderFrom(file: string): Promise<Reply> {
    const own = await startServer({ port: 0, heartbeat: false, webRoot, placeholderFile: file });
    try {
      // The await matters: returning the bare promise would run the finally block first and close
      // the server while the request is still open.
      return await get('/images/placeholder.png', 'GET', own);
    } finally {
      await own.close();
    }
  }

  test("the app's file is served as it is", async () => {
    const drawn = encodePng(2, 1, new Uint8Array([255, 0, 0, 0, 0, 255]));
    const file = join(webRoot, 'placeholder.png');
    writeFileSync(file, drawn);
    const r = await placeholderFrom(file);
    expect(r.status).toBe(200);
    expect(r.type).toBe('image/png');
    expect(r.cache).toMatch(/max-age=\d+/);
    expect(r.body.equals(drawn)).toBe(true);
  });

  test('while the file is missing a grey picture stands in', async () => {
    const r = await placeholderFrom(join(webRoot, 'no-such-placeholder.png'));
    expect(r.status).toBe(200);
    expect(r.type).toBe('image/png');
    const { width, raw } = readPng(r.body);
    expect(width).toBeGreaterThan(0);
    // Drops the filter byte at the start of each row. With a width of 4 a row takes 13 bytes, so
    // indexes 0, 13, 26 and so on go.
    const pixels = raw.filter((_, i) => i % (1 + width * 3) !== 0);
    // One single value among all colour bytes means red, green and blue are equal in every pixel:
    // one flat grey.
    expect(new Set(pixels).size).toBe(1);
  });

  // The shared server was started without a placeholderFile. Either the app's own picture or the
  // grey one may come, so just the signature is checked.
  test('the default server answers a PNG', async () => {
    const r = await get('/images/placeholder.png');
    expect(r.status).toBe(200);
    expect(r.body.subarray(0, 8)).toEqual(PNG_SIGNATURE);
  });
});
