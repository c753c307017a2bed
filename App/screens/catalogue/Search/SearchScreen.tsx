// The product list: search bar, sort and filter, and the grid of product cards in pages.
import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useDictionary } from '../../../core/i18n';
import {
  BusyIndicator,
  contentStyles,
  Icon,
  type IconName,
  useColors,
  useContentWidth,
  usePullToRefresh,
} from '../../../core/theme';
import type { ProductListRecord } from '../../../components/ProductCard/cardState';
import { cardWidth, ProductCard } from '../../../components/ProductCard/ProductCard';
import { FilterDrawer } from './components/FilterDrawer';
import { SearchHeader } from '../../../components/SearchBar/SearchHeader';
import { SortDialog } from './components/SortDialog';
import { useSearchScreen } from './useSearchScreen';

// The card's margin on either side.
const CARD_GAP = 10;

// Module-level: the list keeps one renderer from page to page.
const renderProduct: ListRenderItem<ProductListRecord> = ({ item }) => (
  <ProductCard product={item} />
);
/**
 * The list tells cards apart by the record's _id, so a card already shown keeps its identity when
 * a page is appended. Two records with the same _id would give two rows the same key.
 */
const productKey = (p: ProductListRecord) => p._id;

/**
 * The title serves twice, as the visible text and as the accessibility label. The button sets no
 * width: its style takes an equal share of the row it stands in.
 */
function ToolButton(props: { icon: IconName; title: string; onPress: () => void; testID: string }) {
  const colors = useColors();
  return (
    <Pressable
      role="button"
      testID={props.testID}
      accessibilityLabel={props.title}
      onPress={props.onPress}
      style={[
        styles.tool,
        { backgroundColor: colors.componentBackgrond, borderColor: colors.disableBtn },
      ]}
    >
      <Icon name={props.icon} size={18} color={colors.textColorDark} />
      <Text style={[styles.toolText, { color: colors.textColorDark }]}>{props.title}</Text>
    </Pressable>
  );
}

/**
 * The list, drawer and sort state come from one useSearchScreen call; this component lays them out
 * and passes the handlers down. The drawer wraps the whole screen, so the header, the grid and the
 * sort dialog are its children and it can slide over them. The filter button and the drawer's own
 * opening both end in s.openDrawer.
 */
export function SearchScreen() {
  const s = useSearchScreen();
  // These props are spread into the FlatList after onEndReached and before ListFooterComponent, so
  // a prop of the same name would win over those written above the spread and lose to the footer.
  const pull = usePullToRefresh(s.refreshing, s.refresh);
  const dict = useDictionary();
  const colors = useColors();
  const width = useContentWidth();
  // The gap is added once per card. With two columns and a card 170 wide, a row is 2 * (170 + 10)
  // = 360, and a row that isn't full still takes that width.
  const rowWidth = s.columns * (cardWidth(width) + CARD_GAP);
  // The array stays the same object until the width changes, so a render for another reason hands
  // the list an unchanged style. FlatList takes columnWrapperStyle only with more than one column,
  // so s.columns has to be two or more.
  const rowStyle = useMemo(() => [styles.row, { width: rowWidth }], [rowWidth]);

  // The empty text is drawn above the list, not in its place: the FlatList stays mounted with no
  // products, so the refresh props still have a list to act on. The busy footer sits below the
  // cards, which remain visible while a page loads.
  return (
    <FilterDrawer
      open={s.drawerOpen}
      onOpen={s.openDrawer}
      onClose={s.closeDrawer}
      partners={s.drawerPartners}
      categories={s.drawerCategories}
      choices={s.choices}
      onTogglePartner={s.togglePartner}
      onToggleCategory={s.toggleCategory}
      partnersOpen={s.partnersOpen}
      categoriesOpen={s.categoriesOpen}
      onTogglePartnersSection={s.togglePartnersSection}
      onToggleCategoriesSection={s.toggleCategoriesSection}
      onFilter={s.applyFilter}
      onReset={s.reset}
    >
      <View
        testID="screen-search"
        style={[styles.root, { backgroundColor: colors.whiteBackground }]}
      >
        <SearchHeader
          onBack={s.goBack}
          backTestID="search-back"
          placeholder={dict.seacrh_shops_products}
        />
        <View style={[styles.tools, contentStyles.column]}>
          <ToolButton
            icon="swap-vertical"
            title={dict.sort}
            onPress={s.openSort}
            testID="search-sort"
          />
          <ToolButton
            icon="filter"
            title={dict.filter}
            onPress={s.openDrawer}
            testID="search-filter"
          />
        </View>
        {s.empty ? (
          <Text testID="search-empty" style={[styles.empty, { color: colors.textColorLight }]}>
            {dict.no_matching_product}
          </Text>
        ) : null}
        <FlatList<ProductListRecord>
          // A new column count needs a new list.
          key={`grid-${s.columns}`}
          testID="search-grid"
          data={s.products}
          keyExtractor={productKey}
          numColumns={s.columns}
          renderItem={renderProduct}
          columnWrapperStyle={rowStyle}
          contentContainerStyle={styles.grid}
          initialNumToRender={4}
          // Two rows at a time while the list scrolls: each step of drawing stays short.
          maxToRenderPerBatch={2}
          onEndReachedThreshold={0.5}
          onEndReached={s.endReached}
          {...pull}
          ListFooterComponent={
            s.busy ? <BusyIndicator size="small" testID="search-busy" style={styles.busy} /> : null
          }
        />
        <SortDialog
          visible={s.sortOpen}
          chosen={s.sortKey}
          onChoose={s.chooseSort}
          onClose={s.closeSort}
        />
      </View>
    </FilterDrawer>
  );
}

/**
 * The two tool buttons share what padding and gap leave over: in a row 390 wide that is (390 - 24
 * - 10) / 2 = 178 each.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  tools: { flexDirection: 'row', gap: 10, paddingHorizontal: 12, paddingBottom: 8 },
  tool: {
    flex: 1,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 8,
  },
  toolText: { fontSize: 15, fontWeight: '600' },
  empty: { textAlign: 'center', fontSize: 16, marginTop: 24 },
  // Rows of fixed width, centred: a lone card starts its row.
  grid: { alignItems: 'center', paddingBottom: 16 },
  row: { justifyContent: 'flex-start' },
  busy: { paddingVertical: 16 },
});
