// Route parameters of the product list to the filter object "customer.products" takes, and the
// parameters the drawer's Filter and Reset set.
import type { SearchParams } from '../../../core/navigation/routes';

/** The fields of a product list record that "customer.products" is asked for. */
export const PRODUCT_FIELDS = Object.fromEntries(
  [
    'title',
    'rating',
    'ratingCount',
    'images',
    'price',
    'salePrice',
    'hasSale',
    'category',
    'partner',
    'slug',
    'labels',
    'productFinishType',
    'status',
    'totalCount',
    'inFavorite',
    'otherInfos',
  ].map((f) => [f, 1]),
);

export interface ProductFilter {
  categories?: string[];
  /** Partner slugs, or ids where a bottom banner passed those. */
  partners?: string[];
  title?: string;
  banner?: string;
  otherInfosOptinsSlugs?: string[];
}

export interface DrawerChoices {
  partner: string[];
  categories: string[];
}

/** A list counts, even an empty one; a text only when it has something in it. */
function present(v: unknown): v is string | string[] {
  return Array.isArray(v) || (typeof v === 'string' && v !== '');
}

function slugList(v: string | string[] | undefined): string[] {
  if (Array.isArray(v)) return [...v];
  return typeof v === 'string' && v !== '' ? v.split(',') : [];
}

export function buildFilter(params: SearchParams | undefined): ProductFilter {
  const p = params ?? {};
  const filter: ProductFilter = {};
  if (present(p.categories) || present(p.cat)) {
    const categories = slugList(p.categories);
    if (present(p.cat)) categories.push(p.cat);
    filter.categories = categories;
  }
  if (present(p.partner)) filter.partners = slugList(p.partner);
  if (present(p.title)) filter.title = p.title;
  if (present(p.banner)) filter.banner = p.banner;
  if (present(p.otherInfo)) filter.otherInfosOptinsSlugs = [...p.otherInfo];
  return filter;
}

/** Filter: the drawer's choices replace partner and categories; title, banner and cat stay. */
export function filterParams(choices: DrawerChoices): Partial<SearchParams> {
  return { partner: [...choices.partner], categories: [...choices.categories], otherInfo: [] };
}

/** Reset: back to the opening filter, its cat already folded into categories. */
export function resetParams(opening: ProductFilter): Partial<SearchParams> {
  return {
    categories: opening.categories,
    partner: opening.partners,
    title: opening.title,
    banner: opening.banner,
    otherInfo: opening.otherInfosOptinsSlugs,
    cat: undefined,
  };
}
