/*
 * Draws one provider's sign-in button, a white icon and caption on the colour it is given. It
 * holds no state and leaves the sign-in to `onPress`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon, type IconName } from '../../../../core/theme';

export interface ProviderButtonProps {
  /** The provider's own colour, the same in both schemes. */
  background: string;
  icon: IconName;
  /**
   * Both the visible caption and the label for screen readers.
   */
  title: string;
  onPress(): void;
  testID: string;
}

const WHITE = '#fff';

/** Never disabled: each press starts a sign-in of its own. */
export function ProviderButton({ background, icon, title, onPress, testID }: ProviderButtonProps) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      accessibilityLabel={title}
      testID={testID}
      style={[styles.button, { backgroundColor: background }]}
    >
      <Icon name={icon} size={18} color={WHITE} />
      <Text style={styles.caption}>{title}</Text>
    </Pressable>
  );
}

/**
 * `flex: 1` gives buttons in one row equal widths. A long caption shrinks and wraps, and
 * `minHeight` lets the button grow with it.
 */
const styles = StyleSheet.create({
  button: {
    flex: 1,
    minHeight: 45,
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  caption: { color: WHITE, fontSize: 14, fontWeight: '700', flexShrink: 1, textAlign: 'center' },
});
