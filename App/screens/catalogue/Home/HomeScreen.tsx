// The store's shop window: the search bar, the category row and the blocks below it.
import { ScrollView, StyleSheet, View } from 'react-native';

import { useDictionary } from '../../../core/i18n';
import { BusyIndicator } from '../../../core/theme/BusyIndicator';
import { useColors } from '../../../core/theme/colors';
import { contentStyles } from '../../../core/theme/useContentWidth';
import { NotificationBell } from '../../communication/Notifications/NotificationBell';
import { SearchBar } from '../../../components/SearchBar/SearchBar';
import { AdsCarousel } from './components/AdsCarousel';
import { BannerGrid } from './components/BannerGrid';
import { BottomBanners } from './components/BottomBanners';
import { CategoryRow } from './components/CategoryRow';
import { CentreAds } from './components/CentreAds';
import { PartnersStrip } from './components/PartnersStrip';
import { SubcategoryGrid } from './components/SubcategoryGrid';
import { useScrollRest } from './components/useScrollRest';
import { useHomeScreen } from './useHomeScreen';

/**
 * `useHomeScreen` supplies the records, the sizes and the handlers, and this component only hands
 * them to the blocks. The header and the category row stand outside the ScrollView, so they stay
 * in place while the blocks move. Both kinds of advertisement share `openAd`, whereas top and
 * bottom banners have separate handlers.
 */
export function HomeScreen() {
  const home = useHomeScreen();
  const t = useDictionary();
  const colors = useColors();
  // Called before the early return below, because hooks must run in the same order on every
  // render. The handlers it gives are spread onto the ScrollView and report to `scrollRested` when
  // scrolling ends, which is how the bottom list learns that it should grow.
  const scrollRest = useScrollRest(home.scrollRested);
  const background = { backgroundColor: colors.whiteBackground };

  // Nothing but the indicator is drawn until the data is ready, so the blocks never mount half
  // filled.
  if (!home.ready) {
    return (
      <View testID="screen-home" style={[styles.root, background]}>
        <BusyIndicator testID="home-loading" />
      </View>
    );
  }
  const { layout } = home;
  // Leaves 20 points on each side, in line with the header's padding: a content width of 390 gives
  // pictures 350 wide.
  const pictureWidth = layout.contentWidth - 40;
  return (
    <View testID="screen-home" style={[styles.root, background]}>
      <View style={[styles.header, contentStyles.column]}>
        <View style={styles.search}>
          <SearchBar placeholder={t.seacrh_shops_products} />
        </View>
        <NotificationBell />
      </View>
      <CategoryRow categories={home.categories} onSelect={home.selectCategory} />
      <ScrollView
        testID="home-scroll"
        style={styles.page}
        contentContainerStyle={[styles.content, contentStyles.column]}
        {...scrollRest}
      >
        <AdsCarousel
          ads={home.topAds}
          width={pictureWidth}
          height={layout.carouselHeight}
          onOpen={home.openAd}
        />
        <PartnersStrip
          partners={home.partners}
          onOpenPartner={home.openPartner}
          onOpenAll={home.openAllPartners}
        />
        <SubcategoryGrid
          subcategories={home.subcategories}
          tile={layout.subcategoryTile}
          onOpen={home.openSubcategory}
        />
        <BannerGrid
          testID="home-top-banners"
          banners={home.topBanners}
          tile={layout.bannerTile}
          tileTestID="home-top-banner"
          onOpen={home.openTopBanner}
        />
        <CentreAds
          ads={home.centreAds}
          width={pictureWidth}
          height={layout.centreAdHeight}
          onOpen={home.openAd}
        />
        <BottomBanners
          banners={home.bottomBanners}
          loading={home.bottomLoading}
          tile={layout.bannerTile}
          onOpen={home.openBottomBanner}
        />
      </ScrollView>
    </View>
  );
}

/**
 * `page` takes the height left below the header and the category row. The gap in `content` applies
 * between rendered blocks only, so one that returns null, such as the carousel without
 * advertisements, leaves no double space.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingTop: 10,
    paddingBottom: 6,
  },
  search: { flex: 1 },
  page: { flex: 1 },
  content: { paddingTop: 14, gap: 18 },
});
