/*
 * Draws a tappable icon for a yes-or-no value that the caller holds.
 */
import { Pressable, StyleSheet } from 'react-native';

import { useColors } from './colors';
import { Icon } from './icon';

export interface CheckBoxProps {
  /**
   * A tap only runs onPress; the icon changes when the caller passes the new value back.
   */
  checked: boolean;
  onPress?: () => void;
  /** Icon size. */
  size?: number;
  /** Ignores taps. */
  disable?: boolean;
  /**
   * The box draws no text, so without a label a screen reader has no name for it.
   */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A disabled box ignores taps and is announced as disabled, but keeps its colour.
 */
export function CheckBox({
  checked,
  onPress,
  size = 20,
  disable = false,
  accessibilityLabel,
  testID,
}: CheckBoxProps) {
  const colors = useColors();
  return (
    <Pressable
      role="checkbox"
      onPress={onPress}
      disabled={disable}
      aria-checked={checked}
      aria-disabled={disable}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={styles.box}
    >
      <Icon
        name={checked ? 'checkbox-marked' : 'checkbox-blank'}
        size={size}
        color={colors.mainColor}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 0, margin: 0 },
});
