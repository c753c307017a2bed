/*
 * Checks how route parameters become a product filter and how the drawer's Filter and Reset
 * parameters act once spread over them. The drawer tests run the whole path: parameters are merged
 * in the order a later value wins, then passed to buildFilter. The last test fixes the order of
 * the sort entries and the sort each one sends.
 */
import type { SearchParams } from '../../../core/navigation/routes';
import { buildFilter, filterParams, resetParams, type ProductFilter } from './filterBuilder';
import { SORT_ENTRIES } from './sortEntries';

describe('buildFilter', () => {
  // Each row holds a name, the parameters and the filter expected. An empty text is left out,
  // while an empty list is kept as a condition.
  test.each<[string, SearchParams | undefined, ProductFilter]>([
    ['no parameters', undefined, {}],
    ['all keys absent or empty', { categories: '', partner: '', title: '', banner: '' }, {}],
    ['categories text and cat', { categories: 'a,b', cat: 'c' }, { categories: ['a', 'b', 'c'] }],
    ['cat alone', { cat: 'c' }, { categories: ['c'] }],
    ['empty categories text with cat', { categories: '', cat: 'c' }, { categories: ['c'] }],
    ['category list unchanged', { categories: ['x', 'y'] }, { categories: ['x', 'y'] }],
    ['an empty list counts', { categories: [], partner: [] }, { categories: [], partners: [] }],
    ['partner text split', { partner: 'p1,p2' }, { partners: ['p1', 'p2'] }],
    ['partner list unchanged', { partner: ['p1'] }, { partners: ['p1'] }],
    ['title and banner copied', { title: 'çay', banner: 'b-1' }, { title: 'çay', banner: 'b-1' }],
    ['otherInfo under its server name', { otherInfo: [] }, { otherInfosOptinsSlugs: [] }],
    [
      'a bottom banner: category id not read',
      { category: 'id1', partner: 'pid' },
      { partners: ['pid'] },
    ],
  ])('%s', (_, params, filter) => {
    // toStrictEqual also fails on a key that is present but undefined, so this proves that unused
    // fields are left off altogether.
    expect(buildFilter(params)).toStrictEqual(filter);
  });

  // buildFilter pushes cat onto its category list. Without a copy, the caller's ['a'] would become
  // ['a', 'c'] and grow with each call.
  test('lists given are copied, not shared', () => {
    const params: SearchParams = { categories: ['a'], cat: 'c' };
    buildFilter(params);
    expect(params.categories).toEqual(['a']);
  });
});

describe('drawer parameters', () => {
  const opened: SearchParams = { categories: 'a', cat: 'c', title: 'lamp' };

  test('Filter with only partners: empty categories and option lists, title and cat kept', () => {
    // filterParams doesn't set cat or title, so both survive the spread. The empty category list
    // then gains cat and gives ['c'].
    const next = { ...opened, ...filterParams({ partner: ['shop-1'], categories: [] }) };
    expect(buildFilter(next)).toStrictEqual({
      categories: ['c'],
      partners: ['shop-1'],
      title: 'lamp',
      otherInfosOptinsSlugs: [],
    });
    // With no cat to add, the empty list itself stays in the filter.
    const noCat = { ...filterParams({ partner: ['shop-1'], categories: [] }) };
    expect(buildFilter(noCat)).toStrictEqual({
      categories: [],
      partners: ['shop-1'],
      otherInfosOptinsSlugs: [],
    });
  });

  test.each<[string, SearchParams]>([
    ['a category and cat', opened],
    ['a partner tile', { partner: 'shop-2' }],
    ['a banner', { banner: 'b-1' }],
    ['nothing', {}],
  ])('Reset after Filter gives the opening filter again: %s', (_, params) => {
    // The opening filter is taken before the drawer's choices are merged in. For the first row it
    // holds ['a', 'c'], so Reset must also clear cat, or 'c' would be added a second time. Fields
    // the opening filter lacks come back as undefined, which overwrites the 'x' and 'y' set by
    // Filter.
    const opening = buildFilter(params);
    const filtered = { ...params, ...filterParams({ partner: ['x'], categories: ['y'] }) };
    const reset = { ...filtered, ...resetParams(opening) };
    expect(buildFilter(reset)).toStrictEqual(opening);
    expect(reset.cat).toBeUndefined();
  });
});

// A 1 sorts upwards and a -1 downwards, so the two price entries differ only in sign.
test('sort entries in dialog order with the sort each sends', () => {
  expect(SORT_ENTRIES.map((e) => [e.key, e.sort])).toEqual([
    ['newest', { createdAt: -1 }],
    ['most_expensive', { salePrice: -1 }],
    ['most_cheap', { salePrice: 1 }],
    ['most_sales', { sale: -1 }],
    ['most_rate', { ratingCount: -1 }],
  ]);
});
