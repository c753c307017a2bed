// The browser build against a blank Expo app built in the same run from the same installed
// packages and served by the same stand-in server, in headless Chromium at 390x844 on loopback.
// Run: node --import tsx bench/web.bench.ts [options]   (npm run bench:web; npm run bench runs it too)
//   --runs N          app/blank pairs of page loads (9)
//   --scroll-runs N   scrolls of the product list (3)
//   --app-dir DIR     measure this export of the app instead of building one
//   --cpu-slowdown N  Chromium's CPU throttling rate (1, none)
//   --json FILE       every figure of every run, for comparing branches
//   --strict          exit 1 when a goal is missed (by default the benchmark only reports)
// Prints min, median and max of each figure, the app's ratio to the blank app per pair, and
// PASS/MISS per goal.

import { execFile } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page, type Request } from '@playwright/test';

import { startServer, type RunningServer } from '../server';
import { MIN_COMPRESSED_SIZE } from '../server/compression';

/**
 * Runs a program without a shell, so paths with spaces need no quoting. It resolves with stdout
 * and stderr, and rejects when the exit code is not zero.
 */
const run = promisify(execFile);
const ROOT = resolve(__dirname, '..');
const VIEWPORT = { width: 390, height: 844 };
// Quiet for this long, on the network and the main thread, counts as idle.
const QUIET_MS = 1000;
/**
 * Past this, waitForIdle gives up on quiet and returns the last activity it knows of, so a page
 * that never settles still yields a figure.
 */
const IDLE_CAP_MS = 20000;
/**
 * A scroll ends once the list has received this many products.
 */
const SCROLL_PRODUCTS = 600;
// Pixels a second: a brisk scroll, about five screens a second.
const SCROLL_SPEED = 4000;
/**
 * How long the end of the list may go without new products before the scroll stops; it does not
 * apply while there is still room to scroll.
 */
const SCROLL_STALL_MS = 10000;
const SCROLL_CAP_MS = 180000;
// What shows that Home has content: the category row, the carousel or a subcategory tile.
const APP_CONTENT =
  '[data-testid^="home-category-"], [data-testid="home-ads-carousel"], [data-testid="home-subcategory-tile"]';
const BLANK_CONTENT = '[data-testid="blank-text"]';
// Chromium stays on loopback.
const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

interface Options {
  runs: number;
  scrollRuns: number;
  appDir?: string;
  cpuSlowdown: number;
  json?: string;
  strict: boolean;
}

function parseArgs(argv: string[]): Options {
  const o: Options = { runs: 9, scrollRuns: 3, cpuSlowdown: 1, strict: false };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // Takes the following argument by moving i forward, so the loop does not read the value as an
    // option. For --runs 3 it returns "3" and the loop goes on after it; --runs at the very end
    // throws.
    const next = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    // --runs 0 becomes 1, because the tables and the serving checks read the last load. Scroll
    // runs may be 0, which leaves the scroll rows out.
    if (a === '--runs') o.runs = Math.max(1, Number(next()));
    else if (a === '--scroll-runs') o.scrollRuns = Math.max(0, Number(next()));
    else if (a === '--app-dir') o.appDir = resolve(next());
    else if (a === '--cpu-slowdown') o.cpuSlowdown = Math.max(1, Number(next()));
    else if (a === '--json') o.json = resolve(next());
    else if (a === '--strict') o.strict = true;
    else throw new Error(`unknown option ${a}`);
  }
  return o;
}

// ---- builds

async function expoExport(projectDir: string, outDir: string): Promise<void> {
  try {
    // The child's output is collected in memory and execFile kills a child that exceeds maxBuffer,
    // so the limit is raised to 64 MB for a talkative bundler. EXPO_OFFLINE keeps the Expo CLI
    // from making network requests.
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (e) {
    // The rejection carries what the build printed; putting it in the message makes the cause
    // visible when main's handler logs the error.
    const err = e as { stdout?: string; stderr?: string };
    throw new Error(`expo export failed in ${projectDir}\n${err.stdout ?? ''}${err.stderr ?? ''}`);
  }
}

/** The app as it ships: the project's own browser build script. */
async function buildApp(outDir: string): Promise<void> {
  try {
    await run('bash', [join(ROOT, 'scripts', 'build-web.sh'), outDir], {
      cwd: ROOT,
      env: { ...process.env, CI: '1' },
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (e) {
    const err = e as { stdout?: string; stderr?: string };
    throw new Error(`the browser build failed\n${err.stdout ?? ''}${err.stderr ?? ''}`);
  }
}

/** The blank app: the template's three files, and the project's own packages. */
async function buildBlank(work: string): Promise<string> {
  const src = join(work, 'blank');
  const out = join(work, 'blank-dist');
  copyTemplate(src);
  await expoExport(src, out);
  return out;
}

function copyTemplate(dest: string): void {
  const template = join(__dirname, 'blank');
  // Starts from an empty directory: files left there would join the build, and symlinkSync below
  // fails on a path that exists.
  rmSync(dest, { recursive: true, force: true });
  mkdirSync(dest, { recursive: true });
  for (const f of ['App.tsx', 'index.ts', 'app.json'])
    copyFileSync(join(template, f), join(dest, f));
  writeFileSync(
    join(dest, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.ts' }),
  );
  // The link makes the blank app resolve the very packages the real app uses, without an install,
  // so the ratios compare app code and not package versions.
  symlinkSync(join(ROOT, 'node_modules'), join(dest, 'node_modules'), 'dir');
}

// ---- one page load

interface Picture {
  /**
   * Pictures are recorded as their responses finish, with top and onScreen unset; measureLoad
   * fills both in once the page is idle.
   */
  url: string;
  bytes: number;
  /** Top edge in the page at start, or null when no element shows it. */
  top: number | null;
  /** Some element showing it is within the first screen. */
  onScreen: boolean;
}

interface Load {
  /**
   * fcp, content and idle are milliseconds on the page's own clock, which starts with the
   * navigation. scriptMs and longTaskMs are durations, and the sizes are bytes.
   */
  fcp: number;
  content: number;
  idle: number;
  scriptMs: number;
  longTaskMs: number;
  requests: number;
  /**
   * Three sizes of the same scripts: decoded, gzipped by this benchmark, and the body as it
   * crossed the network.
   */
  jsRaw: number;
  jsGzip: number;
  jsSent: number;
  jsEncodings: string[];
  pictureBytes: number;
  pictures: Picture[];
  fontBytes: number;
  fontRaw: number;
  /**
   * One entry for each finished request that had a response, of any type; checkServing reads them.
   */
  headers: { url: string; cache: string; type: string }[];
}

interface PageProbe {
  /**
   * Start and duration of each long task, in page time. content stays null until the selector
   * first shows.
   */
  longTasks: [number, number][];
  content: number | null;
}

declare global {
  interface Window {
    __bench: PageProbe;
    __scroll?: { stop: boolean; atEnd: boolean; distance: number };
  }
}

/** Runs in the page before its scripts: long tasks, and when the selector first shows. */
function installProbe(selector: string): void {
  const probe: PageProbe = { longTasks: [], content: null };
  window.__bench = probe;
  // Browsers report only tasks of more than 50 ms here, so shorter work neither counts as busy
  // time nor delays idle. The buffered flag also delivers entries recorded before the observer was
  // attached.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // Looks once per animation frame until a matching element has an area and overlaps the viewport.
  // Being in the DOM is not enough: an element below the fold or of zero height does not count.
  // After a hit it schedules nothing more, so content is set once.
  const look = () => {
    for (const el of Array.from(document.querySelectorAll(selector))) {
      const r = el.getBoundingClientRect();
      if (
        r.width > 0 &&
        r.height > 0 &&
        r.bottom > 0 &&
        r.right > 0 &&
        r.top < innerHeight &&
        r.left < innerWidth
      ) {
        probe.content = performance.now();
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function newPage(browser: Browser, opts: Options, selector: string) {
  // A context of its own gives each load an empty cache and empty storage, so every measured load
  // is a first visit. The caller must close the context.
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Metrics must be enabled before the navigation for the getMetrics call in measureLoad to have
  // script time to report.
  await cdp.send('Performance.enable');
  if (opts.cpuSlowdown > 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuSlowdown });
  }
  // tsx keeps function names by wrapping them in __name(), which the page lacks.
  await page.addInitScript('globalThis.__name = (f) => f;');
  // Must be registered before goto to run ahead of the page's scripts. The function is sent as
  // source text, so it can't use variables of this module and gets the selector as an argument.
  await page.addInitScript(installProbe, selector);
  return { context, page, cdp };
}

interface Traffic {
  /**
   * inFlight goes up on a request and down when it finishes or fails. lastChange is on this
   * process's clock, not the page's; waitForIdle converts it.
   */
  inFlight: number;
  lastChange: number;
  count: number;
  /**
   * The handlers started for finished requests. They may outlast the requests, so await them
   * before using what they collect.
   */
  finished: Promise<void>[];
}

/**
 * Call it before goto, or the first requests go uncounted.
 */
function watchTraffic(page: Page, onFinished: (req: Request) => Promise<void>): Traffic {
  const t: Traffic = { inFlight: 0, lastChange: Date.now(), count: 0, finished: [] };
  page.on('request', () => {
    t.inFlight++;
    t.count++;
    t.lastChange = Date.now();
  });
  const done = () => {
    t.inFlight--;
    t.lastChange = Date.now();
  };
  page.on('requestfailed', done);
  page.on('requestfinished', (req) => {
    done();
    // A handler that throws is swallowed: that file is missing from the figures, but the load goes
    // on and a later Promise.all can't reject.
    t.finished.push(onFinished(req).catch(() => undefined));
  });
  return t;
}

/** Waits for a quiet network and main thread; returns the page time of the last activity. */
async function waitForIdle(page: Page, traffic: Traffic): Promise<number> {
  const start = Date.now();
  for (;;) {
    // Tasks are appended as they are reported, so the last entry gives the latest end. With no
    // long task yet the end is 0, and only the network decides.
    const state = await page.evaluate(() => {
      const tasks = window.__bench.longTasks;
      const last = tasks.length ? tasks[tasks.length - 1] : [0, 0];
      return { now: performance.now(), lastTask: last[0] + last[1] };
    });
    // Carries the last network change over to the page's clock. With the page at 5000 and the
    // change 1200 ms ago, sinceNet is 3800; if the last long task ended at 3900, lastActivity is
    // 3900. That is 1100 ms of quiet, enough for QUIET_MS, provided nothing is in flight.
    const netQuiet = Date.now() - traffic.lastChange;
    const sinceNet = state.now - netQuiet;
    const lastActivity = Math.max(sinceNet, state.lastTask);
    if (
      (traffic.inFlight === 0 && state.now - lastActivity >= QUIET_MS) ||
      Date.now() - start > IDLE_CAP_MS
    ) {
      // Returns when the quiet began, not when it was confirmed, so the second of waiting is not
      // part of the idle figure.
      return lastActivity;
    }
    await page.waitForTimeout(100);
  }
}

/**
 * Loads the page once in a fresh context. Response handlers gather sizes while it loads; after
 * idle, a single script in the page reads the paint time, the long tasks and where each picture
 * shows. Everything is joined into one Load at the end.
 */
async function measureLoad(
  browser: Browser,
  url: string,
  selector: string,
  opts: Options,
): Promise<Load> {
  const { context, page, cdp } = await newPage(browser, opts, selector);
  const load: Load = {
    fcp: 0,
    content: 0,
    idle: 0,
    scriptMs: 0,
    longTaskMs: 0,
    requests: 0,
    jsRaw: 0,
    jsGzip: 0,
    jsSent: 0,
    jsEncodings: [],
    pictureBytes: 0,
    pictures: [],
    fontBytes: 0,
    fontRaw: 0,
    headers: [],
  };
  // Runs for each finished request, and several may overlap. A file is sorted by resource type or
  // content type into script, picture or font; others count only as a request and a headers entry.
  const traffic = watchTraffic(page, async (req) => {
    const res = await req.response();
    if (!res) return;
    const sizes = await req.sizes();
    const type = res.headers()['content-type'] ?? '';
    const kind = req.resourceType();
    load.headers.push({ url: req.url(), cache: res.headers()['cache-control'] ?? '', type });
    if (kind === 'script' || type.includes('javascript')) {
      // body is already decoded, so its length is the raw size. Gzipping it here gives a figure
      // that does not depend on the encoding the server chose, while responseBodySize is the
      // encoded body that was received.
      const body = await res.body();
      load.jsRaw += body.length;
      load.jsGzip += gzipSync(body).length;
      load.jsSent += sizes.responseBodySize;
      // The server leaves files too small to gain from it as they are.
      if (body.length >= MIN_COMPRESSED_SIZE) {
        // A script without an encoding is noted as "none", which makes the compression check in
        // checkServing a MISS.
        load.jsEncodings.push(res.headers()['content-encoding'] ?? 'none');
      }
    } else if (kind === 'image' || type.startsWith('image/')) {
      load.pictureBytes += sizes.responseBodySize;
      load.pictures.push({
        url: req.url(),
        bytes: sizes.responseBodySize,
        top: null,
        onScreen: false,
      });
    } else if (kind === 'font' || type.startsWith('font/')) {
      load.fontBytes += sizes.responseBodySize;
      load.fontRaw += (await res.body()).length;
    }
  });
  try {
    // Returns as soon as the navigation is committed, without waiting for the load event; the
    // probe tells when content shows.
    await page.goto(url, { waitUntil: 'commit' });
    // Content that has not shown after 60 seconds throws, which ends the whole benchmark and not
    // just this load.
    await page.waitForFunction(() => window.__bench.content !== null, undefined, {
      timeout: 60000,
      polling: 50,
    });
    load.idle = await waitForIdle(page, traffic);
    // Bodies may still be read after the network went quiet. The list of pictures has to be
    // complete before its URLs go to the page below.
    await Promise.all(traffic.finished);
    // Read before the scan of all elements below, so that scan's own script time stays out.
    // ScriptDuration is in seconds, hence the factor of 1000.
    const metrics = await cdp.send('Performance.getMetrics');
    load.scriptMs = 1000 * (metrics.metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0);
    const inPage = await page.evaluate(
      ({ idle, urls }) => {
        const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
        // Only tasks that began by the idle time count, each with its full duration.
        const longTaskMs = window.__bench.longTasks
          .filter(([start]) => start <= idle)
          .reduce((sum, [, d]) => sum + d, 0);
        // Where each picture shows: an <img> of it, or an element painting it as a background.
        const tops = new Map<string, number>();
        const shown = new Set<string>();
        // Resolves the address against the page, because request URLs are absolute and the lookups
        // below compare them as strings. For a picture used at 900 and at 300 the smaller top,
        // 300, is kept, and one use in view is enough to count as shown.
        const note = (u: string, el: Element) => {
          const href = new URL(u, location.href).href;
          const r = el.getBoundingClientRect();
          tops.set(href, Math.min(tops.get(href) ?? Infinity, r.top));
          const inView = r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
          if (inView && r.width > 0 && r.height > 0) shown.add(href);
        };
        for (const el of Array.from(document.querySelectorAll('*'))) {
          if (el instanceof HTMLImageElement && el.src) note(el.src, el);
          const bg = getComputedStyle(el).backgroundImage;
          // A background can hold several url(...) layers, with or without quotes, and each is
          // noted.
          for (const m of bg.matchAll(/url\("?([^")]+)"?\)/g)) note(m[1], el);
        }
        // tops and shown follow the order of urls, so the caller can match them to its pictures by
        // index. A picture no element uses gets null and false.
        return {
          fcp,
          content: window.__bench.content ?? NaN,
          longTaskMs,
          tops: urls.map((u) => tops.get(u) ?? null),
          shown: urls.map((u) => shown.has(u)),
        };
      },
      { idle: load.idle, urls: load.pictures.map((p) => p.url) },
    );
    load.fcp = inPage.fcp;
    load.content = inPage.content;
    // Idle is never before the content the run waited for.
    load.idle = Math.max(load.idle, inPage.content);
    load.longTaskMs = inPage.longTaskMs;
    load.pictures.forEach((p, i) => {
      p.top = inPage.tops[i];
      p.onScreen = inPage.shown[i];
    });
    // The count includes failed requests, since it goes up when a request starts.
    load.requests = traffic.count;
    return load;
  } finally {
    // Also runs when a wait times out, so a failed load leaves no open page behind.
    await context.close();
  }
}

// ---- scrolling the product list

interface Scroll {
  products: number;
  distance: number;
  ms: number;
  longTaskMs: number;
  longTasks: number;
  longest: number;
}

/**
 * Opens the product list, waits until it is idle, then lets the page scroll itself while this side
 * counts the products arriving over the WebSocket. It stops at SCROLL_PRODUCTS, at an end of list
 * that brings nothing new, or at the time cap, and reports the long tasks within the scroll.
 */
async function measureScroll(browser: Browser, base: string, opts: Options): Promise<Scroll> {
  const { context, page } = await newPage(browser, opts, '[data-testid="product-card"]');
  // Products the list received: the answers to its "customer.products" calls.
  let products = 0;
  // Listening starts before goto because the page opens its socket while it loads.
  page.on('websocket', (ws) => {
    // Ids are remembered per socket, so an answer is matched only with a call sent on the same
    // connection.
    const calls = new Set<string>();
    const parse = (payload: string | Buffer) => {
      try {
        return JSON.parse(payload.toString()) as Record<string, unknown>;
      } catch {
        // A frame that is not JSON becomes null, and the optional chaining below skips it.
        return null;
      }
    };
    ws.on('framesent', (f) => {
      const m = parse(f.payload);
      if (m?.msg === 'method' && m.method === 'customer.products') calls.add(String(m.id));
    });
    ws.on('framereceived', (f) => {
      const m = parse(f.payload);
      // Only an array answering a remembered call counts; results of other methods share the
      // socket and are ignored. Lengths are summed, so a product sent in two answers counts twice.
      if (m?.msg === 'result' && calls.has(String(m.id)) && Array.isArray(m.result)) {
        products += m.result.length;
      }
    });
  });
  // Needed here only for waitForIdle, so nothing is gathered per response.
  const traffic = watchTraffic(page, async () => undefined);
  try {
    await page.goto(`${base}/products`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench.content !== null, undefined, {
      timeout: 60000,
      polling: 50,
    });
    // Lets the work of the first load finish, so it is not charged to the scroll.
    await waitForIdle(page, traffic);
    // Scrolled by the page itself at a steady speed, frame by frame: a busy main thread makes
    // frames late and longer, as it would for a finger, and no round trip to the driver paces it.
    const t0 = await page.evaluate((speed) => {
      const grid = document.querySelector<HTMLElement>('[data-testid="search-grid"]')!;
      const state = { stop: false, atEnd: false, distance: 0 };
      window.__scroll = state;
      let last = performance.now();
      const frame = (now: number) => {
        if (state.stop) return;
        const before = grid.scrollTop;
        // The step follows the elapsed time, not the number of frames: at 4000 pixels a second a
        // 16 ms frame moves 64 pixels and a 100 ms one 400. Late frames therefore do not slow the
        // scroll.
        grid.scrollTop = before + (speed * (now - last)) / 1000;
        last = now;
        // Reads the position back because the browser clamps scrollTop; at the end of the list the
        // distance stops growing.
        state.distance += grid.scrollTop - before;
        // One pixel of slack, since scrollTop can be fractional while the two heights are rounded.
        state.atEnd = grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      // The start on the page's clock, the same one the long tasks use; it comes back as from in
      // the final evaluation.
      return last;
    }, SCROLL_SPEED);
    const started = Date.now();
    // Starts from the products the first load already brought, so only later arrivals reset the
    // stall timer.
    let seen = products;
    let lastNew = Date.now();
    for (;;) {
      await page.waitForTimeout(100);
      const { atEnd } = await page.evaluate(() => window.__scroll!);
      if (products !== seen) {
        seen = products;
        lastNew = Date.now();
      }
      // products changes in the WebSocket handler above while this loop waits; it includes what
      // arrived before the scroll began.
      if (products >= SCROLL_PRODUCTS) break;
      // The end of the list, or a list that stopped loading.
      if (atEnd && Date.now() - lastNew > SCROLL_STALL_MS) break;
      if (Date.now() - started > SCROLL_CAP_MS) break;
    }
    // The last page drawn: two frames after its answer.
    const distance = await page.evaluate(
      () =>
        new Promise<number>((done) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              window.__scroll!.stop = true;
              done(window.__scroll!.distance);
            }),
          ),
        ),
    );
    const result = await page.evaluate((from) => {
      const to = performance.now();
      let busy = 0;
      let count = 0;
      let longest = 0;
      for (const [s, d] of window.__bench.longTasks) {
        // Counts only the part of a task inside the scroll. With a start at 1000, a task at 900
        // lasting 300 ms adds 200 ms to busy, while longest still takes its full 300. A task
        // wholly outside gives zero or less and is skipped.
        const overlap = Math.min(s + d, to) - Math.max(s, from);
        if (overlap > 0) {
          busy += overlap;
          count++;
          longest = Math.max(longest, d);
        }
      }
      return { ms: to - from, longTaskMs: busy, longTasks: count, longest };
    }, t0);
    return { products, distance, ...result };
  } finally {
    await context.close();
  }
}

// ---- figures

function median(xs: number[]): number {
  // Sorts a copy, because the order of the original pairs app and blank runs by index.
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const stats = (xs: number[]) => ({
  min: Math.min(...xs),
  median: median(xs),
  max: Math.max(...xs),
});

const kb = (b: number) => b / 1024;
/**
 * The limit is 2 x 844 = 1688 pixels. A picture that no element shows has a null top and so counts
 * as beyond the two screens.
 */
const onFirstTwoScreens = (p: Picture) => p.top !== null && p.top < 2 * VIEWPORT.height;

function beyondTwoScreens(l: Load): Picture[] {
  return l.pictures.filter((p) => !onFirstTwoScreens(p));
}

interface Row {
  name: string;
  unit: string;
  /**
   * Null where a comparison makes no sense; the row then prints neither blank figures nor a ratio.
   */
  blank: number[] | null;
  app: number[];
  /**
   * With ratio set, the median of the per-pair ratios is judged; otherwise the app's own median is
   * held against max.
   */
  goal?: { ratio?: number; max?: number; text: string };
}

function fmt(x: number, unit: string): string {
  // Covers NaN and the infinities, such as a paint time the page never reported.
  if (!Number.isFinite(x)) return '—';
  const digits = unit === 'KB' || unit === 'ms' ? 0 : unit === '%' ? 1 : 0;
  return `${x.toFixed(digits)}`;
}

function triple(xs: number[], unit: string): string {
  const s = stats(xs);
  return `${fmt(s.min, unit)} / ${fmt(s.median, unit)} / ${fmt(s.max, unit)}`;
}

/**
 * Prints every row and returns whether all goals were met; rows without a goal have no say in
 * that.
 */
function printTable(rows: Row[]): boolean {
  const head = [
    'measure'.padEnd(34),
    'blank min/med/max'.padStart(22),
    'app min/med/max'.padStart(24),
    'ratio min/med/max'.padStart(22),
    '  goal',
  ];
  console.log(head.join(''));
  let allMet = true;
  for (const r of rows) {
    let ratioText = '';
    let verdict = '';
    let ratioMedian = NaN;
    if (r.blank) {
      // Divides run by run, so both arrays must hold the same pair at the same index. A blank
      // figure of 0, possible for long tasks, gives NaN or Infinity and that pair is dropped.
      const ratios = r.app.map((a, i) => a / r.blank![i]).filter(Number.isFinite);
      if (ratios.length) {
        const s = stats(ratios);
        ratioMedian = s.median;
        ratioText = `${s.min.toFixed(2)} / ${s.median.toFixed(2)} / ${s.max.toFixed(2)}`;
      } else {
        ratioText = '—';
      }
    }
    if (r.goal) {
      const appMedian = median(r.app);
      // With no usable pair ratioMedian is still NaN, and NaN compared with a goal is false, so
      // the row is a MISS.
      const met =
        r.goal.ratio !== undefined ? ratioMedian <= r.goal.ratio : appMedian <= (r.goal.max ?? 0);
      verdict = `${r.goal.text} ${met ? 'PASS' : 'MISS'}`;
      allMet &&= met;
    }
    console.log(
      [
        `${r.name} (${r.unit})`.padEnd(34),
        (r.blank ? triple(r.blank, r.unit) : '').padStart(22),
        triple(r.app, r.unit).padStart(24),
        ratioText.padStart(22),
        verdict ? `  ${verdict}` : '',
      ].join(''),
    );
  }
  return allMet;
}

/**
 * Judges the last load only.
 */
function checkServing(app: Load[]): { text: string; met: boolean }[] {
  const last = app[app.length - 1];
  const hashed = last.headers.filter((h) =>
    /[.-][0-9a-f]{16,}(@[\d.]+x)?\.\w+$/.test(new URL(h.url).pathname),
  );
  const pages = last.headers.filter((h) => h.type.startsWith('text/html'));
  // every() is true for an empty list, so the length is tested too: a load with no script to judge
  // is a MISS. The two checks below guard against the same case.
  const compressed =
    last.jsEncodings.length > 0 && last.jsEncodings.every((e) => e === 'br' || e === 'gzip');
  const longCache =
    hashed.length > 0 &&
    hashed.every((h) => /max-age=31536000/.test(h.cache) && /immutable/.test(h.cache));
  const pagesFresh = pages.length > 0 && pages.every((h) => /no-cache|no-store/.test(h.cache));
  return [
    {
      text: `scripts sent compressed (${[...new Set(last.jsEncodings)].join(', ')})`,
      met: compressed,
    },
    { text: `hashed files cached for a year, immutable (${hashed.length} files)`, met: longCache },
    { text: `HTML pages not kept (${pages.map((p) => p.cache).join(', ')})`, met: pagesFresh },
  ];
}

/** One line rewritten in place on a terminal; nothing in a log. */
function progress(line: string): void {
  // The carriage return puts the cursor back at the start, so the next call overwrites this line;
  // main prints a newline after the last one.
  if (process.stdout.isTTY) process.stdout.write(`${line}\r`);
}

/** Every script of an export, loaded at start or not: what lazy loading moves out of the way. */
function exportScripts(dir: string): { files: number; raw: number; gzip: number } {
  const out = { files: 0, raw: 0, gzip: 0 };
  // Goes through subdirectories as well. Each file is gzipped on its own and the sizes added up,
  // as scripts are fetched one by one.
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.js')) {
        const body = readFileSync(p);
        out.files++;
        out.raw += body.length;
        out.gzip += gzipSync(body).length;
      }
    }
  };
  walk(dir);
  return out;
}

async function main(): Promise<void> {
  const opts = parseArgs(process.argv.slice(2));
  // Holds both builds and is removed in the finally block, also when a build fails.
  const work = mkdtempSync(join(tmpdir(), 'web-bench-'));
  const servers: RunningServer[] = [];
  let browser: Browser | undefined;
  let allMet = true;
  try {
    console.log('Building the app and the blank app (expo export, offline)...');
    const t = Date.now();
    // Both builds run side by side. With --app-dir the app's build is skipped, and the time
    // printed below is that of the blank app alone.
    const [appDir, blankDir] = await Promise.all([
      opts.appDir ?? buildApp(join(work, 'app-dist')).then(() => join(work, 'app-dist')),
      buildBlank(work),
    ]);
    console.log(`  built in ${((Date.now() - t) / 1000).toFixed(0)} s`);

    const quiet = () => undefined;
    // Port 0 lets the system pick a free port, and httpUrl tells which. Each server is listed as
    // soon as it runs, so the finally block closes it even if a later step throws.
    const app = await startServer({ port: 0, webRoot: appDir, log: quiet });
    servers.push(app);
    const blank = await startServer({ port: 0, webRoot: blankDir, log: quiet });
    servers.push(blank);

    // An unset or empty CHROMIUM_PATH falls back to the script, whose output ends in a newline
    // that trim removes.
    const executablePath =
      process.env.CHROMIUM_PATH ||
      (await run('bash', [join(ROOT, 'scripts', 'find-chromium.sh')])).stdout.trim();
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });

    const loadApp = () => measureLoad(browser!, `${app.httpUrl}/`, APP_CONTENT, opts);
    const loadBlank = () => measureLoad(browser!, `${blank.httpUrl}/`, BLANK_CONTENT, opts);
    // A warm-up of each fills the server's caches of compressed files and pictures.
    await loadApp();
    await loadBlank();
    // Index r of both arrays belongs to the same pair, whichever went first; the per-pair ratios
    // rely on that.
    const apps: Load[] = [];
    const blanks: Load[] = [];
    for (let r = 0; r < opts.runs; r++) {
      // Alternate which goes first, so that neither always follows the other.
      if (r % 2 === 0) {
        apps.push(await loadApp());
        blanks.push(await loadBlank());
      } else {
        blanks.push(await loadBlank());
        apps.push(await loadApp());
      }
      progress(`  page loads: ${r + 1}/${opts.runs} pairs`);
    }
    if (process.stdout.isTTY) console.log();
    const scrolls: Scroll[] = [];
    for (let r = 0; r < opts.scrollRuns; r++) {
      scrolls.push(await measureScroll(browser, app.httpUrl, opts));
      progress(`  scrolls: ${r + 1}/${opts.scrollRuns}`);
    }
    if (process.stdout.isTTY) console.log();

    const pick = <T>(xs: T[], f: (x: T) => number) => xs.map(f);
    const rows: Row[] = [
      {
        name: 'first contentful paint',
        unit: 'ms',
        blank: pick(blanks, (l) => l.fcp),
        app: pick(apps, (l) => l.fcp),
        goal: { ratio: 1.5, text: 'ratio <= 1.5' },
      },
      {
        name: 'first content in view',
        unit: 'ms',
        blank: pick(blanks, (l) => l.content),
        app: pick(apps, (l) => l.content),
        goal: { ratio: 2, text: 'ratio <= 2' },
      },
      {
        name: 'idle (quiet 1 s after)',
        unit: 'ms',
        blank: pick(blanks, (l) => l.idle),
        app: pick(apps, (l) => l.idle),
      },
      {
        name: 'script time to idle',
        unit: 'ms',
        blank: pick(blanks, (l) => l.scriptMs),
        app: pick(apps, (l) => l.scriptMs),
      },
      {
        name: 'long tasks to idle',
        unit: 'ms',
        blank: pick(blanks, (l) => l.longTaskMs),
        app: pick(apps, (l) => l.longTaskMs),
      },
      {
        name: 'JavaScript raw',
        unit: 'KB',
        blank: pick(blanks, (l) => kb(l.jsRaw)),
        app: pick(apps, (l) => kb(l.jsRaw)),
      },
      {
        name: 'JavaScript gzip',
        unit: 'KB',
        blank: pick(blanks, (l) => kb(l.jsGzip)),
        app: pick(apps, (l) => kb(l.jsGzip)),
        goal: { ratio: 2.5, text: 'ratio <= 2.5' },
      },
      {
        name: 'JavaScript as sent',
        unit: 'KB',
        blank: pick(blanks, (l) => kb(l.jsSent)),
        app: pick(apps, (l) => kb(l.jsSent)),
      },
      {
        name: 'requests to idle',
        unit: 'n',
        blank: pick(blanks, (l) => l.requests),
        app: pick(apps, (l) => l.requests),
      },
      {
        name: 'pictures to idle',
        unit: 'KB',
        blank: null,
        app: pick(apps, (l) => kb(l.pictureBytes)),
      },
      {
        name: 'pictures below 2 screens',
        unit: 'KB',
        blank: null,
        app: pick(apps, (l) => kb(beyondTwoScreens(l).reduce((s, p) => s + p.bytes, 0))),
      },
      {
        name: 'pictures below 2 screens',
        unit: 'n',
        blank: null,
        app: pick(apps, (l) => beyondTwoScreens(l).length),
        goal: { max: 0, text: '= 0' },
      },
      {
        name: 'pictures off the first screen',
        unit: 'KB',
        blank: null,
        app: pick(apps, (l) =>
          kb(l.pictures.filter((p) => !p.onScreen).reduce((s, p) => s + p.bytes, 0)),
        ),
      },
      {
        name: 'fonts to idle, raw',
        unit: 'KB',
        blank: pick(blanks, (l) => kb(l.fontRaw)),
        app: pick(apps, (l) => kb(l.fontRaw)),
      },
      {
        name: 'fonts to idle, as sent',
        unit: 'KB',
        blank: pick(blanks, (l) => kb(l.fontBytes)),
        app: pick(apps, (l) => kb(l.fontBytes)),
      },
    ];
    // Without scrolls the rows would have nothing to take a median of. The share is long-task time
    // over scroll time: 200 ms in a scroll of 4000 ms is 5 %.
    if (scrolls.length) {
      rows.push(
        {
          name: `scroll ${SCROLL_PRODUCTS}: time in long tasks`,
          unit: '%',
          blank: null,
          app: pick(scrolls, (s) => (100 * s.longTaskMs) / s.ms),
          goal: { max: 5, text: '< 5 %' },
        },
        {
          name: `scroll ${SCROLL_PRODUCTS}: duration`,
          unit: 'ms',
          blank: null,
          app: pick(scrolls, (s) => s.ms),
        },
        {
          name: `scroll ${SCROLL_PRODUCTS}: longest task`,
          unit: 'ms',
          blank: null,
          app: pick(scrolls, (s) => s.longest),
        },
        {
          name: `scroll: products reached`,
          unit: 'n',
          blank: null,
          app: pick(scrolls, (s) => s.products),
        },
      );
    }

    console.log(
      `\nBrowser build against a blank Expo app, ${opts.runs} pairs of loads, ${scrolls.length} scrolls, ` +
        `${VIEWPORT.width}x${VIEWPORT.height}${opts.cpuSlowdown > 1 ? `, CPU ${opts.cpuSlowdown}x slower` : ''}`,
    );
    console.log('(ratios are app / blank per pair; goals are judged on the median)\n');
    allMet = printTable(rows);

    console.log('\nServing');
    for (const c of checkServing(apps)) {
      console.log(`  ${c.met ? 'PASS' : 'MISS'}  ${c.text}`);
      // A missed serving check counts for --strict just as a missed goal in the table does.
      allMet &&= c.met;
    }

    const appScripts = exportScripts(appDir);
    const blankScripts = exportScripts(blankDir);
    console.log(
      `\nScripts in the exports: app ${appScripts.files} files, ${fmt(kb(appScripts.raw), 'KB')} KB raw, ` +
        `${fmt(kb(appScripts.gzip), 'KB')} KB gzip; blank ${blankScripts.files} files, ` +
        `${fmt(kb(blankScripts.raw), 'KB')} KB raw, ${fmt(kb(blankScripts.gzip), 'KB')} KB gzip`,
    );

    const last = apps[apps.length - 1];
    const below = beyondTwoScreens(last);
    if (below.length) {
      console.log(
        `\nPictures requested at start that the first two screens do not show (last run):`,
      );
      // The first 20 in the order their responses were handled, not by size or position; a line
      // below tells how many are left.
      for (const p of below.slice(0, 20)) {
        const where = p.top === null ? 'not on the page' : `top ${Math.round(p.top)} px`;
        console.log(
          `  ${fmt(kb(p.bytes), 'KB').padStart(5)} KB  ${where.padEnd(16)} ${new URL(p.url).pathname}`,
        );
      }
      if (below.length > 20) console.log(`  ... and ${below.length - 20} more`);
    }
    if (scrolls.some((s) => s.products < SCROLL_PRODUCTS)) {
      console.log(`\nA scroll stopped before ${SCROLL_PRODUCTS} products: the list had no more.`);
    }
    if (opts.json) {
      // Holds the options along with the loads and scrolls of every measured run; the warm-up
      // loads are not in it.
      writeFileSync(opts.json, JSON.stringify({ opts, apps, blanks, scrolls }, null, 2));
      console.log(`\nEvery figure: ${opts.json}`);
    }
  } finally {
    // The browser goes first so that no page still talks to a server being closed, and the
    // directory goes last because the servers serve the exports from it. browser is undefined when
    // a step before the launch failed.
    await browser?.close();
    await Promise.all(servers.map((s) => s.close()));
    rmSync(work, { recursive: true, force: true });
  }
  // Reached only when the run completed. A thrown error skips it and ends with exit code 1, with
  // or without --strict.
  if (opts.strict && !allMet) process.exitCode = 1;
}

main().then(
  () => process.exit(process.exitCode ?? 0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
