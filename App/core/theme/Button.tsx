import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { upperCaseIn, useLanguageTag } from '../i18n';
import { useColors } from './colors';

export interface ButtonProps {
  title?: string;
  onPress?: () => void;
  /** Paints the button grey; it stays tappable unless also blocked (secondary buttons, forms). */
  disabled?: boolean;
  /** Ignores taps without changing colour (a server call is under way). */
  disabledBtn?: boolean;
  /** Caption font size. */
  size?: number;
  /** Drawn centred under the caption, such as a small busy indicator. */
  children?: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
}

export function Button({
  title,
  onPress,
  disabled = false,
  disabledBtn = false,
  size = 18,
  children,
  testID,
  accessibilityLabel,
}: ButtonProps) {
  const colors = useColors();
  const tag = useLanguageTag();
  return (
    <Pressable
      role="button"
      onPress={onPress}
      disabled={disabledBtn}
      // A grey button still works, so only a blocked one is disabled for assistive tech; a grey
      // blocked one waits for its form, not for a call.
      aria-disabled={disabledBtn}
      aria-busy={disabledBtn && !disabled}
      testID={testID}
      // The name is the caption as drawn, so that what is seen is what a voice command says
      // (lower-casing the dotted capital İ does not give back the written text's i).
      accessibilityLabel={
        accessibilityLabel ?? (title === undefined ? undefined : upperCaseIn(tag, title))
      }
      style={[
        styles.button,
        { backgroundColor: disabled ? colors.disableBtn : colors.secondColor },
      ]}
    >
      {title !== undefined ? (
        <Text style={[styles.caption, { fontSize: size }]}>{upperCaseIn(tag, title)}</Text>
      ) : null}
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    padding: 15,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: {
    color: '#fff',
    fontFamily: 'Helvetica',
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
