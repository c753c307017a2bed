/*
 * Draws one pressable entry of the hub card, an icon over a title of at most two lines. The caller
 * owns `busy`, which swaps the icon for an indicator and is also passed on as accessibility state.
 * Only the keyboard focus is kept here.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BusyIndicator, Icon, useColors, type IconName } from '../../../../core/theme';

export interface HubCardEntryProps {
  title: string;
  icon: IconName;
  onPress: () => void;
  /** A small busy indicator in place of the icon; the entry stays pressable. */
  busy?: boolean;
  /**
   * Names the indicator for screen readers; it has no effect while `busy` is unset.
   */
  busyLabel?: string;
  testID?: string;
}

/** One of the hub card's entries: an icon above its text. */
export function HubCardEntry({ title, icon, onPress, busy, busyLabel, testID }: HubCardEntryProps) {
  const colors = useColors();
  // Kept in state because focus also changes the border, whereas `pressed` comes straight from the
  // style callback.
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      role="button"
      accessibilityLabel={title}
      accessibilityState={{ busy: busy === true }}
      testID={testID}
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={({ pressed }) => [
        styles.entry,
        (pressed || focused) && { backgroundColor: colors.grayBackground },
        focused && { borderColor: colors.mainColor },
      ]}
    >
      <View style={styles.icon}>
        {busy ? (
          <BusyIndicator size="small" testID={`${testID}-busy`} accessibilityLabel={busyLabel} />
        ) : (
          <Icon name={icon} size={24} color={colors.mainColor} />
        )}
      </View>
      <Text style={[styles.text, { color: colors.textColorDark }]} numberOfLines={2}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The border is 2 wide even when transparent, so focus only recolours it and nothing shifts. The
 * icon's box has a fixed height of 28, more than the icon's 24, so the title stays level when the
 * indicator takes its place.
 */
const styles = StyleSheet.create({
  entry: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 4,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: 'transparent',
    // The browser's own ring is replaced by the border above.
    outlineWidth: 0,
  },
  icon: { height: 28, justifyContent: 'center', marginBottom: 6 },
  text: { fontSize: 13, textAlign: 'center' },
});
