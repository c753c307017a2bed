// Home's state holder: the category subscriptions, each block's list, and what the tiles do.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { useSelectedLang } from '../../../core/i18n';
import { useHomeLanguage } from '../../../core/i18n/useHomeLanguage';
import { openAppPath } from '../../../core/navigation/openLink';
import type { HomeStackParamList } from '../../../core/navigation/routes';
import { getAppSession } from '../../../core/session/appSession';
import { Categories, CategoryImages } from '../../../core/session/collections';
import { useTracker } from '../../../core/session/useTracker';
import { useCategory } from '../../../state/contexts';
import { contentWidthFor } from '../../../core/theme/contentWidth';
import { formatFleURL } from '../../../core/theme/formatFleURL';
import {
  advertisementSelector,
  azUpperCase,
  bannerPath,
  bannerSelector,
  bannerTileFor,
  bottomBannerSearch,
  carouselHeightFor,
  centreAdHeightFor,
  partnerSearch,
  partnerSelector,
  restsAtEnd,
  startOffsetFor,
  subcategorySearch,
  subcategorySelector,
  subcategoryTileFor,
  titleOf,
  type ScrollRest,
  type TileSize,
} from './homeLayout';
import { TOP_CATEGORIES } from './homeFirstData';
import type { Advertisement, Banner } from './homeRecords';
import { useBlockList } from './useBlockList';
import { useBottomBanners } from './useBottomBanners';

export interface CategoryEntry {
  id: string;
  slug: string;
  title: string;
  selected: boolean;
}

export interface PartnerEntry {
  id: string;
  slug: string;
  title: string;
  img: string;
}

export interface SubcategoryEntry {
  id: string;
  slug: string;
  /** In Azerbaijani capitals. */
  title: string;
  image: string;
}

export interface HomeLayout {
  /** The content column's width: every size below follows it. */
  contentWidth: number;
  carouselHeight: number;
  centreAdHeight: number;
  bannerTile: TileSize;
  subcategoryTile: TileSize;
}

export interface HomeScreenState {
  /** The top categories have arrived: until then the screen is a busy indicator. */
  ready: boolean;
  layout: HomeLayout;
  categories: CategoryEntry[];
  topAds: Advertisement[];
  partners: PartnerEntry[];
  subcategories: SubcategoryEntry[];
  topBanners: Banner[];
  centreAds: Advertisement[];
  bottomBanners: readonly Banner[];
  bottomLoading: boolean;
  /** Where the bottom list's next page starts. */
  bottomOffset: number;
  selectCategory(id: string): void;
  openAd(ad: Advertisement): void;
  openAllPartners(): void;
  openPartner(slug: string): void;
  openSubcategory(slug: string): void;
  openTopBanner(banner: Banner): void;
  openBottomBanner(banner: Banner): void;
  /** A scroll of the page came to rest. */
  scrollRested(rest: ScrollRest): void;
}

type HomeNav = NavigationProp<HomeStackParamList>;

// The start-up imports it from here: from this module the browser build leaves out more unused
// navigation code than from the small one.
export { TOP_CATEGORIES };

export function useHomeScreen(): HomeScreenState {
  const navigation = useNavigation<HomeNav>();
  const { language } = useSelectedLang();
  const { category, setCategory } = useCategory();
  const { width: windowWidth, height } = useWindowDimensions();
  const width = contentWidthFor(windowWidth);
  // Fixed for the screen's life, as the first page of the bottom list depends on it.
  const [startOffset] = useState(() => startOffsetFor(width));

  const ready = useTracker(
    () =>
      getAppSession()
        .subscribe(...TOP_CATEGORIES)
        .ready(),
    [],
  );
  useTracker(() => {
    if (ready) getAppSession().subscribe('customer.categories.depth.2', { depth: 2 }, 6);
  }, [ready]);

  const categories = useTracker(
    () =>
      Categories.find({ depth: 1 }).map((c) => ({
        id: c._id,
        slug: c.slug ?? '',
        title: titleOf(c, language),
        selected: c._id === category,
      })),
    [language, category],
  );

  const subcategories = useTracker(
    () =>
      Categories.find(subcategorySelector(category)).map((c) => ({
        id: c._id,
        slug: c.slug ?? '',
        title: azUpperCase(titleOf(c, language)),
        image: formatFleURL(c.imageId ? CategoryImages.findOne({ _id: c.imageId }) : null),
      })),
    [language, category],
  );

  // First calls in page order, once the page is drawn.
  const topAds = useBlockList(ready, 'customer.advertisements', [
    advertisementSelector('top'),
    language,
    5,
    0,
  ]);
  const partnerRecords = useBlockList(
    ready,
    'customer.partners',
    [partnerSelector(category), 8, 0],
    'clear',
  );
  const topBanners = useBlockList(ready, 'customer.banners', [
    bannerSelector(category),
    language,
    startOffset,
    0,
  ]);
  const centreAds = useBlockList(ready, 'customer.advertisements', [
    advertisementSelector('center'),
    language,
    6,
    0,
  ]);
  const bottom = useBottomBanners(ready, category, startOffset, language);
  useHomeLanguage(ready);

  const partners = partnerRecords.map((p) => ({
    id: p._id,
    slug: p.slug ?? '',
    title: titleOf(p, language),
    img: p.img,
  }));

  const { restart, nextPage } = bottom;
  const selectCategory = useCallback(
    (id: string) => {
      setCategory(id);
      restart(id);
    },
    [setCategory, restart],
  );
  const scrollRested = useCallback(
    (rest: ScrollRest) => {
      if (restsAtEnd(rest, height)) nextPage();
    },
    [height, nextPage],
  );

  return {
    ready,
    layout: {
      contentWidth: width,
      carouselHeight: carouselHeightFor(width),
      centreAdHeight: centreAdHeightFor(width),
      bannerTile: bannerTileFor(width),
      subcategoryTile: subcategoryTileFor(width),
    },
    categories,
    topAds,
    partners,
    subcategories,
    topBanners,
    centreAds,
    bottomBanners: bottom.banners,
    bottomLoading: bottom.loading,
    bottomOffset: bottom.offset,
    selectCategory,
    openAd: (ad) => {
      if (ad.isClickable === true) openAppPath(ad.link ?? '');
    },
    openAllPartners: () => navigation.navigate('Partners'),
    openPartner: (slug) => navigation.navigate('Search', partnerSearch(slug)),
    openSubcategory: (slug) => navigation.navigate('Search', subcategorySearch(slug)),
    openTopBanner: (banner) => openAppPath(bannerPath(banner)),
    openBottomBanner: (banner) => {
      // Both in one step. The link lands last on every platform (the system opener comes back
      // later; in the browser its nested navigation applies at the next render), so the list
      // opened with the banner's category and shop goes on to the banner's products.
      navigation.navigate('Search', bottomBannerSearch(banner));
      openAppPath(bannerPath(banner));
    },
    scrollRested,
  };
}
