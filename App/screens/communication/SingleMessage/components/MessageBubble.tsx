// One message of the chat: a text or a picture, own ones on the right in the brand colour with
// their read mark, then the date.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../../../../core/i18n';
import { Icon, Picture, useColors } from '../../../../core/theme';
import type { ReadMark } from '../chatRoom';

// The chat's own fixed colours.
const OWN_TEXT = '#fff';
/**
 * Used for the other party's side only; the own side takes its bubble colour from the theme.
 */
const OTHER_BUBBLE = '#EFEFEF';
const OTHER_TEXT = '#545456';
/**
 * Serves both as the box given to `Picture` and as its style, so the two sizes cannot drift apart.
 */
const PICTURE = { width: 250, height: 200 };

export interface MessageBubbleProps {
  own: boolean;
  kind: 'text' | 'image' | 'other';
  text: string;
  /**
   * May be undefined for a picture message. The frame is then still drawn, but it cannot be
   * pressed.
   */
  pictureUri: string | undefined;
  mark: ReadMark | undefined;
  /**
   * Already formatted, so it compares as a plain string.
   */
  date: string;
  /**
   * Receives the address, so one function can serve all bubbles of a list. A new one for each
   * drawing would defeat the memo.
   */
  onOpenPicture: (uri: string) => void;
}

/**
 * Its props are strings, a boolean and a callback, so a list that redraws leaves the unchanged
 * bubbles alone.
 */
export const MessageBubble = memo(function MessageBubble({
  own,
  kind,
  text,
  pictureUri,
  mark,
  date,
  onOpenPicture,
}: MessageBubbleProps) {
  const colors = useColors();
  const t = useDictionary();
  const bubbleColor = own ? colors.mainColor : OTHER_BUBBLE;
  const textColor = own ? OWN_TEXT : OTHER_TEXT;
  // Null without a mark, so such a bubble has no tick. "sent" gives one tick and "read" two. The
  // icon shares the text's colour, and the label tells a screen reader which of the two it is.
  const tick =
    mark === undefined ? null : (
      <View
        testID="chat-message-mark"
        role="img"
        accessibilityLabel={mark === 'read' ? t.chatPage.read : t.chatPage.sent}
        style={styles.mark}
      >
        <Icon name={mark === 'read' ? 'checkmark-done' : 'checkmark'} size={16} color={textColor} />
      </View>
    );

  // A message of kind "other" draws no bubble at all, only its date, so it still keeps its place
  // in the chat.
  return (
    <View
      testID={own ? 'chat-message-own' : 'chat-message-other'}
      style={[styles.row, own ? styles.ownRow : styles.otherRow]}
    >
      {kind === 'text' ? (
        <View style={[styles.bubble, { backgroundColor: bubbleColor }]}>
          <Text selectable style={[styles.text, { color: textColor }]}>
            {text}
          </Text>
          {tick}
        </View>
      ) : kind === 'image' ? (
        <Pressable
          role="button"
          accessibilityLabel={t.chatPage.openPicture}
          testID="chat-message-picture"
          disabled={!pictureUri}
          onPress={() => pictureUri && onOpenPicture(pictureUri)}
          style={[styles.pictureBubble, { backgroundColor: bubbleColor }]}
        >
          <Picture uri={pictureUri} resizeMode="cover" box={PICTURE} style={styles.picture} />
          {tick}
        </Pressable>
      ) : null}
      <Text style={[styles.date, { color: colors.ligthGray }]}>{date}</Text>
    </View>
  );
});

/**
 * A row takes at most 85% of the width, which leaves a gap on the opposite side. In a text bubble
 * the tick stands after the text and wraps below when there is no room. The date has its own
 * `alignSelf`, so it sits at the right edge of its row on both sides of the chat.
 */
const styles = StyleSheet.create({
  row: { maxWidth: '85%', marginVertical: 4, marginHorizontal: 12 },
  ownRow: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  otherRow: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  bubble: {
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 8,
    flexDirection: 'row',
    alignItems: 'flex-end',
    flexWrap: 'wrap',
    gap: 6,
  },
  text: { fontSize: 16, flexShrink: 1 },
  pictureBubble: { borderRadius: 14, padding: 4, alignItems: 'flex-end' },
  picture: { ...PICTURE, borderRadius: 10 },
  mark: { alignSelf: 'flex-end' },
  date: { fontSize: 11, marginTop: 2, alignSelf: 'flex-end' },
});
