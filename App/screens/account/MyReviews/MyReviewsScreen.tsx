/*
 * Lists the reviews the customer has written, one ReviewRow for each document. The review
 * documents reach the rows unmapped, because a row fetches its own product and builds its texts
 * from both. A press hands the review back to the hook's openOrder, which navigates to the order.
 * The loading, failure and no-review states share the list's empty slot.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { wordCapitals } from '../../../components/MenuRow';
import { ListState } from '../../../components/ListState/ListState';
import { useDictionary, useLanguageTag } from '../../../core/i18n';
import type { ReviewDoc } from '../../../core/session/contract';
import { contentStyles, TopBar, useColors, usePullToRefresh } from '../../../core/theme';
import { ReviewRow } from './components/ReviewRow';
import { useMyReviewsScreen } from './useMyReviewsScreen';

const keyOf = (r: ReviewDoc) => r._id;

export function MyReviewsScreen() {
  const t = useDictionary();
  const tag = useLanguageTag();
  const colors = useColors();
  const s = useMyReviewsScreen();
  const pull = usePullToRefresh(s.refreshing, s.refresh);
  // openOrder must keep its identity between redraws: a new one would make a new renderItem and
  // defeat the memo on ReviewRow.
  const renderItem = useCallback(
    ({ item }: { item: ReviewDoc }) => <ReviewRow review={item} onOpen={s.openOrder} />,
    [s.openOrder],
  );
  // With ready false and failed true this is false, so reviews already held stay on screen and an
  // empty list offers the retry instead of a spinner.
  const busy = !s.ready && !s.failed;

  return (
    <View
      testID="screen-my-reviews"
      style={[styles.root, { backgroundColor: colors.whiteBackground }]}
    >
      <TopBar title={wordCapitals(tag, t.my_reviews)} onBack={s.goBack} />
      <FlatList<ReviewDoc>
        testID="my-reviews-list"
        // Busy in place of the list, also while a further page comes.
        data={busy ? [] : s.reviews}
        keyExtractor={keyOf}
        renderItem={renderItem}
        {...s.listEvents}
        scrollEventThrottle={100}
        initialNumToRender={s.limit}
        {...pull}
        style={styles.list}
        contentContainerStyle={[
          contentStyles.column,
          styles.content,
          (busy || s.reviews.length === 0) && styles.contentEmpty,
        ]}
        ListEmptyComponent={
          <ListState
            busy={busy}
            failed={s.failed}
            failedText={t.accountHub.load_failed}
            onRetry={s.retry}
            emptyText={t.no_review}
            testID="my-reviews-loading"
          />
        }
      />
    </View>
  );
}

/**
 * The empty-state style grows the content to the list's height so that the spinner or text sits in
 * the middle.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { flex: 1 },
  content: { paddingHorizontal: 16, paddingVertical: 8 },
  contentEmpty: { flexGrow: 1, justifyContent: 'center' },
});
