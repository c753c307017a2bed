// The partner shops as a grid of tiles, six more at a time, with a search by shop name.
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../../../core/i18n';
import { BusyIndicator, contentStyles, useColors, usePullToRefresh } from '../../../core/theme';
import { SearchHeader } from '../../../components/SearchBar/SearchHeader';
import { PartnerTile } from './components/PartnerTile';
import { usePartnersScreen, type PartnerTileData } from './usePartnersScreen';

const partnerKey = (item: PartnerTileData) => item.id;

// The footer keeps its height with or without its indicator: a grid that changed length
// after an empty last page would report its end again and ask once more, without end.
const FOOTER = 48;

export function PartnersScreen() {
  const s = usePartnersScreen();
  const dict = useDictionary();
  const colors = useColors();
  const pull = usePullToRefresh(s.refreshing, s.refresh);

  const { columns, tile } = s.grid;
  const { openPartner } = s;
  const renderItem = useCallback(
    ({ item }: { item: PartnerTileData }) => (
      <View style={[styles.cell, { flexBasis: `${100 / columns}%` }]}>
        <PartnerTile
          slug={item.slug}
          title={item.title}
          img={item.img}
          size={tile}
          onOpen={openPartner}
        />
      </View>
    ),
    [columns, tile, openPartner],
  );

  return (
    <View
      testID="screen-partners"
      style={[styles.root, { backgroundColor: colors.whiteBackground }]}
    >
      <SearchHeader
        onBack={s.goBack}
        backTestID="top-bar-back"
        placeholder={dict.seacrh_shops_partner}
        onQuery={s.onQuery}
        searchTestID="partners-search"
      />
      <FlatList
        // Columns are fixed for a list's life: a new count needs a new list.
        key={`columns-${s.grid.columns}`}
        testID="partners-grid"
        data={s.tiles}
        keyExtractor={partnerKey}
        numColumns={s.grid.columns}
        renderItem={renderItem}
        onEndReached={s.loadMore}
        onEndReachedThreshold={0.5}
        onLayout={s.onLayout}
        onContentSizeChange={s.onContentSizeChange}
        onScroll={s.onScroll}
        scrollEventThrottle={100}
        contentContainerStyle={[styles.content, contentStyles.column]}
        ListEmptyComponent={
          s.busy ? (
            <BusyIndicator size="large" testID="partners-loading" style={styles.placeholder} />
          ) : s.empty ? (
            <View style={styles.placeholder}>
              <Text style={[styles.empty, { color: colors.textColorLight }]}>{dict.no_data}</Text>
            </View>
          ) : null
        }
        ListFooterComponent={
          <View style={styles.footer}>
            {!s.ready && s.tiles.length > 0 ? (
              <BusyIndicator size="small" testID="partners-more" />
            ) : null}
          </View>
        }
        {...pull}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // No flexGrow: the content's length must change when tiles come, or the end is not reported.
  content: { paddingHorizontal: 8, paddingTop: 8 },
  placeholder: { minHeight: 240, justifyContent: 'center' },
  cell: { alignItems: 'center', paddingVertical: 10 },
  empty: { textAlign: 'center', fontSize: 16 },
  footer: { height: FOOTER, justifyContent: 'center' },
});
