// The browser has no pull-down on a list, so the product list offers a button instead.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { useColors } from '../../../../core/theme';
import type { RefreshButtonProps } from './RefreshButtonTypes';

/**
 * The bundler takes this module in place of the plain one when building for the web, so both must
 * export the same name and accept the same props. The button shows only an icon, so the label is
 * its name for a screen reader.
 */
export function RefreshButton({ onPress, label }: RefreshButtonProps) {
  const colors = useColors();
  return (
    <Pressable
      role="button"
      testID="search-refresh"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={[styles.button, { borderColor: colors.disableBtn }]}
    >
      <Ionicons name="refresh" size={20} color={colors.textColorDark} />
    </Pressable>
  );
}

/**
 * The height matches the 40 of the sort and filter buttons.
 */
const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
