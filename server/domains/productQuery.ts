// The product list's query: the filter object the product list builds from its route, the five
// sort orders it offers and the fields it asks for, checked and applied to the products.
import type { Doc, Store } from '../store';
import { badRequest, isPlainObject } from './catalogueArgs';

export interface ProductFilter {
  categories?: string[];
  partners?: string[];
  title?: string;
  banner?: string;
  otherInfosOptinsSlugs?: string[];
}

const LIST_KEYS = ['categories', 'partners', 'otherInfosOptinsSlugs'] as const;
const TEXT_KEYS = ['title', 'banner'] as const;
const MAX_LIST = 100;
const MAX_TEXT = 200;

function textList(key: string, v: unknown): string[] {
  if (
    !Array.isArray(v) ||
    v.length > MAX_LIST ||
    !v.every((s) => typeof s === 'string' && s.length <= MAX_TEXT)
  ) {
    throw badRequest(`filter.${key} must be a list of at most ${MAX_LIST} texts`);
  }
  return v as string[];
}

/** No filter (undefined or null) filters nothing. */
export function checkFilter(v: unknown): ProductFilter {
  if (v === undefined || v === null) return {};
  if (!isPlainObject(v)) throw badRequest('The filter must be an object');
  const out: ProductFilter = {};
  for (const [key, value] of Object.entries(v)) {
    if ((LIST_KEYS as readonly string[]).includes(key)) {
      out[key as (typeof LIST_KEYS)[number]] = textList(key, value);
    } else if ((TEXT_KEYS as readonly string[]).includes(key)) {
      if (typeof value !== 'string' || value.length > MAX_TEXT) {
        throw badRequest(`filter.${key} must be a text of at most ${MAX_TEXT} characters`);
      }
      out[key as (typeof TEXT_KEYS)[number]] = value;
    } else {
      throw badRequest(`The filter may not use ${JSON.stringify(key)}`);
    }
  }
  return out;
}

const MAX_ID = 100;
const MAX_TAGS = 50;

/**
 * The selector of "customer.products": empty, or one of the product page's two strips, the
 * same own category or any shared tag, always without the product itself.
 */
export function checkProductSelector(v: unknown): (p: Doc) => boolean {
  if (!isPlainObject(v)) throw badRequest('The selector must be an object');
  const keys = Object.keys(v).sort().join();
  if (keys === '') return () => true;
  const not = v._id;
  const except =
    isPlainObject(not) && Object.keys(not).join() === '$ne' && typeof not.$ne === 'string'
      ? not.$ne
      : undefined;
  const isId = (s: unknown): s is string =>
    typeof s === 'string' && s.length > 0 && s.length <= MAX_ID;
  if (keys === '_id,category' && isId(v.category) && except !== undefined) {
    const category = v.category;
    return (p) => p.category === category && p._id !== except;
  }
  const tags = v.tags;
  if (
    keys === '_id,tags' &&
    Array.isArray(tags) &&
    tags.length <= MAX_TAGS &&
    tags.every((t) => typeof t === 'string' && t.length <= MAX_TEXT) &&
    except !== undefined
  ) {
    const wanted = new Set(tags as string[]);
    return (p) =>
      p._id !== except && Array.isArray(p.tags) && p.tags.some((t) => wanted.has(t as string));
  }
  throw badRequest(
    'The selector must be empty, {category: id, _id: {$ne: id}} or {tags: [tags], _id: {$ne: id}}; filter with the filter object',
  );
}

export type SortField = 'createdAt' | 'salePrice' | 'sale' | 'ratingCount';
export type ProductSort = [SortField, 1 | -1];

// The orders the product list offers, and no other.
const SORTS: readonly ProductSort[] = [
  ['createdAt', -1],
  ['salePrice', -1],
  ['salePrice', 1],
  // The biggest discount first; ascending stays accepted for builds that still send it.
  ['sale', -1],
  ['sale', 1],
  ['ratingCount', -1],
];

export function checkSort(v: unknown): ProductSort {
  if (v === undefined || v === null) return SORTS[0];
  const entries = isPlainObject(v) ? Object.entries(v) : [];
  const found =
    entries.length === 1 && SORTS.find(([f, d]) => entries[0][0] === f && entries[0][1] === d);
  if (!found) {
    throw badRequest(`The sort must be one of ${SORTS.map(([f, d]) => `{${f}: ${d}}`).join(', ')}`);
  }
  return found;
}

/** Fields a client may ask for; `image`, `partner` and `inFavorite` always come. */
export const PRODUCT_FIELDS = [
  '_id',
  'title',
  'slug',
  'description',
  'category',
  'categories',
  'partner',
  'images',
  'price',
  'salePrice',
  'hasSale',
  'sale',
  'rating',
  'ratingCount',
  'labels',
  'productFinishType',
  'status',
  'totalCount',
  'otherInfos',
  'createdAt',
  'tags',
  'multiVariant',
  'original',
  'banners',
  'inFavorite',
  'image',
] as const;

/** The requested field names; all of them when no projection is given. */
export function checkFields(v: unknown): readonly string[] {
  if (v === undefined || v === null) return PRODUCT_FIELDS;
  if (!isPlainObject(v)) throw badRequest('The fields must be an object of field names set to 1');
  for (const [key, value] of Object.entries(v)) {
    if (!(PRODUCT_FIELDS as readonly string[]).includes(key)) {
      throw badRequest(`There is no product field ${JSON.stringify(key)}`);
    }
    if (value !== 1) throw badRequest(`The field ${key} must be set to 1`);
  }
  return Object.keys(v);
}

/** Case and the four Azerbaijani I-letters do not count: "İDMAN" finds "idman", "QIŞ" "qış". */
export function foldTitle(text: string): string {
  return text
    .normalize('NFC')
    .replace(/[Iİıi]/g, 'i')
    .toLowerCase();
}

function idsBySlug(store: Store, collection: string, slugs: string[], orIds = false): Set<string> {
  const wanted = new Set(slugs);
  const out = new Set<string>();
  for (const doc of store.collection(collection).docsInOrder()) {
    if (wanted.has(doc.slug as string) || (orIds && wanted.has(doc._id))) out.add(doc._id);
  }
  return out;
}

/** Option ids by product detail field, for option slugs. */
function optionGroups(store: Store, slugs: string[]): Set<string>[] {
  const wanted = new Set(slugs);
  const groups: Set<string>[] = [];
  let found = 0;
  for (const field of store.collection('product_other_info').docsInOrder()) {
    const options = (
      field.fieldData as { options?: { id?: unknown; slug?: unknown }[] } | undefined
    )?.options;
    const ids = new Set<string>();
    for (const o of options ?? []) {
      if (typeof o.slug === 'string' && wanted.has(o.slug) && typeof o.id === 'string') {
        ids.add(o.id);
        found++;
      }
    }
    if (ids.size) groups.push(ids);
  }
  // A slug no field knows matches no product, as an unknown category slug does.
  if (found < wanted.size) groups.push(new Set());
  return groups;
}

function carriesOption(product: Doc, ids: Set<string>): boolean {
  const infos = Array.isArray(product.otherInfos) ? product.otherInfos : [];
  return infos.some((info: { value?: unknown }) => {
    const values = Array.isArray(info.value) ? info.value : [info.value];
    return values.some((v) => typeof v === 'string' && ids.has(v));
  });
}

const listHas = (list: unknown, id: string): boolean => Array.isArray(list) && list.includes(id);

/**
 * Products matching the filter, in store order. Every key narrows the list; within a list any
 * entry will do (within the product details: any option of each field named).
 */
export function matchProducts(store: Store, filter: ProductFilter): Doc[] {
  const tests: ((p: Doc) => boolean)[] = [];
  if (filter.categories?.length) {
    const ids = idsBySlug(store, 'categories', filter.categories);
    // Any category it is listed under: its own, a parent's or a showcase's.
    tests.push((p) => Array.isArray(p.categories) && p.categories.some((id) => ids.has(id)));
  }
  if (filter.partners?.length) {
    // A bottom banner of the home page passes partner ids; everything else passes slugs.
    const ids = idsBySlug(store, 'partners', filter.partners, true);
    tests.push((p) => typeof p.partner === 'string' && ids.has(p.partner));
  }
  const title = filter.title?.trim();
  if (title) {
    const folded = foldTitle(title);
    tests.push((p) => typeof p.title === 'string' && foldTitle(p.title).includes(folded));
  }
  if (filter.banner) {
    const banner = filter.banner;
    tests.push((p) => listHas(p.banners, banner));
  }
  if (filter.otherInfosOptinsSlugs?.length) {
    for (const ids of optionGroups(store, filter.otherInfosOptinsSlugs)) {
      tests.push((p) => carriesOption(p, ids));
    }
  }
  const out: Doc[] = [];
  for (const p of store.collection('products').docsInOrder()) {
    if (tests.every((t) => t(p))) out.push(p);
  }
  return out;
}

function sortValue(doc: Doc, field: SortField): number {
  const v = doc[field];
  if (v instanceof Date) return v.getTime();
  return typeof v === 'number' ? v : -Infinity;
}

/** Sorted on the field, then on `_id`, so that pages never overlap or leave a product out. */
export function sortProducts(docs: Doc[], [field, direction]: ProductSort): Doc[] {
  return [...docs].sort((a, b) => {
    const d = sortValue(a, field) - sortValue(b, field);
    if (d !== 0 && !Number.isNaN(d)) return d * direction;
    return a._id < b._id ? -1 : a._id > b._id ? 1 : 0;
  });
}
