// Home's rules that depend on nothing but their arguments: sizes by the content column's width, the
// selectors each block sends, the bottom list's paging and the routes its tiles open.
import { upperCaseIn } from '../../../core/i18n/letterCase';
import type { SearchParams } from '../../../core/navigation/routes';
import type {
  AdvertisementSelector,
  BannerSelector,
  PartnerSelector,
} from '../../../core/session/contract';
import type { Banner, TitleMap } from './homeRecords';

const WIDE_FROM = 700;
const LARGE_FROM = 1000;

/** Banners in the top block, and where the bottom list starts: exactly 700 counts as wide. */
export function startOffsetFor(width: number): number {
  return width < WIDE_FROM ? 2 : 3;
}

export interface TileSize {
  /** Per cent of the row. */
  widthPercent: number;
  height: number;
  columns: number;
}

/** Top and bottom banner tiles: exactly 700 counts as wide. */
export function bannerTileFor(width: number): TileSize {
  if (width < WIDE_FROM) return { widthPercent: 48, height: 140, columns: 2 };
  return { widthPercent: 33, height: width < LARGE_FROM ? 180 : 250, columns: 3 };
}

/** Subcategory tiles: here exactly 700 counts as narrow. */
export function subcategoryTileFor(width: number): TileSize {
  return width > WIDE_FROM
    ? { widthPercent: 31, height: 210, columns: 3 }
    : { widthPercent: 49, height: 145, columns: 2 };
}

/** The space between the tiles of a row, in per cent, when the row is full. */
export function gutterPercent(tile: TileSize): number {
  return tile.columns > 1 ? (100 - tile.columns * tile.widthPercent) / (tile.columns - 1) : 0;
}

/** The carousel and the centre advertisements fill the column less 20 points each side. */
export function carouselHeightFor(width: number): number {
  return (width - 40) / 2.3;
}

export function centreAdHeightFor(width: number): number {
  return (width - 40) / 2;
}

/** Upper case by the Azerbaijani rules, without the engine's locale data. */
export function azUpperCase(text: string): string {
  return upperCaseIn('az-Latn-AZ', text);
}

/** A document's display title in the document language. */
export function titleOf(doc: { i18n?: TitleMap }, language: string): string {
  return doc.i18n?.[language]?.title ?? '';
}

export type Selector = Record<string, unknown>;

export function bannerSelector(category: string | undefined): BannerSelector {
  return category ? { categoryId: category } : {};
}

export function partnerSelector(category: string | undefined): PartnerSelector {
  return category ? { category } : {};
}

/** Depth-2 categories under the chosen one; with none chosen, those without a parent. */
export function subcategorySelector(category: string | undefined): Selector {
  // An equality on null also matches a missing field.
  return { depth: 2, parentCategory: category ?? null };
}

export function advertisementSelector(place: 'top' | 'center'): AdvertisementSelector {
  return { place, active: true, deviceType: 1 };
}

export interface ScrollRest {
  offsetY: number;
  contentHeight: number;
}

/** A scroll that came to rest here asks for the next bottom page. */
export function restsAtEnd(rest: ScrollRest, windowHeight: number): boolean {
  return windowHeight + rest.offsetY >= rest.contentHeight;
}

// Every opener passes the five keys; those it does not use stay empty.
const noSearch: SearchParams = {
  categories: undefined,
  partner: undefined,
  cat: undefined,
  title: undefined,
  banner: undefined,
};

export function partnerSearch(slug: string): SearchParams {
  return { ...noSearch, partner: slug };
}

export function subcategorySearch(slug: string): SearchParams {
  return { ...noSearch, categories: slug };
}

/** A bottom banner's product list: its category only when it names a top category. */
export function bottomBannerSearch(banner: Banner): SearchParams {
  const category = banner.categoryId ? banner.subCategoryId || banner.categoryId : undefined;
  return { ...noSearch, category, partner: banner.partnerId || undefined };
}

export function bannerPath(banner: Banner): string {
  return 'products?banner=' + (banner.link ?? '');
}
