/*
 * Starts one demo server and checks over real connections that the two blog methods serve guests
 * and turn down malformed requests. Tests open their own clients, mostly through guest(), and file
 * them in a shared list so that afterAll can close them before the server. Reads go through
 * blog(), which expects success; refusals use call and take the code out of the raw reply with
 * errorOf. The store is shared too, so a read counted by one test is still there for the next.
 */
import type { BlogArticle } from '../../App/core/session/contract';
import { DEMO_BLOG, DEMO_CUSTOMERS } from '../fixtures';
import { startServer, type RunningServer } from '../index';
import { TestClient, type Msg } from './ddpTestClient';

let server: RunningServer;
const clients: TestClient[] = [];

/**
 * Nine of the eleven article fields: content and readCount are left out, so an exact key check
 * shows that the reply really is narrowed.
 */
const LIST_FIELDS = {
  _id: 1,
  title: 1,
  keyword: 1,
  desc: 1,
  imgs: 1,
  createdAt: 1,
  imageId: 1,
  img: 1,
  slug: 1,
};
const ARTICLE_KEYS = [
  '_id',
  'title',
  'desc',
  'img',
  'slug',
  'createdAt',
  'readCount',
  'content',
  'keyword',
  'imgs',
  'imageId',
];

async function guest(): Promise<TestClient> {
  const c = await TestClient.open(server.url);
  clients.push(c);
  return c;
}

const errorOf = (r: Msg): unknown => (r.error as { error?: unknown } | undefined)?.error;

async function blog(c: TestClient, ...params: unknown[]): Promise<BlogArticle[]> {
  return (await c.callOk('get.web.blog', ...params)) as BlogArticle[];
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the addresses have to be read from the server once
  // it has started.
  server = await startServer({ port: 0, heartbeat: false });
});

afterAll(async () => {
  await Promise.all(clients.map((c) => c.close()));
  await server.close();
});

test('a guest pages through every article, newest first, with the fields asked for', async () => {
  const c = await guest();
  const pages: BlogArticle[][] = [];
  for (const skip of [0, 6, 12, 18]) pages.push(await blog(c, {}, 6, LIST_FIELDS, skip));
  // The third page holds what is left after two full ones, and skip 18 lies past the end: that
  // gives an empty page, not an error.
  expect(pages.map((p) => p.length)).toEqual([6, 6, DEMO_BLOG.count - 12, 0]);
  const all = pages.flat();
  expect(new Set(all.map((a) => a._id)).size).toBe(DEMO_BLOG.count);
  expect(all[0].slug).toBe(DEMO_BLOG.newestSlug);
  const dates = all.map((a) => (a.createdAt as Date).getTime());
  // sort works in place, so it gets a copy; otherwise the list would be compared with itself.
  expect(dates).toEqual([...dates].sort((a, b) => b - a));
  for (const a of all) {
    expect(Object.keys(a).sort()).toEqual(Object.keys(LIST_FIELDS).sort());
    expect(a.img).toMatch(new RegExp(`^${server.httpUrl}/cdn/storage/blog_images/`));
  }
});

test('one article by slug or by id holds every article field and nothing else', async () => {
  const c = await guest();
  const [bySlug] = await blog(c, { slug: DEMO_BLOG.unsafeSlug }, 8, {}, 0);
  expect(Object.keys(bySlug).sort()).toEqual([...ARTICLE_KEYS].sort());
  const [byId] = await blog(c, { _id: bySlug._id }, 8, {}, 0);
  expect(byId).toEqual(bySlug);
  // Stored as the editor left it: the app makes it harmless, not the server.
  expect(bySlug.content).toContain('<script>');
  expect(bySlug.content).toMatch(/onerror=/);
  expect(bySlug.content).toContain('href="javascript:');
  // Pictures in the body have complete addresses, and they load.
  const sources = [...bySlug.content!.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]);
  // Without this, a body with no pictures would pass the loop below unchecked.
  expect(sources.length).toBeGreaterThan(0);
  for (const src of sources) expect(src.startsWith(`${server.httpUrl}/cdn/storage/`)).toBe(true);
  const loaded = await fetch(bySlug.img!);
  expect(loaded.headers.get('content-type')).toBe('image/jpeg');
});

test.each<[string, unknown[]]>([
  ['a selector on another field', [{ title: 'x' }, 8, {}, 0]],
  ['an operator in the selector', [{ _id: { $ne: '' } }, 8, {}, 0]],
  ['both id and slug', [{ _id: 'a', slug: 'b' }, 8, {}, 0]],
  ['a limit past 8', [{}, 9, {}, 0]],
  ['a limit of 0', [{}, 0, {}, 0]],
  ['a limit as text', [{}, '6', {}, 0]],
  ['a negative skip', [{}, 6, {}, -1]],
  ['a fractional skip', [{}, 6, {}, 1.5]],
  ['no skip', [{}, 6, {}]],
  ['a field that is not an article’s', [{}, 6, { services: 1 }, 0]],
  ['a field left out rather than asked for', [{}, 6, { content: 0 }, 0]],
])('%s is refused with 400', async (_label, params) => {
  const c = await guest();
  expect(errorOf(await c.call('get.web.blog', ...params))).toBe(400);
});

test.each<[string, unknown]>([
  ['1', 1],
  ['a large step', 1000],
  ['a negative step', -50],
  ['0', 0],
])('a read adds exactly 1 for a step of %s', async (_label, step) => {
  const c = await guest();
  // _id is not among the fields asked for but comes back all the same, and the next two calls rely
  // on it.
  const [before] = await blog(c, { slug: DEMO_BLOG.newestSlug }, 1, { readCount: 1 }, 0);
  expect(await c.callOk('update.read.count', before._id, step)).toBe(true);
  const [after] = await blog(c, { _id: before._id }, 1, { readCount: 1 }, 0);
  // The size of the step must not count: from 41 reads, a step of 1000 and one of -50 both have to
  // give 42.
  expect(after.readCount).toBe(before.readCount! + 1);
});

test.each<[string, unknown[], number]>([
  ['an unknown article', ['noSuchArticle01', 1], 404],
  ['a step as text', ['blogArticle0000001', '1'], 400],
  ['an operator for the id', [{ $ne: '' }, 1], 400],
])('a read of %s is refused', async (_label, params, code) => {
  const c = await TestClient.open(server.url);
  clients.push(c);
  await c.login(DEMO_CUSTOMERS.aysel.phone, DEMO_CUSTOMERS.aysel.password);
  expect(errorOf(await c.call('update.read.count', ...params))).toBe(code);
});
