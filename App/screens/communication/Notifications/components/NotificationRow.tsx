import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDictionary, useLanguageTag } from '../../../../core/i18n';
import { colorsFor, Icon } from '../../../../core/theme';
import { notificationText, timeAgo, type NotificationDoc } from '../notificationText';

// Fixed colours, the same in both schemes: unread rows stand out in grey.
const READ_BACKGROUND = '#fff';
const UNREAD_BACKGROUND = '#eee';
const CLOSE_GLYPH = '#A7A7A7';
const TIME_GREY = 'grey';
// The card is light in both schemes, so its text takes the light scheme's colour: the dark
// scheme's light grey would not read on it.
const TEXT_ON_CARD = colorsFor(false).textColorLight;

export interface NotificationRowProps {
  notification: NotificationDoc;
  onOpen(notification: NotificationDoc): void;
  onMarkRead(id: string): void;
  onRemove(id: string): void;
}

export const NotificationRow = memo(function NotificationRow({
  notification,
  onOpen,
  onMarkRead,
  onRemove,
}: NotificationRowProps) {
  const t = useDictionary();
  const tag = useLanguageTag();
  const text = notificationText(notification, t.notifications);
  const createdAt = notification.createdAt;
  const ago = createdAt instanceof Date ? timeAgo(createdAt, tag) : '';
  return (
    <View
      testID="notification-row"
      style={[
        styles.card,
        { backgroundColor: notification.isRead ? READ_BACKGROUND : UNREAD_BACKGROUND },
      ]}
    >
      <Pressable
        role="button"
        // Named by what it shows, the text and the time, so the two always agree.
        onPress={() => onOpen(notification)}
        onLongPress={() => onMarkRead(notification._id)}
        style={styles.body}
      >
        <Text style={[styles.text, { color: TEXT_ON_CARD }]}>{text}</Text>
        <Text style={styles.time}>{ago}</Text>
      </Pressable>
      <Pressable
        role="button"
        testID="notification-remove"
        // No dictionary text names this action; the glyph says it to sighted users.
        accessibilityLabel={t.accessibility.remove}
        hitSlop={10}
        onPress={() => onRemove(notification._id)}
        style={styles.close}
      >
        <Icon name="close" size={20} color={CLOSE_GLYPH} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 10,
    marginHorizontal: 12,
    marginBottom: 10,
    paddingLeft: 14,
  },
  body: { flex: 1, paddingVertical: 14, gap: 6 },
  text: { fontSize: 16 },
  time: { fontSize: 14, color: TIME_GREY },
  close: { padding: 8 },
});
