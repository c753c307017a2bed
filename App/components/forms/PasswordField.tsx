/*
 * Draws a password entry with an eye button that hides or reveals the text. The text belongs to
 * the caller, while the masking is state of the entry and is not reported. One flag drives the
 * input, the icon and the button's pressed state, so these three cannot disagree.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useDictionary } from '../../core/i18n';
import { Icon, useColors } from '../../core/theme';
import { FieldLabel } from './FieldLabel';
import { fieldColors, fieldStyles } from './fieldStyles';

export interface PasswordFieldProps {
  label: string;
  value: string;
  onChangeText(text: string): void;
  placeholder?: string;
  /**
   * Replaces the theme's placeholder colour; left out, the one from `fieldColors` applies.
   */
  placeholderTextColor?: string;
  /** Tells password managers whether to offer the saved password or a new one. */
  autoComplete: 'current-password' | 'new-password';
  onSubmitEditing?: () => void;
  testID?: string;
}

export function PasswordField({
  label,
  value,
  onChangeText,
  placeholder,
  placeholderTextColor,
  autoComplete,
  onSubmitEditing,
  testID,
}: PasswordFieldProps) {
  const colors = useColors();
  const t = useDictionary();
  const c = fieldColors(colors);
  // Hidden at each mount; typing redraws the entry but keeps the state.
  const [masked, setMasked] = useState(true);
  // The eye's label stays the same in both states, and `aria-pressed` tells whether the text is
  // shown. Capitals and correction are off because they would alter what was typed.
  return (
    <View>
      <FieldLabel text={label} />
      <View style={[fieldStyles.box, c.box]}>
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={placeholderTextColor ?? c.placeholder}
          secureTextEntry={masked}
          autoComplete={autoComplete}
          textContentType={autoComplete === 'new-password' ? 'newPassword' : 'password'}
          autoCapitalize="none"
          autoCorrect={false}
          onSubmitEditing={onSubmitEditing}
          accessibilityLabel={label}
          testID={testID}
          style={[fieldStyles.input, c.text]}
        />
        <Pressable
          role="button"
          onPress={() => setMasked((m) => !m)}
          aria-pressed={!masked}
          accessibilityLabel={t.accessibility.showPassword}
          hitSlop={8}
          testID={testID === undefined ? undefined : `${testID}-eye`}
          style={styles.eye}
        >
          <Icon name={masked ? 'eye-off' : 'eye'} size={22} color={colors.ligthGray} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * With 8 above and below, the icon of 22 becomes a target 38 high, which the hit slop widens
 * further.
 */
const styles = StyleSheet.create({ eye: { paddingLeft: 8, paddingVertical: 8 } });
