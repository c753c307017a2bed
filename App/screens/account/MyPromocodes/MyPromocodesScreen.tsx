/*
 * Draws the customer's used promo codes as a list of cards under a top bar. The hook supplies
 * finished cards, the load flags and the handlers, so this code keeps no state and only decides
 * what the list shows. While loading, the data is emptied and ListState takes the list's place;
 * the same slot later shows a failure or the no-codes text. Pull, scroll and retry events go back
 * to the hook.
 */
import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { ListState } from '../../../components/ListState/ListState';
import { useDictionary } from '../../../core/i18n';
import { contentStyles, TopBar, useColors, usePullToRefresh } from '../../../core/theme';
import type { UsedCodeCard } from './usedCodeCard';
import { useMyPromocodesScreen } from './useMyPromocodesScreen';

/**
 * Memoised on the card object: a screen redraw that keeps the same cards, such as one for the
 * refreshing flag, skips it. New rows are mapped to new card objects, so those draw again.
 */
const CodeCard = memo(function CodeCard({ card }: { card: UsedCodeCard }) {
  const t = useDictionary();
  const colors = useColors();
  return (
    <View
      testID="used-code-card"
      style={[
        styles.card,
        { backgroundColor: colors.whiteBackground, borderColor: colors.disableBtn },
      ]}
    >
      <Text style={[styles.title, { color: colors.mainColor }]}>{card.title}</Text>
      <View style={styles.line}>
        <Text testID="used-code-amount" style={[styles.amount, { color: colors.textColorDark }]}>
          {card.amount}
        </Text>
        <Text style={[styles.date, { color: colors.darkGray }]}>
          {t.date_of_use} {card.date}
        </Text>
      </View>
    </View>
  );
});

const keyOf = (c: UsedCodeCard) => c.id;

export function MyPromocodesScreen() {
  const t = useDictionary();
  const colors = useColors();
  const s = useMyPromocodesScreen();
  const pull = usePullToRefresh(s.refreshing, s.refresh);
  // Reads nothing but the item, so the empty dependency list cannot go stale.
  const renderItem = useCallback(
    ({ item }: { item: UsedCodeCard }) => <CodeCard card={item} />,
    [],
  );
  // A failure ends the busy state even though ready is still false. Cards already held then stay
  // visible, and the failure text with its retry shows only when there are none.
  const busy = !s.ready && !s.failed;

  return (
    <View
      testID="screen-my-promocodes"
      style={[styles.root, { backgroundColor: colors.whiteBackground }]}
    >
      <TopBar title={t.promo_codes} onBack={s.goBack} />
      <FlatList<UsedCodeCard>
        testID="used-codes-list"
        // Busy in place of the list, also while a further page comes.
        data={busy ? [] : s.cards}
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
          (busy || s.cards.length === 0) && styles.contentEmpty,
        ]}
        ListEmptyComponent={
          <ListState
            busy={busy}
            failed={s.failed}
            failedText={t.accountHub.load_failed}
            onRetry={s.retry}
            emptyText={t.no_promocode}
            testID="used-codes-loading"
          />
        }
      />
    </View>
  );
}

/**
 * contentEmpty stretches the content to the list's full height; without it there would be no spare
 * room to centre the ListState in.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { flex: 1 },
  content: { paddingHorizontal: 16, paddingVertical: 8 },
  contentEmpty: { flexGrow: 1, justifyContent: 'center' },
  card: { borderRadius: 8, borderWidth: 1, padding: 14, marginVertical: 6 },
  title: { fontSize: 17, fontWeight: '600', marginBottom: 6 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  amount: { fontSize: 15 },
  date: { fontSize: 14 },
});
