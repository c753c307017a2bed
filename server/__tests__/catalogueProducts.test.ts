/*
 * Calls the product list and filter methods of one demo server over DDP and compares the replies
 * with what the server's own store holds. A test usually sends a filter through products or
 * allPages, states the same condition as a predicate, and lets storeIds turn that predicate into
 * the expected ids. Both sides are sorted by id, so these comparisons are about which products
 * come; order is checked separately. The server and the guest client are opened once and shared,
 * so a change made by one test stays visible to the next. The test.each tables are built before
 * the server starts, which is why they read ids from the fixtures and put store lookups inside
 * functions.
 */
import { SORT_ENTRIES, type SortKey } from '../../App/screens/catalogue/Search/sortEntries';
import { DEMO_CATALOGUE, DEMO_CUSTOMERS, demoFixtures } from '../fixtures';
import { startServer, type RunningServer } from '../index';
import type { Doc } from '../store';
import { callWithHost, errorOf, LIST_FIELDS } from './catalogueKit';
import { TestClient } from './ddpTestClient';

type Product = Record<string, unknown> & { _id: string };

let server: RunningServer;
let guest: TestClient;
/**
 * Clients that a single test opens for itself. They go in here right after opening, so that they
 * are closed even if the test fails later.
 */
const clients: TestClient[] = [];

/**
 * Reads the store directly, not through a method call, so expectations do not depend on the code
 * under test.
 */
const docs = (name: string): Doc[] => server.store.collection(name).find().fetch();
const bySlug = (name: string, slug: string): Doc =>
  server.store.collection(name).findOne({ slug }) as Doc;
/**
 * Sorts a fresh array of ids, leaving the caller's list in its order for any later order check.
 */
const ids = (list: { _id: string }[]): string[] => list.map((p) => p._id).sort();
const storeIds = (test: (p: Doc) => boolean): string[] => ids(docs('products').filter(test));

// The demo ids, known before the server starts, for the tables.
const demo = demoFixtures().collections;
/**
 * The tests rely on demoFixtures giving the same ids here as in the running server, since these
 * ids are compared with store documents. An unknown slug throws while the tables are being built,
 * before any test runs.
 */
const demoId = (name: string, slug: string): string => demo[name].find((d) => d.slug === slug)!._id;

/**
 * The fields that the order checks read back. They are requested on top of the list's own fields,
 * because a sort field left out of the reply would be undefined and could not be compared.
 */
const SORT_FIELDS = { createdAt: 1, salePrice: 1, sale: 1, ratingCount: 1 };

/**
 * Sends the arguments in the method's order: selector, limit, skip, fields, sort, filter. The
 * default limit of 100 is the largest the method takes, as 101 is among the refused calls below.
 */
async function products(
  c: TestClient,
  filter: unknown,
  opts: { limit?: number; skip?: number; sort?: unknown; fields?: unknown } = {},
): Promise<Product[]> {
  const r = await c.call(
    'customer.products',
    {},
    opts.limit ?? 100,
    opts.skip ?? 0,
    opts.fields ?? { ...LIST_FIELDS, ...SORT_FIELDS },
    opts.sort ?? { createdAt: -1 },
    filter,
  );
  // A refusal becomes an exception, so a test that expects an empty list cannot pass on an error
  // by mistake.
  if (r.error) throw new Error(JSON.stringify(r.error));
  return r.result as Product[];
}

/** Every page of a filter, as the product list asks for them. */
async function allPages(c: TestClient, filter: unknown, sort: unknown, limit = 12) {
  const out: Product[] = [];
  // Only a page shorter than the limit ends the loop. With a limit of 12, 30 matches come as 12,
  // 12 and 6, while 24 come as 12, 12 and an empty page.
  for (let skip = 0; ; skip += limit) {
    const page = await products(c, filter, { limit, skip, sort });
    expect(page.length).toBeLessThanOrEqual(limit);
    out.push(...page);
    if (page.length < limit) return out;
  }
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the address from server.url,
  // server.httpUrl and server.port.
  server = await startServer({ port: 0, heartbeat: false });
  guest = await TestClient.open(server.url);
});

afterEach(async () => {
  // splice(0) empties the list while handing over its clients, so none is closed again after the
  // next test. The guest is not in the list and lives until afterAll.
  await Promise.all(clients.splice(0).map((c) => c.close()));
});

afterAll(async () => {
  await guest.close();
  await server.close();
});

describe('paging and sorting', () => {
  // Turns a date into milliseconds, so that dates and numbers go through the same subtraction and
  // the same Math.max.
  const value = (p: Product, field: string): number => {
    const v = p[field];
    return v instanceof Date ? v.getTime() : (v as number);
  };

  test.each<[Record<string, 1 | -1>]>([
    [{ createdAt: -1 }],
    [{ salePrice: -1 }],
    [{ salePrice: 1 }],
    [{ sale: -1 }],
    [{ sale: 1 }],
    [{ ratingCount: -1 }],
  ])('pages of 12 in the order %j neither repeat nor skip a product', async (sort) => {
    const top = bySlug('categories', DEMO_CATALOGUE.topCategory);
    const listed = await allPages(guest, { categories: [DEMO_CATALOGUE.topCategory] }, sort);
    // The filter names the category by slug, but products store category ids, hence the comparison
    // with top._id.
    const expected = storeIds((p) => (p.categories as string[]).includes(top._id));
    expect(listed.length).toBe(expected.length);
    // The length alone would miss one product repeated and another skipped, since the two errors
    // cancel out; the sorted ids show both.
    expect(ids(listed)).toEqual(expected);
    const [[field, direction]] = Object.entries(sort);
    for (let i = 1; i < listed.length; i++) {
      // Multiplying by the direction makes a correct step zero or positive either way. For sale:
      // -1, 5 followed by 3 gives (3 - 5) * -1 = 2, while 3 followed by 5 gives -2 and fails.
      const d = (value(listed[i], field) - value(listed[i - 1], field)) * direction;
      expect(d).toBeGreaterThanOrEqual(0);
      // Equal values are ordered by id, so that a page boundary cannot split them differently.
      if (d === 0) expect(listed[i]._id > listed[i - 1]._id).toBe(true);
    }
    // Ties really occur in the orders with few distinct values.
    if (field === 'sale') expect(listed.filter((p) => p.sale === 0).length).toBeGreaterThan(12);
  });

  // What each entry of the sort dialog promises, over the demo data: the first page opens
  // with the extreme of the entry's field across the whole list.
  test.each<[SortKey, string, 'max' | 'min']>([
    ['newest', 'createdAt', 'max'],
    ['most_expensive', 'salePrice', 'max'],
    ['most_cheap', 'salePrice', 'min'],
    ['most_sales', 'sale', 'max'],
    ['most_rate', 'ratingCount', 'max'],
  ])('the entry %s opens with the %s %s of the list', async (key, field, extreme) => {
    // The order comes from the app's own table, so a changed entry there is tested here without an
    // edit.
    const sort = SORT_ENTRIES.find((e) => e.key === key)!.sort;
    const filter = { categories: [DEMO_CATALOGUE.topCategory] };
    const all = await allPages(guest, filter, sort, 100);
    const values = all.map((p) => value(p, field));
    // The extreme is taken over the whole list and not the first page, so a server that sorted
    // only within a page would fail.
    const best = extreme === 'max' ? Math.max(...values) : Math.min(...values);
    const first = await products(guest, filter, { limit: 12, sort });
    expect(value(first[0], field)).toBe(best);
    // The list has spread: the extreme is not what every product has.
    expect(values.some((v) => v !== best)).toBe(true);
  });

  test('without a filter every product comes, switched-off and sold-out ones too', async () => {
    const listed = await allPages(guest, {}, { salePrice: 1 }, 100);
    expect(ids(listed)).toEqual(storeIds(() => true));
    // These two checks prove that the demo data holds such products. Without them the comparison
    // above could pass with none to leave out.
    expect(listed.some((p) => p.status === false)).toBe(true);
    expect(listed.some((p) => p.totalCount === 0 && p.productFinishType === 'DONTSHOW')).toBe(true);
  });

  test('a limit caps the page and a skip past the end gives an empty one', async () => {
    expect(await products(guest, {}, { limit: 5 })).toHaveLength(5);
    // A skip past the end is a normal empty result, not a refusal. allPages depends on this when
    // the number of matches is an exact multiple of the limit.
    expect(await products(guest, {}, { skip: 100000 })).toEqual([]);
  });
});

describe('the filter', () => {
  const inCategory = (slug: string) => {
    // Looked up when the table is built, with no server running yet, so the id comes from the
    // fixtures and not from bySlug.
    const id = demoId('categories', slug);
    return (p: Doc) => (p.categories as string[]).includes(id);
  };
  // Matches case exactly, so the text must be spelled as in the stored titles. The filter beside
  // it holds what a customer types: 'QIŞ MODELİ' is sent, and titles with 'qış modeli' are
  // expected.
  const titleHas = (text: string) => (p: Doc) => (p.title as string).includes(text);
  // The test below recognises this function by identity. A row that expects no products must use
  // it and not a new () => false, or the check for a non-empty expectation fails.
  const NOTHING = () => false;

  // Each row holds a label, the filter to send and the predicate for the same condition on store
  // documents. Filters are evaluated while the table is built and so use demoId; predicates run
  // inside the test and may call bySlug.
  test.each<[string, Record<string, unknown>, (p: Doc) => boolean]>([
    [
      'a depth-3 category',
      { categories: [DEMO_CATALOGUE.leafCategory] },
      inCategory(DEMO_CATALOGUE.leafCategory),
    ],
    [
      'a subcategory of no parent',
      { categories: [DEMO_CATALOGUE.parentlessSubCategory] },
      inCategory(DEMO_CATALOGUE.parentlessSubCategory),
    ],
    [
      'two categories: either',
      { categories: ['smartfonlar', 'bal'] },
      (p) => inCategory('smartfonlar')(p) || inCategory('bal')(p),
    ],
    ['an empty category list: no category filter', { categories: [] }, () => true],
    ['an unknown category: nothing', { categories: ['no-such-category'] }, NOTHING],
    [
      'a partner by slug',
      { partners: [DEMO_CATALOGUE.partner] },
      (p) => p.partner === bySlug('partners', DEMO_CATALOGUE.partner)._id,
    ],
    [
      'a partner by id, as a bottom banner passes it',
      { partners: [demoId('partners', 'moda-az')] },
      (p) => p.partner === bySlug('partners', 'moda-az')._id,
    ],
    [
      'category and partner together: both',
      { categories: [DEMO_CATALOGUE.topCategory], partners: ['seher-outlet'] },
      (p) =>
        inCategory(DEMO_CATALOGUE.topCategory)(p) &&
        p.partner === bySlug('partners', 'seher-outlet')._id,
    ],
    [
      'a title in capitals with dotted and dotless I',
      { title: 'QIŞ MODELİ' },
      titleHas('qış modeli'),
    ],
    ['a title starting with İ, typed as I', { title: 'IDMAN ŞALVARI' }, titleHas('İdman şalvarı')],
    ['a title with spaces around it', { title: '  Ətir  ' }, titleHas('Ətir')],
    ['a title with pattern characters, taken literally', { title: 'Gödəkçə.*' }, NOTHING],
    ['a title of a comma and a space', { title: ', qış' }, titleHas(', qış')],
    [
      'a banner',
      { banner: DEMO_CATALOGUE.banner },
      (p) => (p.banners as string[]).includes(DEMO_CATALOGUE.banner),
    ],
  ])('%s', async (_label, filter, expected) => {
    const want = storeIds(expected);
    // Guards against a row that passes because neither side found anything, for example after a
    // title in the demo data was changed.
    if (expected !== NOTHING) expect(want.length).toBeGreaterThan(0);
    const got = ids(await allPages(guest, filter, { createdAt: -1 }, 100));
    expect(got).toEqual(want);
  });

  // Options of one field widen the result and options of different fields narrow it: winter or
  // summer, but winter and Azerbaijan.
  test('product detail options: any option of a field, every field named', async () => {
    const field = (en: string) => {
      const doc = docs('product_other_info').find(
        (f) => (f.i18n as { en: { title: string } }).en.title === en,
      )!;
      return (doc.fieldData as { options: { id: string; slug: string }[] }).options;
    };
    // Options are picked by position, so these names hold only while the demo data keeps its order
    // of options.
    const [summer, winter] = field('Season');
    const [azerbaijan] = field('Country of origin');
    // A value may be one id or a list of ids; wrapping and flattening treats both alike, so 'a'
    // becomes ['a'] and ['a', 'b'] stays as it is. Products carry option ids, whereas the filter
    // sends slugs.
    const carries = (p: Doc, id: string) =>
      (p.otherInfos as { value: unknown }[]).some((i) => [i.value].flat().includes(id));

    const either = await allPages(
      guest,
      { otherInfosOptinsSlugs: [winter.slug, summer.slug] },
      { sale: 1 },
      100,
    );
    expect(ids(either)).toEqual(storeIds((p) => carries(p, winter.id) || carries(p, summer.id)));
    expect(either.length).toBeGreaterThan(0);

    const both = await allPages(
      guest,
      { otherInfosOptinsSlugs: [winter.slug, azerbaijan.slug] },
      { sale: 1 },
      100,
    );
    expect(ids(both)).toEqual(storeIds((p) => carries(p, winter.id) && carries(p, azerbaijan.id)));
    // An unknown slug matches nothing, while an empty list sets no condition at all.
    expect(await products(guest, { otherInfosOptinsSlugs: ['no-such-option'] })).toEqual([]);
    expect(await products(guest, { otherInfosOptinsSlugs: [] }, { limit: 3 })).toHaveLength(3);
  });
});

describe('the records', () => {
  test('the requested fields, the first picture, the partner and the labels as objects', async () => {
    // Needs more than one picture, because with a single one the test could not tell the first
    // from another.
    const [withPicture] = docs('products').filter(
      (p) => (p.images as string[]).length > 1 && (p.labels as string[]).length > 0,
    );
    // The title serves as the lookup, and only the first match is read, so this product has to
    // lead the newest-first result for its title.
    const [record] = await products(
      guest,
      { title: withPicture.title },
      { fields: { title: 1, labels: 1, price: 1 } },
    );
    const partner = server.store.collection('partners').get(withPicture.partner as string)!;
    const firstLabel = server.store.collection('labels').get((withPicture.labels as string[])[0])!;
    const picture = (withPicture.images as string[])[0];
    // An exact comparison: an extra field in the record fails it. The partner, the picture address
    // and inFavorite come although the call did not ask for them.
    expect(record).toEqual({
      _id: withPicture._id,
      title: withPicture.title,
      price: withPicture.price,
      labels: expect.arrayContaining([
        {
          _id: firstLabel._id,
          i18n: firstLabel.i18n,
          backgroundColor: firstLabel.backgroundColor,
          textColor: firstLabel.textColor,
        },
      ]),
      partner: { _id: partner._id, slug: partner.slug, i18n: partner.i18n },
      image: `${server.httpUrl}/cdn/storage/product_images/${picture}/mobile/${picture}.jpg`,
      inFavorite: false,
    });
    // arrayContaining accepts further elements of any form and says nothing about their number, so
    // the count is checked here.
    expect(record.labels).toHaveLength((withPicture.labels as string[]).length);
  });

  test('a product without pictures gets the placeholder picture', async () => {
    const bare = docs('products').find((p) => (p.images as string[]).length === 0)!;
    const [record] = await products(
      guest,
      { title: bare.title as string },
      { fields: { images: 1 } },
    );
    // A partial match, because the record also carries the fields that are added without being
    // asked for.
    expect(record).toMatchObject({ images: [], image: `${server.httpUrl}/images/placeholder.png` });
  });

  test('picture addresses use the host the client connected to, and only a well-formed one', async () => {
    const url = server.url;
    // The connection goes to the real server address; only the Host header differs. One product is
    // enough, and it is the most expensive one.
    const call = (host: string) =>
      callWithHost(url, host, 'customer.products', {}, 1, 0, { title: 1 }, { salePrice: -1 }, {});
    // The expected path is that of a stored picture and not the placeholder, so the most expensive
    // product must have one.
    const viaName = (await call(`shop.local:${server.port}`)).result as Product[];
    expect(viaName[0].image).toMatch(
      new RegExp(`^http://shop\\.local:${server.port}/cdn/storage/`),
    );
    // A malformed host does not make the call fail. The address falls back to the server's own,
    // and nothing of the header gets into it.
    const odd = (await call('shop.local/"><img')).result as Product[];
    expect(odd[0].image).toMatch(new RegExp(`^${server.httpUrl}/`));
  });

  test('inFavorite marks the signed-in customer’s own favourites only', async () => {
    const aysel = await TestClient.open(server.url);
    clients.push(aysel);
    await aysel.login(DEMO_CUSTOMERS.aysel.phone, DEMO_CUSTOMERS.aysel.password);
    const rashad = await TestClient.open(server.url);
    clients.push(rashad);
    await rashad.login(DEMO_CUSTOMERS.rashad.phone, DEMO_CUSTOMERS.rashad.password);
    const leaf = { categories: [DEMO_CATALOGUE.leafCategory] };
    // The order is the default newest first, the same as in marks below, so positions 0 and 1 mean
    // the same two products for each client.
    const [first, second] = await products(guest, leaf, { limit: 2 });
    // The list gives the partner as an object, while this method is sent its id. No test here
    // removes the favourite again, so it stays with this customer for later tests.
    await aysel.callOk('customer.favourite.add', {
      productId: second._id,
      partner: (second.partner as Doc)._id,
    });

    const marks = async (c: TestClient) =>
      (await products(c, leaf, { limit: 2 })).map((p) => p.inFavorite);
    // The second product is the one added, so a server that marked everything, or just the first,
    // would fail. The other customer and the guest then show that the mark belongs to one account.
    expect(await marks(aysel)).toEqual([false, true]);
    expect(await marks(rashad)).toEqual([false, false]);
    expect(await marks(guest)).toEqual([false, false]);
    expect(first._id).not.toBe(second._id);
  });
});

describe('the product page’s strips', () => {
  let shown: Doc | undefined;
  // Read on first use, since the store exists only once the server runs, and kept for later calls.
  // This is also why the selectors in the table are functions.
  const page = (): Doc => (shown ??= bySlug('products', DEMO_CATALOGUE.products.multiVariant));
  // The filter is a rest parameter so that a call can pass null or leave the argument out
  // altogether; the tests below use both forms.
  const strip = async (selector: unknown, limit: number, ...filter: unknown[]) => {
    const r = await guest.call(
      'customer.products',
      selector,
      limit,
      0,
      LIST_FIELDS,
      { createdAt: -1 },
      ...filter,
    );
    if (r.error) throw new Error(JSON.stringify(r.error));
    return r.result as Product[];
  };

  test.each<[string, () => Record<string, unknown>, (p: Doc) => boolean]>([
    [
      'the same own category',
      () => ({ category: page().category, _id: { $ne: page()._id } }),
      (p) => p.category === page().category,
    ],
    [
      'any shared tag',
      () => ({ tags: page().tags, _id: { $ne: page()._id } }),
      (p) => (p.tags as string[]).some((t) => (page().tags as string[]).includes(t)),
    ],
    [
      'one tag of a few, the others unknown',
      () => ({ tags: ['no-such-tag', (page().tags as string[])[1]], _id: { $ne: page()._id } }),
      (p) => (p.tags as string[]).includes((page().tags as string[])[1]),
    ],
  ])('%s, never the product itself, newest first', async (_label, selector, expected) => {
    const all = await strip(selector(), 100, null);
    // The predicates in the table ignore the product itself, so it is excluded here for all rows
    // at once.
    expect(ids(all)).toEqual(storeIds((p) => p._id !== page()._id && expected(p)));
    expect(all.length).toBeGreaterThan(1);
    // As the page asks: six at most, the first six of the same list, with no filter argument.
    expect((await strip(selector(), 6)).map((p) => p._id)).toEqual(
      all.slice(0, 6).map((p) => p._id),
    );
  });

  test('no shared tag: an empty strip', async () => {
    // An empty tag list selects nothing here, unlike an empty category list in the filter, which
    // selects everything.
    expect(await strip({ tags: [], _id: { $ne: page()._id } }, 6, null)).toEqual([]);
  });
});

describe('refused calls', () => {
  // The method name sits at index 0, so the index given to withArg is the argument's place: 1
  // selector, 2 limit, 3 skip, 4 fields, 5 sort, 6 filter.
  const good = ['customer.products', {}, 12, 0, LIST_FIELDS, { createdAt: -1 }, {}] as const;
  // Works on a copy, so each row differs from the accepted call in exactly one argument and the
  // refusal can only come from that one.
  const withArg = (index: number, value: unknown): unknown[] => {
    const args: unknown[] = [...good];
    args[index] = value;
    return args;
  };

  test.each<[string, unknown[]]>([
    ['a selector with a field', withArg(1, { category: 'x' })],
    ['a selector with an operator', withArg(1, { _id: { $ne: 'x' } })],
    ['no selector', withArg(1, null)],
    ['a category among several', withArg(1, { category: { $in: ['x'] }, _id: { $ne: 'y' } })],
    [
      'the product left out by another operator',
      withArg(1, { category: 'x', _id: { $nin: ['y'] } }),
    ],
    ['the product itself', withArg(1, { category: 'x', _id: 'y' })],
    ['the product left out twice', withArg(1, { category: 'x', _id: { $ne: 'y', $exists: true } })],
    ['category and tags together', withArg(1, { category: 'x', tags: ['a'], _id: { $ne: 'y' } })],
    ['tags as one text', withArg(1, { tags: 'a', _id: { $ne: 'y' } })],
    ['an operator among the tags', withArg(1, { tags: [{ $ne: '' }], _id: { $ne: 'y' } })],
    [
      'too many tags',
      withArg(1, { tags: Array.from({ length: 51 }, (_, i) => `t${i}`), _id: { $ne: 'y' } }),
    ],
    [
      'another field beside the strip',
      withArg(1, { category: 'x', _id: { $ne: 'y' }, status: true }),
    ],
    ['a limit of 0', withArg(2, 0)],
    ['a limit over 100', withArg(2, 101)],
    ['a limit that is not whole', withArg(2, 1.5)],
    ['a negative skip', withArg(3, -1)],
    ['a skip as text', withArg(3, '12')],
    ['a field the products lack', withArg(4, { title: 1, password: 1 })],
    ['a field left out with 0', withArg(4, { title: 0 })],
    ['an order on another field', withArg(5, { price: 1 })],
    ['an order the list does not offer', withArg(5, { createdAt: 1 })],
    ['two orders', withArg(5, { salePrice: 1, _id: 1 })],
    ['a filter key of its own', withArg(6, { tags: ['a'] })],
    ['categories as one text', withArg(6, { categories: 'a,b' })],
    ['an operator inside a list', withArg(6, { partners: [{ $ne: 'x' }] })],
    ['a title that is not a text', withArg(6, { title: { $regex: '.' } })],
    ['a filter that is a list', withArg(6, ['a'])],
  ])('%s: 400', async (_label, [name, ...args]) => {
    const r = await guest.call(name as string, ...args);
    // The reason must be a single line of text that is not empty; its wording is left open.
    expect(errorOf(r)).toEqual({ error: 400, reason: expect.stringMatching(/^[^\n]+$/) });
  });

  test('the call as the product list makes it is accepted', async () => {
    // Shows that the unchanged arguments pass. Without this, a server that refused every call
    // would satisfy the whole table above.
    const [name, ...args] = good;
    expect(errorOf(await guest.call(name, ...args))).toBeUndefined();
  });
});

describe('getFilterParams', () => {
  // Gives undefined for an id the store does not know, which then fails the checks for depth 2 or
  // 3.
  const depthOf = (id: string) => server.store.collection('categories').get(id)?.depth;

  async function params(filter: unknown): Promise<{ category: string[]; partnerWithData: Doc[] }> {
    return (await guest.callOk('getFilterParams', filter, true)) as {
      category: string[];
      partnerWithData: Doc[];
    };
  }

  test('a category: its subcategories of depth 2 and 3 and the shops of its products', async () => {
    const top = bySlug('categories', DEMO_CATALOGUE.topCategory);
    const matching = docs('products').filter((p) => (p.categories as string[]).includes(top._id));
    const { category, partnerWithData } = await params({ categories: [top.slug] });

    // The categories of the matching products, kept once each and only at depth 2 or 3. The top
    // category itself drops out here, in line with the check further down that it is not returned.
    const lower = new Set(
      matching
        .flatMap((p) => p.categories as string[])
        .filter((id) => [2, 3].includes(depthOf(id) as number)),
    );
    // At most thirty come back: 45 candidates give 30, and 8 give 8. Which thirty is left open,
    // except that the demo subcategory must be among them.
    expect(category.length).toBe(Math.min(30, lower.size));
    for (const id of category) expect(lower.has(id)).toBe(true);
    expect(category).toContain(bySlug('categories', DEMO_CATALOGUE.subCategory)._id);
    expect(category).not.toContain(top._id);

    // The shops have no such cap; every partner of a matching product is expected once.
    const shops = [...new Set(matching.map((p) => p.partner as string))].sort();
    expect(ids(partnerWithData)).toEqual(shops);
    for (const p of partnerWithData) expect(Object.keys(p).sort()).toEqual(['_id', 'i18n', 'slug']);
  });

  test('a partner: only that partner, and only categories it sells in', async () => {
    const moda = bySlug('partners', 'moda-az');
    const { category, partnerWithData } = await params({ partners: ['moda-az'] });
    expect(partnerWithData).toEqual([{ _id: moda._id, slug: 'moda-az', i18n: moda.i18n }]);
    // Holds categories of any depth, because this test only asks that nothing outside the
    // partner's own products is offered.
    const sold = new Set(
      docs('products')
        .filter((p) => p.partner === moda._id)
        .flatMap((p) => p.categories as string[]),
    );
    expect(category.length).toBeGreaterThan(0);
    for (const id of category) expect(sold.has(id)).toBe(true);
  });

  test('an empty filter: at most thirty categories and every shop that has products', async () => {
    const { category, partnerWithData } = await params({});
    // Exactly thirty, so the demo data must have at least that many categories of depth 2 and 3 in
    // use.
    expect(category).toHaveLength(30);
    for (const id of category) expect([2, 3]).toContain(depthOf(id));
    expect(ids(partnerWithData)).toEqual(
      [...new Set(docs('products').map((p) => p.partner as string))].sort(),
    );
  });

  test('a filter matching nothing gives empty lists', async () => {
    expect(await params({ title: 'heç nə tapılmır' })).toEqual({
      category: [],
      partnerWithData: [],
    });
  });

  test.each<[string, unknown[]]>([
    ['a filter key of its own', [{ price: 1 }, true]],
    ['a second argument that is not a flag', [{}, 'yes']],
  ])('%s: 400', async (_label, args) => {
    // An accepted call makes errorOf give undefined, which is not 400, so it fails here as a plain
    // mismatch.
    expect(errorOf(await guest.call('getFilterParams', ...args))?.error).toBe(400);
  });
});
