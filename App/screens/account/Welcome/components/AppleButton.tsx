/*
 * Draws the sign-in button of `expo-apple-authentication` in black and passes its presses to the
 * caller. Caption and logo come from the kit.
 */
import {
  AppleAuthenticationButton,
  AppleAuthenticationButtonStyle,
  AppleAuthenticationButtonType,
} from 'expo-apple-authentication';
import { StyleSheet } from 'react-native';

import type { AppleButtonProps } from './appleButtonProps';

/** The Apple kit's own button, as Apple requires it to be drawn. */
export function AppleButton({ onPress }: AppleButtonProps) {
  return (
    <AppleAuthenticationButton
      buttonType={AppleAuthenticationButtonType.SIGN_IN}
      buttonStyle={AppleAuthenticationButtonStyle.BLACK}
      cornerRadius={5}
      onPress={onPress}
      style={styles.button}
    />
  );
}

/**
 * The size has to be given here, as the kit's button doesn't take one from its content.
 */
const styles = StyleSheet.create({ button: { width: '100%', height: 45 } });
