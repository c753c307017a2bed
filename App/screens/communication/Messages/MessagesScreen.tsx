/*
 * Draws the state that useMessagesScreen hands over: a sign-in prompt for a guest, otherwise a
 * list with one RoomRow for each room. The error, the wait and the lack of rooms are drawn as the
 * list's empty content, so a pull to refresh works in those states too. The screen keeps no state
 * of its own: taps, scrolling and pulls go back to the hook, whose next result is drawn.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../../../core/i18n';
import {
  BusyIndicator,
  Button,
  contentStyles,
  TopBar,
  useColors,
  usePullToRefresh,
} from '../../../core/theme';
import { RoomRow } from './components/RoomRow';
import type { RoomRowData } from './roomRows';
import { useMessagesScreen } from './useMessagesScreen';

/**
 * The room's id keeps a row's identity when a new message moves it to another place.
 */
const keyOf = (r: RoomRowData) => r._id;

function Separator() {
  const colors = useColors();
  return <View style={[styles.separator, { backgroundColor: colors.ligthGray }]} />;
}

export function MessagesScreen() {
  const t = useDictionary();
  const colors = useColors();
  const s = useMessagesScreen();
  const pull = usePullToRefresh(s.refreshing, s.refresh);

  // The hook's open never changes, so neither does this function; a new one at each render would
  // make the list draw its items again.
  const renderItem = useCallback(
    ({ item }: { item: RoomRowData }) => (
      <RoomRow
        roomId={item._id}
        name={item.name}
        date={item.date}
        text={item.text}
        unread={item.unread}
        onOpen={s.open}
      />
    ),
    [s.open],
  );

  // The order of the checks matters: a refused window may never become ready, so testing readiness
  // first would leave the busy indicator in place of the error. The "no message" text is left for
  // a window that has come with no listed room.
  let empty;
  if (s.failed) {
    empty = (
      <View style={styles.centre}>
        <Text style={[styles.text, { color: colors.textColorDark }]}>
          {t.messagesPage.loadFailed}
        </Text>
        <Button title={t.try_again} onPress={s.retry} testID="messages-retry" />
      </View>
    );
  } else if (!s.ready) {
    empty = (
      <BusyIndicator
        size="large"
        testID="messages-loading"
        accessibilityLabel={t.accessibility.loading}
      />
    );
  } else {
    empty = (
      <Text testID="messages-empty" style={[styles.text, { color: colors.textColorDark }]}>
        {t.no_message}
      </Text>
    );
  }

  // Rooms may still be held after a refusal, which is why the data, the centring and the footer
  // each test for failure as well. While the window grows from 9 to 27 the nine rows stay and the
  // footer spins; during a pull the refresh mark already does that, so the footer is left out.
  return (
    <View
      testID="screen-messages"
      style={[styles.root, { backgroundColor: colors.whiteBackground }]}
    >
      <TopBar title={t.my_messages} onBack={s.goBack} />
      {!s.signedIn ? (
        <View style={[contentStyles.column, styles.centre]}>
          <Text style={[styles.text, { color: colors.textColorDark }]}>
            {t.messagesPage.signInText}
          </Text>
          <Button title={t.messagesPage.signIn} onPress={s.signIn} testID="messages-sign-in" />
        </View>
      ) : (
        <FlatList<RoomRowData>
          testID="messages-list"
          // A refused window shows the error, not rooms left in the cache.
          data={s.failed ? [] : s.rooms}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          {...s.listEvents}
          scrollEventThrottle={100}
          initialNumToRender={s.limit}
          {...pull}
          style={styles.list}
          contentContainerStyle={[
            contentStyles.column,
            (s.failed || s.rooms.length === 0) && styles.contentEmpty,
          ]}
          ListEmptyComponent={empty}
          // A further window keeps the rows drawn, so that the list keeps its place.
          ListFooterComponent={
            s.rooms.length > 0 && !s.ready && !s.refreshing && !s.failed ? (
              <BusyIndicator size="small" testID="messages-loading-more" style={styles.footer} />
            ) : null
          }
        />
      )}
    </View>
  );
}

/**
 * contentEmpty grows the content to the list's full height; without it the error or empty text
 * would sit at the top instead of the middle.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { flex: 1 },
  contentEmpty: { flexGrow: 1, justifyContent: 'center' },
  centre: { flex: 1, justifyContent: 'center', padding: 24, gap: 16 },
  text: { fontSize: 16, textAlign: 'center' },
  separator: { height: StyleSheet.hairlineWidth },
  footer: { paddingVertical: 12 },
});
