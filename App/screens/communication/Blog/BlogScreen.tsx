/*
 * Draws the blog list from the state that useBlogScreen returns, and holds no state of its own.
 * Until the first rows or an answer arrive it shows only a busy indicator; after that a FlatList
 * shows the cards, or a message in their place. Reaching the end and pulling down go straight back
 * to the hook, and a card's press reaches the hook's open with the article's id.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../../../core/i18n';
import type { BlogArticle } from '../../../core/session/contract';
import {
  BusyIndicator,
  Button,
  contentStyles,
  TopBar,
  useColors,
  usePullToRefresh,
} from '../../../core/theme';
import { BlogCard } from './components/BlogCard';
import { useBlogScreen } from './useBlogScreen';

const articleKey = (a: BlogArticle) => a._id;

/** The first letter in capitals, as the list's title is drawn. */
const capitalised = (text: string) => text.charAt(0).toLocaleUpperCase() + text.slice(1);

export function BlogScreen() {
  const t = useDictionary();
  const colors = useColors();
  const s = useBlogScreen();
  const pull = usePullToRefresh(s.refreshing, s.refresh);
  // Taken out of s because the hook builds a new object on each render, while open itself stays
  // the same as long as the navigation object does.
  const open = s.open;
  // BlogCard is memoised, so a steady renderItem and onOpen let cards already drawn be skipped
  // when a page is added or an indicator changes.
  const renderItem = useCallback(
    ({ item }: { item: BlogArticle }) => <BlogCard article={item} onOpen={open} />,
    [open],
  );

  // True only with no rows held, so loading a further page or refreshing a filled list keeps the
  // cards on screen.
  if (s.busy) {
    return (
      <View testID="screen-blog" style={[styles.root, { backgroundColor: colors.whiteBackground }]}>
        <BusyIndicator size="large" testID="blog-loading" style={styles.centre} />
      </View>
    );
  }

  // The next page is asked for when the end is within half a visible list length. With no rows the
  // content container grows to the full height, which centres the message; s.failed then chooses
  // between the retry view and the plain "no data" text.
  return (
    <View testID="screen-blog" style={[styles.root, { backgroundColor: colors.whiteBackground }]}>
      <TopBar title={capitalised(t.blog)} onBack={s.goBack} />
      <FlatList
        testID="blog-list"
        data={s.blogs}
        keyExtractor={articleKey}
        renderItem={renderItem}
        onEndReached={s.more}
        onEndReachedThreshold={0.5}
        {...pull}
        style={styles.list}
        contentContainerStyle={[
          contentStyles.column,
          styles.content,
          s.blogs.length === 0 && styles.contentEmpty,
        ]}
        ListEmptyComponent={
          s.failed ? (
            <View style={styles.centre}>
              <Text style={[styles.emptyText, { color: colors.textColorDark }]}>
                {t.blogPage.loadFailed}
              </Text>
              <Button title={t.try_again} onPress={s.refresh} testID="blog-retry" />
            </View>
          ) : (
            <Text testID="blog-empty" style={[styles.emptyText, { color: colors.textColorDark }]}>
              {t.no_data}
            </Text>
          )
        }
        ListFooterComponent={
          s.loadingMore ? (
            <BusyIndicator size="small" testID="blog-loading-more" style={styles.footer} />
          ) : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: 16 },
  list: { flex: 1 },
  content: { paddingTop: 8 },
  contentEmpty: { flexGrow: 1, justifyContent: 'center' },
  emptyText: { fontSize: 16, textAlign: 'center', padding: 24 },
  footer: { paddingVertical: 12 },
});
