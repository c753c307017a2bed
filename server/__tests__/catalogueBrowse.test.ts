/*
 * Checks what a shopper's app gets while browsing: category publications, advertisements, banners,
 * partner shops and the pictures behind them. One server and one connection serve the whole run,
 * so subscribed() has to leave that connection without a live subscription or stray messages.
 * Expected results are read straight from the server's store with docs() and compared with what
 * came over the wire. Successful calls go through callOk, refused ones through call and errorOf,
 * which here yields the whole error object rather than its code.
 */
import { SEARCH_TEXT_LIMIT, searchPattern } from '../../App/components/SearchBar/searchPattern';
import { DEMO_CATALOGUE } from '../fixtures';
import { startServer, type RunningServer } from '../index';
import type { Doc } from '../store';
import { errorOf, httpGet, jpegSize } from './catalogueKit';
import { DataCache, TestClient, type Msg } from './ddpTestClient';

// A shop whose name matches "Moda.az" only when the dot is a wildcard.
const LOOKALIKE = {
  _id: 'lookalikeShop0001',
  slug: 'modaxaz',
  i18n: { az: { title: 'ModaXaz' }, en: { title: 'ModaXaz' }, ru: { title: 'ModaXaz' } },
  categories: [],
};

let server: RunningServer;
let c: TestClient;

/**
 * Reads the store behind the server's back, so the expected side of a comparison does not pass
 * through the method or publication under test.
 */
const docs = (name: string, selector: Record<string, unknown> = {}): Doc[] =>
  server.store.collection(name).find(selector).fetch();
/**
 * Sorted, so that two lists compare by membership alone; a document listed twice still shows, as
 * the lengths then differ.
 */
const idsOf = (list: { _id: string }[]): string[] => list.map((d) => d._id).sort();
const topCategory = (): Doc => docs('categories', { slug: DEMO_CATALOGUE.topCategory })[0];

beforeAll(async () => {
  server = await startServer({ port: 0, heartbeat: false });
  // Goes into the store directly and stays for the whole run, so the lists of all shops below
  // include it. It sells in no category, which keeps it out of the category listing.
  server.store.collection('partners').insert(LOOKALIKE);
  c = await TestClient.open(server.url);
});

afterAll(async () => {
  await c.close();
  await server.close();
});

/**
 * Takes one snapshot of a publication: it subscribes, waits for the reply, gathers the documents
 * sent so far into a fresh cache and then stops the subscription. A refusal comes back as the
 * reply, with whatever was sent in the cache, so callers have to look at reply.msg themselves.
 */
async function subscribed(
  name: string,
  ...params: unknown[]
): Promise<{ reply: Msg; cache: DataCache }> {
  const { id, reply } = await c.subscribe(name, ...params);
  const cache = new DataCache().apply(c.take('added'));
  // Only an accepted subscription has anything to stop; after a nosub there is none.
  if (reply.msg === 'ready') c.send({ msg: 'unsub', id });
  // Stopping a subscription makes the server send removals. The barrier waits until they are in
  // and the bare take throws them away, so that the next test does not find them in its own
  // messages.
  await c.barrier();
  c.take();
  return { reply, cache };
}

describe('category publications', () => {
  test.each<[string, string, unknown[], Record<string, unknown>]>([
    ['every category without a selector', 'customer.all.categories', [], {}],
    ['every category with an empty selector', 'customer.all.categories', [{}], {}],
    ['the top categories', 'customer.all.categories', [{ depth: 1 }], { depth: 1 }],
    ['the depth-3 categories', 'customer.all.categories', [{ depth: 3 }], { depth: 3 }],
    [
      'all depth-2 categories, also those of no parent',
      'customer.categories.depth.2',
      [{ depth: 2 }, 6],
      { depth: 2 },
    ],
  ])('%s, each with its picture', async (_label, name, params, selector) => {
    const { reply, cache } = await subscribed(name, ...params);
    expect(reply.msg).toBe('ready');
    const expected = docs('categories', selector);
    const sent = cache.docs('categories');
    expect(Object.keys(sent).sort()).toEqual(idsOf(expected));
    const first = expected[0];
    // toEqual treats an undefined property as a missing one, so this spread drops _id from the
    // expected document: the cache keeps the id as the key and not among the fields.
    expect(sent[first._id]).toEqual({ ...first, _id: undefined, createdAt: first.createdAt });
    const images = cache.docs('category_images');
    // One picture per category and no others. The keys on the left are unique, so two categories
    // sharing an imageId would fail here as well.
    expect(Object.keys(images).sort()).toEqual(expected.map((d) => d.imageId as string).sort());
    expect(images[first.imageId as string]).toMatchObject({
      _downloadRoute: '/cdn/storage',
      _collectionName: 'category_images',
      versions: { mobile: { extension: 'jpg' } },
    });
  });

  test('the top row comes in the tree order, the first top category first', async () => {
    const { cache } = await subscribed('customer.all.categories', { depth: 1 });
    // An object lists keys that are not whole numbers in the order they were added, so the first
    // value is the first category the cache took in.
    expect(Object.values(cache.docs('categories'))[0].slug).toBe(DEMO_CATALOGUE.topCategory);
  });

  test.each<[string, unknown[]]>([
    ['customer.all.categories', [{ depth: 4 }]],
    ['customer.all.categories', [{ depth: { $gt: 1 } }]],
    ['customer.all.categories', [{ slug: 'ayaqqabi' }]],
    ['customer.all.categories', ['depth']],
    ['customer.categories.depth.2', [{ depth: 3 }, 6]],
    ['customer.categories.depth.2', [{ depth: 2 }, 'six']],
  ])('%s with %j is refused', async (name, params) => {
    const { reply } = await subscribed(name, ...params);
    expect(reply).toMatchObject({ msg: 'nosub', error: { error: 400 } });
  });
});

describe('advertisements', () => {
  // The expected list, worked out from the store with the same three conditions the app sends and
  // then put in display order.
  const shown = (place: string) =>
    docs('advertisements', { place, active: true, deviceType: 1 }).sort(
      (a, b) => (a.order as number) - (b.order as number),
    );
  const ask = (place: string, limit: number, skip = 0) =>
    c.callOk(
      'customer.advertisements',
      { place, active: true, deviceType: 1 },
      'az',
      limit,
      skip,
    ) as Promise<Doc[]>;

  test.each(['top', 'center'])(
    '%s: the active ones for phones, in order, never another kind',
    async (place) => {
      // A limit of 100 is far above the handful of advertisements in one place, so this is the
      // full list and not a page.
      const all = await ask(place, 100);
      expect(all.map((a) => a._id)).toEqual(shown(place).map((a) => a._id));
      for (const ad of all) {
        expect(ad).toMatchObject({ place, active: true, deviceType: 1 });
        expect(ad.img).toMatch(
          new RegExp(
            `^${server.httpUrl}/cdn/storage/advertisement_images/\\w+/original/\\w+\\.jpg$`,
          ),
        );
        // The picture's address takes the place of its id: the stored reference stays on the
        // server.
        expect(ad).not.toHaveProperty('imageId');
      }
    },
  );

  test('limit and skip page through them', async () => {
    const ids = shown('top').map((a) => a._id);
    expect((await ask('top', 5)).map((a) => a._id)).toEqual(ids.slice(0, 5));
    // Skip 3 passes over positions 0 to 2 and limit 2 takes positions 3 and 4, which is slice(3,
    // 5).
    expect((await ask('top', 2, 3)).map((a) => a._id)).toEqual(ids.slice(3, 5));
  });

  test.each<[string, unknown[]]>([
    ['inactive ones', [{ place: 'top', active: false, deviceType: 1 }, 'az', 5, 0]],
    ['no activity flag', [{ place: 'top', deviceType: 1 }, 'az', 5, 0]],
    ['a place of its own', [{ place: 'side', active: true, deviceType: 1 }, 'az', 5, 0]],
    ['a field of its own', [{ place: 'top', active: true, deviceType: 1, link: '' }, 'az', 5, 0]],
    ['a device type as text', [{ place: 'top', active: true, deviceType: '1' }, 'az', 5, 0]],
    ['no language', [{ place: 'top', active: true, deviceType: 1 }, 5, 0]],
    ['a limit of 0', [{ place: 'top', active: true, deviceType: 1 }, 'az', 0, 0]],
  ])('asking for %s is refused', async (_label, args) => {
    expect(errorOf(await c.call('customer.advertisements', ...args))?.error).toBe(400);
  });
});

describe('banners', () => {
  const pages = async (selector: Record<string, unknown>, first: number) => {
    // As the home page asks: the top banners, then pages of six after them.
    const out = (await c.callOk('customer.banners', selector, 'az', first, 0)) as Doc[];
    // Starting at first keeps the pages from overlapping the top banners. With first = 2 the skips
    // are 2, 8, 14 and so on, and the loop ends on the first empty page, so a short last page
    // costs one more call.
    for (let skip = first; ; skip += 6) {
      const page = (await c.callOk('customer.banners', selector, 'az', 6, skip)) as Doc[];
      out.push(...page);
      if (page.length === 0) return out;
    }
  };
  // Equal order numbers fall back to the id. Without a second key, banners that tie could change
  // places between two calls, and paging by skip would then repeat one and lose another.
  const inOrder = (list: Doc[]) =>
    [...list]
      .sort((a, b) => (a.order as number) - (b.order as number) || (a._id < b._id ? -1 : 1))
      .map((b) => b._id);

  test.each([2, 3])(
    'every banner once, in a stable order, starting with %i on top',
    async (first) => {
      const listed = await pages({}, first);
      expect(listed.map((b) => b._id)).toEqual(inOrder(docs('banners')));
      expect(listed[0].img).toMatch(new RegExp(`^${server.httpUrl}/cdn/storage/banner_images/`));
    },
  );

  test('a top category: its own banners only, enough for several pages', async () => {
    const top = topCategory();
    const listed = await pages({ categoryId: top._id }, 2);
    // Nine makes at least three filled pages: 2 on top, a full page of 6 and 1 or more after it.
    expect(listed.length).toBeGreaterThanOrEqual(9);
    expect(listed.map((b) => b._id)).toEqual(inOrder(docs('banners', { categoryId: top._id })));
    expect(listed.some((b) => b.subCategoryId && b.partnerId)).toBe(true);
  });

  test.each<[string, unknown]>([
    ['a partner selector', { partnerId: 'x' }],
    ['a category id that is not a text', { categoryId: { $ne: '' } }],
  ])('%s is refused', async (_label, selector) => {
    expect(errorOf(await c.call('customer.banners', selector, 'az', 6, 0))?.error).toBe(400);
  });
});

describe('partners', () => {
  const ask = (selector: unknown, limit = 100, skip = 0) =>
    c.callOk('customer.partners', selector, limit, skip) as Promise<Doc[]>;
  const slugs = (list: Doc[]) => list.map((p) => p.slug);

  test('pages of six give every shop once, by Azerbaijani title, with its logo address', async () => {
    const listed: Doc[] = [];
    // A page shorter than six ends the walk. When the number of shops divides by six, the last
    // full page is followed by an empty one, which ends it just the same.
    for (let skip = 0; ; skip += 6) {
      const page = await ask({}, 6, skip);
      listed.push(...page);
      if (page.length < 6) break;
    }
    expect(idsOf(listed)).toEqual(idsOf(docs('partners')));
    const titles = listed.map((p) => (p.i18n as { az: { title: string } }).az.title);
    // The plain sort compares character codes and would put letters such as ə and İ after z; the
    // collator for az knows their places in the alphabet.
    expect(titles).toEqual([...titles].sort(new Intl.Collator('az').compare));
    // In the Azerbaijani alphabet x comes before ı and i.
    expect(titles.indexOf('Xəzər Butik')).toBeLessThan(titles.indexOf('İdman Plus'));
    const moda = listed.find((p) => p.slug === 'moda-az')!;
    // The exact key list also shows that a shop's other stored fields, such as its categories, are
    // not sent.
    expect(Object.keys(moda).sort()).toEqual(['_id', 'i18n', 'img', 'slug']);
    expect(moda.img).toMatch(new RegExp(`^${server.httpUrl}/cdn/storage/partner_images/`));
  });

  test('a top category: the shops that sell in it', async () => {
    const top = topCategory();
    const listed = await ask({ category: top._id });
    expect(idsOf(listed)).toEqual(idsOf(docs('partners', { categories: top._id })));
    // The two bounds rule out a filter that finds next to nothing and one that is ignored and
    // returns all the shops.
    expect(listed.length).toBeGreaterThan(2);
    expect(listed.length).toBeLessThan(docs('partners').length);
  });

  test.each<[string, unknown, string[]]>([
    ['an escaped dot matches a dot only', { 'i18n.az.title': /Moda\.az/i }, ['moda-az']],
    ['case does not count', { 'i18n.az.title': /moda\.AZ/i }, ['moda-az']],
    ['the group of the four I-letters', { 'i18n.az.title': /(I|İ|ı|i)dman/i }, ['idman-plus']],
    ['a hyphen, escaped', { 'i18n.az.title': /Bakı\-Style/i }, ['baki-style']],
    ['another language', { 'i18n.en.title': /Fresh/i }, ['teze-bazar']],
  ])('title search: %s', async (_label, selector, expected) => {
    // The comparison is with the full list of slugs, so a shop too many fails as well. For the
    // escaped dot that is the lookalike shop, which an unescaped one would let in.
    expect(slugs(await ask(selector))).toEqual(expected);
  });

  // Whatever a customer types, the pattern the search bar makes of it is answered.
  test.each<[string, string[]]>([
    ['Moda.az', ['moda-az']],
    ['  moda.AZ ', ['moda-az']],
    ['idman', ['idman-plus']],
    ['İDMAN', ['idman-plus']],
    ['Bakı-Style', ['baki-style']],
    ['a/b (c) [d] {e} | f? g* h+ ^$ \\ ı', []],
    // The longest text the field takes, every character one that the bar escapes.
    ['.'.repeat(SEARCH_TEXT_LIMIT), []],
  ])('the search bar pattern of %j is answered', async (typed, expected) => {
    // Builds the expression from the typed text with the app's own function, so the server's check
    // and the search bar have to agree. The i flag alone does not pair İ with i, so finding "İdman
    // Plus" from "idman" depends on what the pattern does with those letters.
    expect(slugs(await ask({ 'i18n.az.title': new RegExp(searchPattern(typed), 'i') }))).toEqual(
      expected,
    );
  });

  test('the search bar pattern of spaces only gives every shop', async () => {
    // Blank text must not narrow the list: it stands for no search at all, not for titles that
    // contain three spaces.
    const every = await ask({ 'i18n.az.title': new RegExp(searchPattern('   '), 'i') });
    expect(idsOf(every)).toEqual(idsOf(docs('partners')));
  });

  // Patterns the search bar never makes; the second takes the engine minutes on one title.
  test.each<[string, RegExp]>([
    ['^(.*) eighteen times', new RegExp('^(.*)'.repeat(18), 'i')],
    ['(.*) eighteen times before a sign no title has', new RegExp(`^${'(.*)'.repeat(18)}#`, 'i')],
    ['a nested repetition', /(a+)+$/i],
    ['two open I-letters', /(I|İ|ı|i)d(I|İ|ı|i)/i],
    ['a class', /[a-z]oda/i],
    ['a class escape', /\wo/i],
  ])('%s is refused, and the next call is answered', async (_label, pattern) => {
    // The refusal has to come before the pattern is tried on a title. A running expression cannot
    // be interrupted and would hold up the server's thread.
    const refusal = await c.call('customer.partners', { 'i18n.az.title': pattern }, 6, 0);
    expect(errorOf(refusal)).toEqual({
      error: 400,
      reason: 'A title search is the escaped text the search bar sends',
    });
    // A valid search on the same connection shows that the server is still free to answer after
    // the refusal.
    expect(slugs(await ask({ 'i18n.az.title': /Moda\.az/i }))).toEqual(['moda-az']);
  });

  test.each<[string, unknown]>([
    ['a global flag', { 'i18n.az.title': /Moda/g }],
    // The search bar escapes it: a pattern of the client's own is never run.
    ['a bare dot', { 'i18n.az.title': /Moda.az/i }],
    [
      'a pattern longer than the longest text escaped',
      { 'i18n.az.title': new RegExp('a'.repeat(2 * SEARCH_TEXT_LIMIT + 9), 'i') },
    ],
    ['a title as plain text', { 'i18n.az.title': 'Moda.az' }],
    ['a language of its own', { 'i18n.de.title': /Moda/i }],
    ['another field', { slug: 'moda-az' }],
    ['two keys', { category: 'a-category-id', 'i18n.az.title': /Moda/i }],
    ['a category operator', { category: { $in: ['x'] } }],
  ])('%s is refused', async (_label, selector) => {
    expect(errorOf(await c.call('customer.partners', selector, 6, 0))?.error).toBe(400);
  });
});

describe('pictures named by the methods', () => {
  // The addresses are functions because this table is built while the tests are being collected,
  // before beforeAll has opened the connection; each one is called inside its own test.
  test.each<[string, () => Promise<string>, { width: number; height: number }]>([
    [
      'a top advertisement, sized for a wide strip',
      async () =>
        (
          (await c.callOk(
            'customer.advertisements',
            { place: 'top', active: true, deviceType: 1 },
            'az',
            1,
            0,
          )) as Doc[]
        )[0].img as string,
      { width: 1200, height: 520 },
    ],
    [
      'a centre advertisement',
      async () =>
        (
          (await c.callOk(
            'customer.advertisements',
            { place: 'center', active: true, deviceType: 1 },
            'az',
            1,
            0,
          )) as Doc[]
        )[0].img as string,
      { width: 1200, height: 600 },
    ],
    [
      'a banner',
      async () => ((await c.callOk('customer.banners', {}, 'az', 1, 0)) as Doc[])[0].img as string,
      { width: 960, height: 480 },
    ],
    [
      'a partner logo',
      async () => ((await c.callOk('customer.partners', {}, 1, 0)) as Doc[])[0].img as string,
      { width: 400, height: 400 },
    ],
    [
      'a product picture',
      async () =>
        (
          (await c.callOk(
            'customer.products',
            {},
            1,
            0,
            { title: 1 },
            { createdAt: -1 },
            {},
          )) as Doc[]
        )[0].image as string,
      { width: 360, height: 360 },
    ],
  ])('%s is a real JPEG', async (_label, address, size) => {
    const r = await httpGet(await address());
    expect(r.status).toBe(200);
    expect(r.type).toBe('image/jpeg');
    expect(jpegSize(r.body)).toEqual(size);
    // FF D9 is the marker that ends a JPEG, so a picture cut off on the way fails here even when
    // its header gives the right size.
    expect(r.body.subarray(-2)).toEqual(Buffer.from([0xff, 0xd9]));
  });

  test('a category picture at the address the app builds from its file document', async () => {
    const [category] = docs('categories', { depth: 2 });
    const id = category.imageId as string;
    // The path is made of the download route, the collection, the file id, the version name, then
    // the id again with the extension.
    const r = await httpGet(`${server.httpUrl}/cdn/storage/category_images/${id}/mobile/${id}.jpg`);
    expect(r.status).toBe(200);
    expect(jpegSize(r.body)).toEqual({ width: 360, height: 360 });
  });
});
