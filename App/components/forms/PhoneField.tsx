/*
 * Draws a phone entry that shows a mask but hands out bare digits. Each edit runs in a loop: the
 * input's text is read against the digits held before, the caller stores the result, and the mask
 * is drawn from it again. No state is kept here.
 */
import { useCallback } from 'react';
import { TextInput, View } from 'react-native';

import { useColors } from '../../core/theme';
import { FieldLabel } from './FieldLabel';
import { fieldColors, fieldStyles } from './fieldStyles';
import { formatPhone, phoneAfterEdit } from './phoneMask';

export interface PhoneFieldProps {
  label: string;
  /** The bracketed digits only, without the country prefix. */
  value: string;
  /**
   * Called with incomplete numbers as well.
   */
  onChangeValue(digits: string): void;
  placeholder?: string;
  onSubmitEditing?: () => void;
  testID?: string;
}

export function PhoneField({
  label,
  value,
  onChangeValue,
  placeholder,
  onSubmitEditing,
  testID,
}: PhoneFieldProps) {
  const c = fieldColors(useColors());
  // Depends on `value` because a deleted bracket shows only against the previous digits: from
  // "50", the text "994 (50" gives "5".
  const onChangeText = useCallback(
    (text: string) => onChangeValue(phoneAfterEdit(value, text)),
    [onChangeValue, value],
  );
  return (
    <View>
      <FieldLabel text={label} />
      <View style={[fieldStyles.box, c.box]}>
        <TextInput
          value={formatPhone(value)}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={c.placeholder}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          // Room for the formatting and a pasted "+994" before it is read back.
          maxLength={24}
          onSubmitEditing={onSubmitEditing}
          accessibilityLabel={label}
          testID={testID}
          style={[fieldStyles.input, c.text]}
        />
      </View>
    </View>
  );
}
