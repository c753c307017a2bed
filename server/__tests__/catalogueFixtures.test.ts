/*
 * Checks the demo data itself, with no server running: demoFixtures() is called once at load and
 * its collections are compared with one another. The first half follows the references, from
 * categories to parents, products to shops and pictures, variants to products and banners to the
 * products they show. The second half makes sure that the particular products and shops the app is
 * tried on still have the trait they were chosen for. Tests only read the shared lists and maps,
 * which have to exist at load because some test tables are built from them.
 */
import { demoFixtures, DEMO_CATALOGUE, DEMO_CUSTOMERS, userIdFor } from '../fixtures';
import { FIXTURE_EPOCH } from '../fixtures/users';
import type { Doc } from '../store';

const { collections, users } = demoFixtures();
/**
 * A collection that does not exist gives an empty list, so checks that only loop over it would
 * pass; the minimum counts guard against that.
 */
const all = (name: string): Doc[] => collections[name] ?? [];
/**
 * For following references by id. Two documents with the same id would fall together, the later
 * one winning.
 */
const byId = (name: string): Map<string, Doc> => new Map(all(name).map((d) => [d._id, d]));

const categories = all('categories');
const categoryById = byId('categories');
const products = all('products');
const partners = all('partners');
const banners = all('banners');
/**
 * 366 days, so that the span also covers a year with a leap day.
 */
const YEAR = 366 * 24 * 60 * 60 * 1000;
const titleOf = (d: Doc, lang = 'az'): string =>
  (d.i18n as Record<string, { title: string }>)[lang].title;
const depth = (n: number) => categories.filter((c) => c.depth === n);
/**
 * Tells whether v has at most n decimals. The tolerance is for binary fractions: 19.99 * 100 comes
 * out a hair below 1999 and still counts, while 19.995 gives 1999.5 and does not.
 */
const decimals = (v: number, n: number): boolean =>
  Math.abs(v * 10 ** n - Math.round(v * 10 ** n)) < 1e-6;

describe('categories', () => {
  test('three levels, each below a parent of the level above, and a few subcategories of no parent', () => {
    expect(depth(1).length).toBeGreaterThanOrEqual(6);
    // Splits on truthiness, so a missing parentCategory and a null one both count as parentless.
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
      // A third-level category never hangs under a parentless one, so the climb from a product's
      // leaf to a top category cannot break off halfway.
      expect(parent?.parentCategory).toBeTruthy();
    }
    // Depends on the order of the collection: this category has to come first among those of depth
    // 1.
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
      // toEqual compares the whole document, so a missing version or an additional field fails, as
      // does a category whose picture is not there at all.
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

// The rows are worked out while the tests are being collected, which is possible because the
// fixtures are plain data made at load.
test.each([
  ['categories', categories.map((c) => c.slug)],
  ['partners', partners.map((p) => p.slug)],
  ['products', products.map((p) => p.slug)],
  ['banners', banners.map((b) => b.link)],
])('%s have unique, url-safe slugs', (_name, slugs) => {
  expect(new Set(slugs).size).toBe(slugs.length);
  // Lower-case Latin letters and digits, with single hyphens between the parts: "qadin-geyimi"
  // passes, while "a--b", "-a" and anything with an ə or a capital fail.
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
    // Shops are tied to top categories only; the product test below relies on that when it looks
    // for a product's top category in its shop's list.
    for (const id of p.categories as string[]) expect(categoryById.get(id)?.depth).toBe(1);
  }
});

describe('products', () => {
  const partnerById = byId('partners');
  const labels = byId('labels');
  const images = byId('product_images');

  test('several hundred, each of one depth-3 category and listed under both its ancestors, sold by a shop of that top category', () => {
    expect(products.length).toBeGreaterThanOrEqual(600);
    for (const p of products) {
      const ids = p.categories as string[];
      for (const id of ids) expect(categoryById.has(id)).toBe(true);
      // The leaf comes first in categories, and category repeats it; both have to change together.
      expect(p.category).toBe(ids[0]);
      const leaf = categoryById.get(p.category as string)!;
      const branch = categoryById.get(leaf.parentCategory as string)!;
      expect(leaf.depth).toBe(3);
      // arrayContaining ignores order, so this asks only that both ancestors are listed. That is
      // what lets a product be found from any of the three levels.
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
        // Without a sale, salePrice repeats the price and sale is 0, so neither field is left
        // empty or out of date.
        expect([p.sale, p.salePrice]).toEqual([0, price]);
      }
      expect(p.rating).toBeGreaterThanOrEqual(0);
      expect(p.rating).toBeLessThanOrEqual(5);
      expect(decimals(p.rating as number, 1)).toBe(true);
      expect(Number.isInteger(p.ratingCount)).toBe(true);
    }
    // Whole prices alone would satisfy the two-decimal check, so at least one has to have kopeks.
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
        // Wrapping and flattening treats a single value and a list alike: "a" becomes ["a"], and
        // ["a", "b"] stays as it is. Each chosen value has to be one of that field's own options.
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
      // At least three of each type, so that a sold-out product of any kind is more than a single
      // special case.
      expect(soldOut.length).toBeGreaterThanOrEqual(3);
    }
    const off = products.filter((p) => p.status === false).length / products.length;
    // With 600 products these bounds mean more than 6 and fewer than 36 switched off: enough to
    // meet one, too few to thin out the lists.
    expect(off).toBeGreaterThan(0.01);
    expect(off).toBeLessThan(0.06);
  });

  test('created over the year before the demo date', () => {
    const times = products.map((p) => (p.createdAt as Date).getTime());
    expect(Math.max(...times)).toBeLessThanOrEqual(FIXTURE_EPOCH.getTime());
    expect(Math.min(...times)).toBeGreaterThan(FIXTURE_EPOCH.getTime() - YEAR);
    // The dates have to spread over more than 0.8 of the span, about 293 days; a cluster in one
    // season would pass the two checks above but not this one.
    expect(Math.max(...times) - Math.min(...times)).toBeGreaterThan(YEAR * 0.8);
  });

  test('one to six variants each, whose stock adds up to the product’s, on options of the right type', () => {
    const options = byId('options');
    // Groups the variants by product in one pass, so the loop below does not search the whole
    // collection again for each product.
    const variantsOf = new Map<string, Doc[]>();
    for (const v of all('productVariants')) {
      variantsOf.set(v.productId as string, [...(variantsOf.get(v.productId as string) ?? []), v]);
    }
    for (const p of products) {
      const variants = variantsOf.get(p._id) ?? [];
      expect(variants.length).toBeGreaterThanOrEqual(1);
      expect(variants.length).toBeLessThanOrEqual(6);
      // totalCount is a stored copy of this sum. A fixture that changes a variant's stock has to
      // change the product's total with it, and a sold-out product has variants that add up to 0.
      expect(variants.reduce((sum, v) => sum + (v.count as number), 0)).toBe(p.totalCount);
      for (const v of variants) {
        // null means that the variant has no colour or no size; an id must point to an option of
        // the matching type, not merely to an existing one.
        if (v.color !== null) expect(options.get(v.color as string)?.type).toBe('color');
        if (v.size !== null) expect(options.get(v.size as string)?.type).toBe('size');
        // A variant shows a selection of its product's pictures and brings none of its own.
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
      // A product names its banners by their link text, not by id, which is why links have to be
      // unique.
      const shown = products.filter((p) => (p.banners as string[]).includes(b.link as string));
      // No banner may open an empty list; the checks in the loop below would otherwise pass
      // without a single product.
      expect(shown.length).toBeGreaterThan(0);
      for (const p of shown) {
        // An empty categoryId is falsy and sets no limit. Each scope that is set has to hold, so a
        // banner with a subcategory and a partner needs products that meet both.
        if (b.categoryId) expect(p.categories).toContain(b.categoryId);
        if (b.subCategoryId) expect(p.categories).toContain(b.subCategoryId);
        if (b.partnerId) expect(p.partner).toBe(b.partnerId);
      }
    }
    // The other direction: a product may not name a banner that does not exist.
    const links = new Set(banners.map((b) => b.link));
    for (const p of products)
      for (const key of p.banners as string[]) expect(links.has(key)).toBe(true);
  });

  test('advertisements: five or six on top and six or seven in the centre, plus ones that are never sent', () => {
    const ads = all('advertisements');
    // The same three conditions under which the app asks for advertisements on a phone, so these
    // counts are what a customer would see.
    const shown = (place: string) =>
      ads.filter((a) => a.place === place && a.active === true && a.deviceType === 1).length;
    expect(shown('top')).toBeGreaterThanOrEqual(5);
    expect(shown('top')).toBeLessThanOrEqual(6);
    expect(shown('center')).toBeGreaterThanOrEqual(6);
    expect(shown('center')).toBeLessThanOrEqual(7);
    for (const place of ['top', 'center']) {
      // Inactive ones have to exist in both places, or a server that forgot the active flag would
      // go unnoticed.
      expect(ads.some((a) => a.place === place && a.active === false)).toBe(true);
    }
    expect(ads.some((a) => a.deviceType !== 1)).toBe(true);
    expect(ads.some((a) => a.isClickable === false)).toBe(true);
  });
});

describe('the cases the product page and the basket are tried on', () => {
  const productBySlug = new Map(products.map((p) => [p.slug as string, p]));
  const partnerBySlug = new Map(partners.map((p) => [p.slug as string, p]));
  const variantsOf = (p: Doc): Doc[] => all('productVariants').filter((v) => v.productId === p._id);
  const reviewsOf = (p: Doc): Doc[] => all('reviews').filter((r) => r.productId === p._id);
  // Fails with the slug in the message, so a renamed demo product is told apart from one that has
  // lost its trait.
  const named = (slug: string): Doc => {
    const p = productBySlug.get(slug);
    if (!p) throw new Error(`No product ${slug}`);
    return p;
  };
  // A Set keeps the order of first appearance, so element 0 is the value of the first variant and
  // element 1 the next new one. The colour and size test below counts on this.
  const distinct = (values: unknown[]): unknown[] => [...new Set(values)];
  const { products: special } = DEMO_CATALOGUE;
  // What the special products need so that their one trait is all that sets them apart: switched
  // on, approved and in stock. Shop and variants are not looked at here.
  const orderable = (p: Doc): boolean =>
    p.status === true && p.approved === true && (p.totalCount as number) > 0;

  test('the multi-variant product: the second colour starts on another size, and sizes differ in price', () => {
    const p = named(special.multiVariant);
    expect(orderable(p)).toBe(true);
    expect(p.multiVariant).toBe(true);
    const variants = variantsOf(p);
    const colours = distinct(variants.map((v) => v.color));
    const sizes = distinct(variants.map((v) => v.size));
    expect(colours.length).toBeGreaterThanOrEqual(2);
    expect(sizes.length).toBeGreaterThanOrEqual(2);
    // For variants A/S, A/M, B/M, B/S in that order, the second colour's first variant is B/M,
    // while B/S is the one on the first size. Switching colour by taking the first match therefore
    // changes the size too, and the differing price makes the mix-up visible.
    const firstOfSecond = variants.find((v) => v.color === colours[1])!;
    const secondOnFirstSize = variants.find((v) => v.color === colours[1] && v.size === sizes[0])!;
    expect(firstOfSecond.size).not.toBe(sizes[0]);
    expect(firstOfSecond.price).not.toBe(secondOnFirstSize.price);
    for (const v of variants) expect([v.status, (v.count as number) > 0]).toEqual([true, true]);
    // Clothes, not only storage, cost more in a larger size.
    const top = categoryById.get((p.categories as string[])[2])?.slug;
    expect(['qadin-geyimi', 'kisi-geyimi']).toContain(top);
  });

  test('the single-variant product has one variant without colour or size', () => {
    const p = named(special.singleVariant);
    expect([orderable(p), p.multiVariant, p.hasSale]).toEqual([true, false, true]);
    // One variant with null for both: the product still has a variant to put in the basket, but
    // offers no choice.
    expect(variantsOf(p).map((v) => [v.color, v.size])).toEqual([[null, null]]);
  });

  test('reviews: more than two pages on one product, none on another, every field set', () => {
    expect(reviewsOf(named(special.manyReviews)).length).toBeGreaterThan(10);
    expect(reviewsOf(named(special.noReviews))).toEqual([]);
    // Products without reviews have to be common, not just the one special case.
    expect(products.filter((p) => reviewsOf(p).length === 0).length).toBeGreaterThan(20);
    const userIds = new Set(users.map((u) => u._id));
    const options = byId('options');
    const reviews = all('reviews');
    for (const r of reviews) {
      // Reviews have to come from users in the fixtures, so that an author can be looked up for
      // each.
      expect(userIds.has(r.userId as string)).toBe(true);
      expect(r.rating).toBeGreaterThanOrEqual(1);
      expect(r.rating).toBeLessThanOrEqual(5);
      expect(r.createdAt).toBeInstanceOf(Date);
      expect(r.comment).toMatch(/\S/);
      if (r.color !== null) expect(options.get(r.color as string)?.type).toBe('color');
      if (r.size !== null) expect(options.get(r.size as string)?.type).toBe('size');
    }
    // The demo customers wrote some of them, so that a signed-in customer finds their own.
    expect(reviews.some((r) => r.userId === userIdFor(DEMO_CUSTOMERS.aysel.phone))).toBe(true);
  });

  test('each product’s rating and rating count are those of its reviews', () => {
    for (const p of products) {
      const ratings = reviewsOf(p).map((r) => r.rating as number);
      expect(p.ratingCount).toBe(ratings.length);
      // Without reviews the mean is set to 0, as dividing 0 by 0 would give NaN and fail the
      // comparison.
      const mean = ratings.length ? ratings.reduce((a, b) => a + b, 0) / ratings.length : 0;
      // The stored rating has one decimal, so it may be off by half a tenth: 5, 4 and 4 average
      // 4.333, are stored as 4.3 and differ by 0.033.
      expect(Math.abs((p.rating as number) - mean)).toBeLessThanOrEqual(0.05 + 1e-9);
    }
  });

  // Pairs a slug with the trait it has to show. Most rows also ask for orderable, so that a
  // product meant to show one thing is not held back by another.
  test.each<[string, (p: Doc) => boolean]>([
    [special.onePicture, (p) => orderable(p) && (p.images as string[]).length === 1],
    [special.noPicture, (p) => orderable(p) && (p.images as string[]).length === 0],
    [special.soldOutShow, (p) => p.totalCount === 0 && p.productFinishType === 'SHOW'],
    [special.soldOutDontShow, (p) => p.totalCount === 0 && p.productFinishType === 'DONTSHOW'],
    [special.soldOutCantBuy, (p) => p.totalCount === 0 && p.productFinishType === 'SHOWBUTCANTBUY'],
    [
      special.switchedOffVariant,
      (p) => orderable(p) && variantsOf(p).some((v) => v.status === false),
    ],
    [special.switchedOff, (p) => p.status === false],
    [special.notApproved, (p) => p.status === true && p.approved === false],
    [special.noCustomerTypeDiscount, (p) => orderable(p) && p.customerTypeDiscount === false],
    [
      special.inactiveShop,
      (p) => orderable(p) && p.partner === partnerBySlug.get(DEMO_CATALOGUE.partners.inactive)?._id,
    ],
    [
      special.features,
      (p) => {
        // The features product has to cover all three field types, and its check box needs two
        // values, so that a list of answers is shown and not only a single one.
        const infos = p.otherInfos as { fieldType: string; value: unknown }[];
        const checkBox = infos.find((i) => i.fieldType === 'checkBoxFieldType');
        return (
          Array.isArray(checkBox?.value) &&
          checkBox.value.length === 2 &&
          infos.some((i) => i.fieldType === 'selectFieldType') &&
          infos.some((i) => i.fieldType === 'radioBtnFieldType')
        );
      },
    ],
  ])('%s shows its case', (slug, holds) => {
    expect(holds(named(slug))).toBe(true);
  });

  test('the rare flags are rare, and every variant says whether it is on', () => {
    // The part of all products that pass, from 0 to 1. Inside this helper, test is the condition
    // handed in and hides the global function of that name.
    const share = (test: (p: Doc) => boolean) => products.filter(test).length / products.length;
    expect(share((p) => p.approved === false)).toBeGreaterThan(0.01);
    expect(share((p) => p.approved === false)).toBeLessThan(0.06);
    expect(share((p) => p.customerTypeDiscount === true)).toBeGreaterThan(0.3);
    expect(share((p) => p.customerTypeDiscount === false)).toBeGreaterThan(0.1);
    // The type is checked rather than the value: a missing status would be undefined, which reads
    // as off in a plain truth test.
    for (const v of all('productVariants')) expect(typeof v.status).toBe('boolean');
  });

  test('shops: each delivery rule, one inactive shop, and a contact person who cannot sign in', () => {
    // Here named holds the slugs of the special shops and hides the lookup function of the same
    // name above.
    const { partners: named } = DEMO_CATALOGUE;
    const shop = (slug: string): Doc => partnerBySlug.get(slug)!;
    expect(shop(named.ownCourier)).toMatchObject({ courierType: 'own', freeDelivery: false });
    // A shop with its own courier and no free delivery has to charge something, or its rule would
    // look the same as free delivery.
    expect(shop(named.ownCourier).deliveryPrice).toBeGreaterThan(0);
    expect(shop(named.outsideCourier)).toMatchObject({
      courierType: '3rdpart',
      freeDelivery: false,
    });
    expect(shop(named.freeDelivery).freeDelivery).toBe(true);
    // Compares with true, so a shop whose active flag is missing counts as inactive too. The list
    // has to hold exactly the one slug.
    expect(partners.filter((p) => p.active !== true).map((p) => p.slug)).toEqual([named.inactive]);
    const userById = new Map(users.map((u) => [u._id, u]));
    const contacts = partners.map((p) => userById.get(p.responsibleUser as string));
    // As many different contacts as shops: no person stands for two of them, and unknown ids would
    // all become undefined and shrink the set.
    expect(new Set(contacts).size).toBe(partners.length);
    for (const u of contacts) {
      expect(u?.profile).toMatchObject({ role: 'partner', fullname: expect.stringMatching(/\S/) });
      // The contact is a full user record with a name to show, but without a stored password there
      // is nothing a password login could match.
      expect((u?.services as Record<string, unknown>).password).toBeUndefined();
    }
  });
});
