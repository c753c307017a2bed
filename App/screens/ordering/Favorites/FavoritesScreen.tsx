/*
 * Shows the customer's favourites as a scrolling list, or in its place a sign-in prompt, a busy
 * indicator or an empty notice. Paging, refreshing and the row actions come from
 * useFavoritesScreen; the component only picks which body fits that state. A row receives just a
 * product id and the shared actions, and loads its product itself, so the list never holds product
 * details.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../../../core/i18n';
import type { FavouriteDoc } from '../../../core/session/contract';
import {
  BusyIndicator,
  Button,
  contentStyles,
  TopBar,
  useColors,
  usePullToRefresh,
} from '../../../core/theme';
import { FavouriteRow } from './components/FavouriteRow';
import { useFavoritesScreen } from './useFavoritesScreen';

const keyOf = (f: FavouriteDoc) => f._id;

export function FavoritesScreen() {
  const t = useDictionary();
  const colors = useColors();
  const s = useFavoritesScreen();
  const pull = usePullToRefresh(s.refreshing, s.refresh);

  // Changes only with the actions object, so the memoised rows get equal props and are not drawn
  // again when just the paging or refresh state moves.
  const renderItem = useCallback(
    ({ item }: { item: FavouriteDoc }) => (
      <FavouriteRow productId={item.productId} actions={s.actions} />
    ),
    [s.actions],
  );

  // The order of these tests matters: a guest has no favourites either, so the signed-in test must
  // come first or the empty notice could replace the sign-in prompt.
  let body;
  if (!s.signedIn) {
    body = (
      <View style={[contentStyles.column, styles.centre]}>
        <Text style={[styles.text, { color: colors.textColorDark }]}>
          {t.favouritesPage.signInText}
        </Text>
        <Button title={t.favouritesPage.signIn} onPress={s.signIn} testID="favourites-sign-in" />
      </View>
    );
  } else if (!s.ready && s.favourites.length === 0) {
    // Only while there is nothing to draw. Once rows are held, a page still loading falls through
    // to the list and its footer.
    body = <BusyIndicator size="large" testID="favourites-loading" />;
  } else if (s.favourites.length === 0) {
    body = (
      <View style={[contentStyles.column, styles.centre]}>
        <Text testID="favourites-empty" style={[styles.text, { color: colors.textColorDark }]}>
          {t.no_product_fav}
        </Text>
      </View>
    );
  } else {
    body = (
      <FlatList<FavouriteDoc>
        testID="favourites-list"
        data={s.favourites}
        keyExtractor={keyOf}
        renderItem={renderItem}
        {...s.listEvents}
        scrollEventThrottle={100}
        initialNumToRender={s.limit}
        {...pull}
        style={styles.list}
        contentContainerStyle={[contentStyles.column, styles.content]}
        // A further page keeps the rows drawn, so that they keep their products and the list
        // its place.
        ListFooterComponent={
          !s.ready && !s.refreshing ? (
            <BusyIndicator size="small" testID="favourites-loading-more" style={styles.footer} />
          ) : null
        }
      />
    );
  }

  return (
    <View
      testID="screen-favorites"
      style={[styles.root, { backgroundColor: colors.whiteBackground }]}
    >
      <TopBar title={t.Favorites} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { flex: 1 },
  content: { paddingVertical: 6 },
  centre: { flex: 1, justifyContent: 'center', padding: 24, gap: 16 },
  text: { fontSize: 16, textAlign: 'center' },
  footer: { paddingVertical: 12 },
});
