/*
 * Draws one room as a pressable of two lines: name and date, then the last message and, when there
 * is something unread, a pill with the count. It fetches nothing about the room: the caller passes
 * finished texts and gets the room's id back on a press.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../../../../core/i18n';
import { useColors } from '../../../../core/theme';

// The pill's number is white in both schemes.
const PILL_TEXT = '#fff';

/**
 * Everything shown is a string or a number, so memo compares it by value. That matters because
 * roomRow builds a new object for every room at each pass.
 */
export interface RoomRowProps {
  roomId: string;
  name: string;
  date: string;
  text: string;
  /**
   * The viewer's own count; below 1 no pill is drawn.
   */
  unread: number;
  /**
   * Takes the id, so that one function serves all rows; a closure made for each row would differ
   * at every render and defeat the memo.
   */
  onOpen(roomId: string): void;
}

export const RoomRow = memo(function RoomRow({
  roomId,
  name,
  date,
  text,
  unread,
  onOpen,
}: RoomRowProps) {
  const t = useDictionary();
  const colors = useColors();
  return (
    <Pressable
      role="button"
      testID="room-row"
      // Named by what it shows: the name, the date, the last message and the unread count.
      onPress={() => onOpen(roomId)}
      style={styles.row}
    >
      <View style={styles.line}>
        <Text
          testID="room-row-name"
          numberOfLines={1}
          style={[styles.name, { color: colors.textColorDark }]}
        >
          {name}
        </Text>
        <Text style={[styles.date, { color: colors.textColorLight }]}>{date}</Text>
      </View>
      <View style={[styles.line, styles.second]}>
        <Text numberOfLines={1} style={[styles.text, { color: colors.textColorLight }]}>
          {text}
        </Text>
        {unread >= 1 ? (
          <View
            role="img"
            testID="room-row-unread"
            accessibilityLabel={t.messagesPage.unread.replace('{count}', String(unread))}
            style={[styles.pill, { backgroundColor: colors.mainColor }]}
          >
            <Text style={styles.pillText}>{unread}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * The name and the message take the width that the date and the pill leave, and are cut to one
 * line. With a least width of 22 and a radius of 11 the pill is a circle for one digit and widens
 * for a longer count.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 12, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // As tall as the pill, so that rows with and without one are of one height.
  second: { minHeight: 22 },
  name: { flex: 1, fontSize: 18, fontWeight: 'bold' },
  date: { fontSize: 11 },
  text: { flex: 1, fontSize: 14 },
  pill: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: PILL_TEXT, fontSize: 12, fontWeight: 'bold' },
});
