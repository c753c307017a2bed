// Phones: iOS shows the platform's picker in place; Android shows the date as text, and a tap
// opens the platform's dialog.
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform, Pressable, Text, View } from 'react-native';

import { useColors } from '../../core/theme';
import { formatBirthday } from './dates';
import type { DateFieldProps } from './dateFieldProps';
import { FieldLabel } from './FieldLabel';
import { fieldColors, fieldStyles } from './fieldStyles';

export type { DateFieldProps };

/**
 * Both branches draw the caller's `value` and report a new date through `onChange`; no copy is
 * held here.
 */
export function DateField({ label, value, onChange, testID }: DateFieldProps) {
  // Stays above the platform branch, so that the theme hook runs on both paths.
  const c = fieldColors(useColors());
  if (Platform.OS === 'ios') {
    return (
      <View>
        <FieldLabel text={label} />
        <DateTimePicker
          value={value}
          mode="date"
          display="inline"
          onValueChange={(_event, date) => onChange(date)}
          accessibilityLabel={label}
          testID={testID}
        />
      </View>
    );
  }
  // Android's picker is opened by a call instead of being drawn. The function is rebuilt at each
  // draw, so the dialog starts from the current `value`.
  const open = () =>
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      // Dismissing keeps the old date.
      onValueChange: (_event, date) => onChange(date),
    });
  // Screen readers get the label as the name and the date as the value. The line height of 46 is
  // the box's 48 less its two borders of 1.
  return (
    <View>
      <FieldLabel text={label} />
      <Pressable
        role="button"
        onPress={open}
        accessibilityLabel={label}
        accessibilityValue={{ text: formatBirthday(value) }}
        testID={testID}
        style={[fieldStyles.box, c.box]}
      >
        <Text style={[fieldStyles.input, c.text, { lineHeight: 46 }]}>{formatBirthday(value)}</Text>
      </Pressable>
    </View>
  );
}
