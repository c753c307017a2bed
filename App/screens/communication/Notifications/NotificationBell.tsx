/*
 * Draws the bell button and, on top of it, the unread badge. What to show and where a tap leads
 * both come from useNotificationBell; this component holds no state of its own and adds only the
 * translated label and the theme colours.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../../../core/i18n';
import { useColors } from '../../../core/theme/colors';
import { Icon } from '../../../core/theme/icon';
import { useNotificationBell } from './useNotificationBell';

// The badge's count is white on the accent colour in both schemes.
const BADGE_TEXT = '#fff';

/** The bell with the unread count, for a screen's top bar. */
export function NotificationBell() {
  const t = useDictionary();
  const colors = useColors();
  // Test showBadge, not the count, before showing a number: while the subscription is not ready or
  // the connection is down, unreadCount may still hold an old value above zero. The spoken label
  // follows the same flag, so it agrees with the badge.
  const { showBadge, unreadCount, open } = useNotificationBell();
  return (
    <Pressable
      role="button"
      testID="notification-bell"
      accessibilityLabel={showBadge ? `${t.notification}: ${unreadCount}` : t.notification}
      hitSlop={6}
      onPress={open}
      style={styles.bell}
    >
      <Icon name="notifications-outline" size={30} color={colors.textColorLight} />
      {showBadge ? (
        <View
          testID="notification-badge"
          style={[styles.badge, { backgroundColor: colors.secondColor }]}
        >
          <Text style={styles.count} numberOfLines={1}>
            {unreadCount}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The badge is placed absolutely in the corner of the 34-point bell, so its coming and going never
 * shifts the icon. Its radius is half its 15-point side, which makes it a circle; change the two
 * together.
 */
const styles = StyleSheet.create({
  bell: { width: 34, height: 34, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 15,
    height: 15,
    borderRadius: 7.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: BADGE_TEXT, fontWeight: 'bold', fontSize: 11, lineHeight: 13 },
});
