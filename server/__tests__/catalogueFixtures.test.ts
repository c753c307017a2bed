import { demoFixtures, DEMO_CATALOGUE } from '../fixtures';
import { FIXTURE_EPOCH } from '../fixtures/users';
import type { Doc } from '../store';

const { collections } = demoFixtures();
const all = (name: string): Doc[] => collections[name] ?? [];
const byId = (name: string): Map<string, Doc> => new Map(all(name).map((d) => [d._id, d]));

const categories = all('categories');
const categoryById = byId('categories');
const products = all('products');
const partners = all('partners');
const banners = all('banners');
const YEAR = 366 * 24 * 60 * 60 * 1000;
const titleOf = (d: Doc, lang = 'az'): string =>
  (d.i18n as Record<string, { title: string }>)[lang].title;
const depth = (n: number) => categories.filter((c) => c.depth === n);
const decimals = (v: number, n: number): boolean =>
  Math.abs(v * 10 ** n - Math.round(v * 10 ** n)) < 1e-6;

describe('categories', () => {
  test('three levels, each below a parent of the level above, and a few subcategories of no parent', () => {
    expect(depth(1).length).toBeGreaterThanOrEqual(6);
    const parented = depth(2).filter((c) => c.parentCategory);
    const parentless = depth(2).filter((c) => !c.parentCategory);
    expect(parented.length).toBeGreaterThanOrEqual(30);
    expect(depth(3).length).toBeGreaterThanOrEqual(100);
    expect(parentless.length).toBeGreaterThanOrEqual(4);
    expect(parentless.length).toBeLessThanOrEqual(6);
    // Both forms of a missing parent.
    expect(parentless.some((c) => !('parentCategory' in c))).toBe(true);
    expect(parentless.some((c) => c.parentCategory === null)).toBe(true);
    for (const c of parented) expect(categoryById.get(c.parentCategory as string)?.depth).toBe(1);
    for (const c of depth(3)) {
      const parent = categoryById.get(c.parentCategory as string);
      expect(parent?.depth).toBe(2);
      expect(parent?.parentCategory).toBeTruthy();
    }
    expect(depth(1)[0].slug).toBe(DEMO_CATALOGUE.topCategory);
  });

  test('titles in three languages, with Azerbaijani letters and every kind of I', () => {
    for (const c of categories) {
      for (const lang of ['az', 'en', 'ru']) expect(titleOf(c, lang)).toMatch(/\S/);
    }
    const az = categories.map((c) => titleOf(c)).join(' ');
    for (const letter of ['ə', 'ı', 'ş', 'ç', 'ğ', 'ö', 'ü', 'İ', 'i'])
      expect(az).toContain(letter);
  });

  test('every category has its picture as a file document', () => {
    const images = byId('category_images');
    for (const c of categories) {
      expect(images.get(c.imageId as string)).toEqual({
        _id: c.imageId,
        _downloadRoute: '/cdn/storage',
        _collectionName: 'category_images',
        public: false,
        extension: 'jpg',
        versions: { original: { extension: 'jpg' }, mobile: { extension: 'jpg' } },
      });
    }
  });
});

test.each([
  ['categories', categories.map((c) => c.slug)],
  ['partners', partners.map((p) => p.slug)],
  ['products', products.map((p) => p.slug)],
  ['banners', banners.map((b) => b.link)],
])('%s have unique, url-safe slugs', (_name, slugs) => {
  expect(new Set(slugs).size).toBe(slugs.length);
  for (const s of slugs) expect(s).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
});

test('partners: about twenty shops, with a dot and a hyphen among the names, selling in top categories', () => {
  expect(partners.length).toBeGreaterThanOrEqual(20);
  const names = partners.map((p) => titleOf(p));
  expect(names).toContain('Moda.az');
  expect(names.some((n) => n.includes('-'))).toBe(true);
  const logos = byId('partner_images');
  for (const p of partners) {
    expect(logos.has(p.logoId as string)).toBe(true);
    expect((p.categories as string[]).length).toBeGreaterThan(0);
    for (const id of p.categories as string[]) expect(categoryById.get(id)?.depth).toBe(1);
  }
});

describe('products', () => {
  const partnerById = byId('partners');
  const labels = byId('labels');
  const images = byId('product_images');

  test('several hundred, each in a depth-3 category with both its ancestors, sold by a shop of that top category', () => {
    expect(products.length).toBeGreaterThanOrEqual(600);
    for (const p of products) {
      const ids = p.category as string[];
      for (const id of ids) expect(categoryById.has(id)).toBe(true);
      const leaf = categoryById.get(ids[0])!;
      const branch = categoryById.get(leaf.parentCategory as string)!;
      expect(leaf.depth).toBe(3);
      expect(ids).toEqual(expect.arrayContaining([branch._id, branch.parentCategory]));
      expect(partnerById.get(p.partner as string)?.categories).toContain(branch.parentCategory);
    }
  });

  test('prices in manats and kopeks, sale prices that follow the discount, ratings out of five', () => {
    for (const p of products) {
      const price = p.price as number;
      expect(price).toBeGreaterThan(0);
      expect(decimals(price, 2)).toBe(true);
      if (p.hasSale) {
        expect(p.sale).toBeGreaterThan(0);
        // Rounded to the kopek.
        const exact = (price * (100 - (p.sale as number))) / 100;
        expect(Math.abs((p.salePrice as number) - exact)).toBeLessThanOrEqual(0.005 + 1e-9);
        expect(decimals(p.salePrice as number, 2)).toBe(true);
      } else {
        expect([p.sale, p.salePrice]).toEqual([0, price]);
      }
      expect(p.rating).toBeGreaterThanOrEqual(0);
      expect(p.rating).toBeLessThanOrEqual(5);
      expect(decimals(p.rating as number, 1)).toBe(true);
      expect(Number.isInteger(p.ratingCount)).toBe(true);
    }
    expect(products.some((p) => !decimals(p.price as number, 0))).toBe(true);
  });

  test('pictures, labels and product details all exist; some products have no picture', () => {
    const fields = byId('product_other_info');
    for (const p of products) {
      expect((p.images as string[]).length).toBeLessThanOrEqual(4);
      for (const id of p.images as string[]) {
        expect(Object.keys(images.get(id)?.versions as object).sort()).toEqual([
          'mobile',
          'original',
          'ultraHD',
        ]);
      }
      for (const id of p.labels as string[]) expect(labels.has(id)).toBe(true);
      for (const info of p.otherInfos as { otherInfoId: string; value: string | string[] }[]) {
        const options = (fields.get(info.otherInfoId)?.fieldData as { options: { id: string }[] })
          .options;
        for (const v of [info.value].flat()) expect(options.map((o) => o.id)).toContain(v);
      }
    }
    expect(products.some((p) => (p.images as string[]).length === 0)).toBe(true);
    for (const l of labels.values()) {
      expect(l).toMatchObject({
        backgroundColor: expect.stringMatching(/^#/),
        textColor: expect.stringMatching(/^#/),
      });
    }
  });

  test('sold-out products of every finish type, and a few switched off', () => {
    for (const type of ['SHOW', 'DONTSHOW', 'SHOWBUTCANTBUY']) {
      const soldOut = products.filter((p) => p.totalCount === 0 && p.productFinishType === type);
      expect(soldOut.length).toBeGreaterThanOrEqual(3);
    }
    const off = products.filter((p) => p.status === false).length / products.length;
    expect(off).toBeGreaterThan(0.01);
    expect(off).toBeLessThan(0.06);
  });

  test('created over the year before the demo date', () => {
    const times = products.map((p) => (p.createdAt as Date).getTime());
    expect(Math.max(...times)).toBeLessThanOrEqual(FIXTURE_EPOCH.getTime());
    expect(Math.min(...times)).toBeGreaterThan(FIXTURE_EPOCH.getTime() - YEAR);
    expect(Math.max(...times) - Math.min(...times)).toBeGreaterThan(YEAR * 0.8);
  });

  test('one to six variants each, whose stock adds up to the product’s, on options of the right type', () => {
    const options = byId('options');
    const variantsOf = new Map<string, Doc[]>();
    for (const v of all('productVariants')) {
      variantsOf.set(v.productId as string, [...(variantsOf.get(v.productId as string) ?? []), v]);
    }
    for (const p of products) {
      const variants = variantsOf.get(p._id) ?? [];
      expect(variants.length).toBeGreaterThanOrEqual(1);
      expect(variants.length).toBeLessThanOrEqual(6);
      expect(variants.reduce((sum, v) => sum + (v.count as number), 0)).toBe(p.totalCount);
      for (const v of variants) {
        if (v.color !== null) expect(options.get(v.color as string)?.type).toBe('color');
        if (v.size !== null) expect(options.get(v.size as string)?.type).toBe('size');
        for (const id of v.images as string[]) expect(p.images).toContain(id);
      }
      // A product of one plain variant is the only kind without a choice.
      expect(p.multiVariant).toBe(variants.some((v) => v.color !== null || v.size !== null));
    }
  });
});

describe('banners and advertisements', () => {
  test('banners: enough with no category and for the first top category, each shown on products of its scope', () => {
    expect(banners.length).toBeGreaterThanOrEqual(20);
    expect(banners.filter((b) => b.categoryId === '').length).toBeGreaterThanOrEqual(12);
    const firstTop = categories.find((c) => c.slug === DEMO_CATALOGUE.topCategory)!;
    expect(banners.filter((b) => b.categoryId === firstTop._id).length).toBeGreaterThanOrEqual(9);
    for (const b of banners) {
      const shown = products.filter((p) => (p.banners as string[]).includes(b.link as string));
      expect(shown.length).toBeGreaterThan(0);
      for (const p of shown) {
        if (b.categoryId) expect(p.category).toContain(b.categoryId);
        if (b.subCategoryId) expect(p.category).toContain(b.subCategoryId);
        if (b.partnerId) expect(p.partner).toBe(b.partnerId);
      }
    }
    const links = new Set(banners.map((b) => b.link));
    for (const p of products)
      for (const key of p.banners as string[]) expect(links.has(key)).toBe(true);
  });

  test('advertisements: five or six on top and six or seven in the centre, plus ones that are never sent', () => {
    const ads = all('advertisements');
    const shown = (place: string) =>
      ads.filter((a) => a.place === place && a.active === true && a.deviceType === 1).length;
    expect(shown('top')).toBeGreaterThanOrEqual(5);
    expect(shown('top')).toBeLessThanOrEqual(6);
    expect(shown('center')).toBeGreaterThanOrEqual(6);
    expect(shown('center')).toBeLessThanOrEqual(7);
    for (const place of ['top', 'center']) {
      expect(ads.some((a) => a.place === place && a.active === false)).toBe(true);
    }
    expect(ads.some((a) => a.deviceType !== 1)).toBe(true);
    expect(ads.some((a) => a.isClickable === false)).toBe(true);
  });
});
