/*
 * Draws one room's chat from the state that `useSingleMessageScreen` keeps. The outer component
 * finds the room and counts the tries; the inner one holds everything that belongs to a single
 * try, so a new key throws that state away. Under the title bar stands either a closed-room page,
 * a busy sign, or the list with its composer. Scrolling feeds the hook's list events, and typing,
 * sending and pictures go back to the hook through callbacks.
 */
import { useCallback, useState } from 'react';
import { FlatList, KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../../../core/i18n';
import { BusyIndicator, contentStyles, formatDate, TopBar, useColors } from '../../../core/theme';
import { ClosedRoomPage } from './components/ClosedRoomPage';
import { Composer } from './components/Composer';
import { MessageBubble } from './components/MessageBubble';
import { PictureViewer } from './components/PictureViewer';
import { useRoomId, useSingleMessageScreen, type ChatMessage } from './useSingleMessageScreen';

/**
 * Kept outside the component, so the list gets the same function at each drawing.
 */
const keyOf = (m: ChatMessage) => m._id;

export function SingleMessageScreen() {
  const roomId = useRoomId();
  // Another try starts the room afresh, as a new room does.
  const [attempt, setAttempt] = useState(0);
  // Counts up from the latest value, so the callback needs no dependencies and stays the same.
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  // For a room "a", a retry turns the key "a:0" into "a:1". React then unmounts the old chat and
  // mounts a new one, so typed text and subscription state do not carry over.
  return <Chat key={`${roomId}:${attempt}`} roomId={roomId} onRetry={retry} />;
}

/**
 * Relies on being mounted anew for another room or try, so `roomId` stays the same for as long as
 * it lives.
 */
function Chat({ roomId, onRetry }: { roomId: string; onRetry: () => void }) {
  const t = useDictionary();
  const colors = useColors();
  const s = useSingleMessageScreen(roomId, onRetry);
  // Depends on `openPicture` alone, so typing in the composer does not by itself give the list a
  // new function. The date is formatted here, which hands the memoised bubble a string to compare
  // and not a Date object.
  const renderItem = useCallback(
    ({ item }: { item: ChatMessage }) => (
      <MessageBubble
        own={item.own}
        kind={item.kind}
        text={item.text}
        pictureUri={item.pictureUri}
        mark={item.mark}
        date={formatDate(item.sentAt)}
        onOpenPicture={s.openPicture}
      />
    ),
    [s.openPicture],
  );

  // The order of the cases counts: a closed room wins over busy, so a refused room cannot go on
  // showing the busy sign. The picture viewer stands outside the cases and is drawn with each of
  // them.
  return (
    <View
      testID="screen-single-message"
      style={[styles.root, { backgroundColor: colors.whiteBackground }]}
    >
      <View style={[styles.bar, { backgroundColor: colors.whiteBackground }]}>
        <TopBar title={s.title} onBack={s.goBack} testID="chat-title" />
      </View>
      {s.closed ? (
        <ClosedRoomPage closed={s.closed} onSignIn={s.signIn} onBack={s.goBack} onRetry={s.retry} />
      ) : s.busy ? (
        <BusyIndicator
          size="large"
          testID="chat-busy"
          accessibilityLabel={t.accessibility.loading}
        />
      ) : (
        <KeyboardAvoidingView behavior="padding" style={styles.root}>
          <FlatList<ChatMessage>
            testID="chat-list"
            // The newest at the bottom: an older page is added at the list's far end, and what
            // is on screen stays where it is.
            inverted
            data={s.messages}
            keyExtractor={keyOf}
            renderItem={renderItem}
            {...s.listEvents}
            scrollEventThrottle={100}
            initialNumToRender={s.limit}
            style={styles.list}
            contentContainerStyle={[
              contentStyles.column,
              styles.content,
              s.messages.length === 0 && styles.contentEmpty,
            ]}
            ListEmptyComponent={
              s.ready ? (
                <Text style={[styles.empty, { color: colors.ligthGray }]}>{t.no_message}</Text>
              ) : null
            }
            ListFooterComponent={
              s.ready ? null : (
                <BusyIndicator
                  size="small"
                  testID="chat-loading-older"
                  accessibilityLabel={t.accessibility.loading}
                  style={styles.older}
                />
              )
            }
          />
          <Composer
            text={s.messageText}
            onChangeText={s.setMessageText}
            onSend={s.send}
            onPicture={s.sendPicture}
            picking={s.picking}
          />
        </KeyboardAvoidingView>
      )}
      <PictureViewer images={s.viewerImages} onClose={s.closeViewer} />
    </View>
  );
}

/**
 * The bar needs its `zIndex` because the chat is drawn after it and would cover the shadow.
 * `contentEmpty` lets the content fill the list, without which the "no message" text could not be
 * centred in height.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  // A white bar with a light shadow over the chat.
  bar: { zIndex: 1, boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.12)' },
  list: { flex: 1 },
  content: { paddingVertical: 8 },
  contentEmpty: { flexGrow: 1, justifyContent: 'center' },
  empty: { fontSize: 16, textAlign: 'center', padding: 24 },
  older: { paddingVertical: 12 },
});
