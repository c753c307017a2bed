/*
 * Draws the notifications screen and passes each user action on to useNotificationsScreen, which
 * supplies the rows, the flags and the callbacks; the component holds no state of its own. Rows go
 * from s.notifications through renderItem into NotificationRow, whose presses call straight back
 * into the hook. Deleting everything takes two steps: the toolbar button calls askDeleteAll, and
 * confirmDeleteAll is reached from the dialog. While s.ready is false a spinner shows, in the
 * middle of an empty list or below rows already there.
 */
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../../../core/i18n';
import {
  BusyIndicator,
  ConfirmDialog,
  contentStyles,
  Icon,
  TopBar,
  useColors,
  usePullToRefresh,
} from '../../../core/theme';
import { NotificationRow } from './components/NotificationRow';
import type { NotificationDoc } from './notificationText';
import { useNotificationsScreen } from './useNotificationsScreen';

export function NotificationsScreen() {
  const t = useDictionary();
  const colors = useColors();
  const s = useNotificationsScreen();
  // The result is spread onto the FlatList after s.listEvents, so a prop present in both would
  // take its value from here.
  const pull = usePullToRefresh(s.refreshing, s.refresh);
  // Looks at the row count alone, so it is also true while an empty list is still loading. The "no
  // notification" text must therefore wait for s.ready as well.
  const empty = s.notifications.length === 0;

  // NotificationRow is memoised and skips a redraw only while its props stay identical. The hook's
  // callbacks go in unwrapped, and the row adds the notification or its id itself; a new arrow
  // function per row here would defeat the memo.
  const renderItem = useCallback(
    ({ item }: { item: NotificationDoc }) => (
      <NotificationRow
        notification={item}
        onOpen={s.open}
        onMarkRead={s.markRead}
        onRemove={s.remove}
      />
    ),
    [s.open, s.markRead, s.remove],
  );

  return (
    <View
      testID="screen-notifications"
      style={[styles.root, { backgroundColor: colors.whiteBackground }]}
    >
      <TopBar title={t.notification} onBack={s.goBack} />
      {!empty ? (
        <View style={[styles.toolbar, contentStyles.column]}>
          <Pressable
            role="button"
            testID="notifications-delete-all"
            accessibilityLabel={t.delete_all}
            onPress={s.askDeleteAll}
            style={styles.deleteAll}
          >
            <View style={[styles.trashCircle, { backgroundColor: colors.mainColor }]}>
              <Icon name="trash-outline" size={16} color={colors.textColorWhite} />
            </View>
            <Text style={[styles.deleteAllText, { color: colors.textColorDark }]}>
              {t.delete_all}
            </Text>
          </Pressable>
        </View>
      ) : null}
      <FlatList<NotificationDoc>
        testID="notifications-list"
        data={s.notifications}
        keyExtractor={(n) => n._id}
        renderItem={renderItem}
        {...s.listEvents}
        scrollEventThrottle={100}
        // The server sends at most a window of rows: draw them all at once.
        initialNumToRender={s.limit}
        {...pull}
        style={styles.list}
        contentContainerStyle={[contentStyles.column, styles.content, empty && styles.contentEmpty]}
        ListEmptyComponent={
          s.ready ? (
            <Text style={[styles.emptyText, { color: colors.textColorDark }]}>
              {t.no_notification}
            </Text>
          ) : (
            <BusyIndicator size="large" testID="notifications-loading" />
          )
        }
        ListFooterComponent={
          !empty && !s.ready ? (
            <BusyIndicator size="small" testID="notifications-loading-more" style={styles.footer} />
          ) : null
        }
      />
      <ConfirmDialog
        visible={s.confirmVisible}
        text={t.sureToRemove}
        onPress={s.confirmDeleteAll}
        onBackdropPress={s.hideConfirm}
      />
    </View>
  );
}

/**
 * contentEmpty needs flexGrow: without it the content container is only as tall as its content,
 * and justifyContent has no spare height to centre in.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  toolbar: {
    alignItems: 'flex-end',
    paddingHorizontal: 12,
    paddingBottom: 8,
  },
  deleteAll: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  trashCircle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteAllText: { fontSize: 15 },
  list: { flex: 1 },
  content: { paddingTop: 4 },
  contentEmpty: { flexGrow: 1, justifyContent: 'center' },
  emptyText: { fontSize: 16, textAlign: 'center', padding: 24 },
  footer: { paddingVertical: 12 },
});
