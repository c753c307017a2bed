/*
 * Draws a labelled text entry whose text is held by the caller. `editable` decides both the
 * behaviour and the colours, and the remaining input settings pass straight through to the
 * platform's input.
 */
import { TextInput, View, type TextInputProps } from 'react-native';

import { useColors } from '../../core/theme';
import { FieldLabel } from './FieldLabel';
import { fieldColors, fieldStyles } from './fieldStyles';

export interface TextFieldProps {
  label: string;
  value: string;
  /**
   * Optional, as an entry that is not editable has no change to report.
   */
  onChangeText?: (text: string) => void;
  placeholder?: string;
  /** False shows the value greyed; it can be read and copied, not changed. */
  editable?: boolean;
  /**
   * This setting and the three below have no default here; left out, the input's own applies.
   */
  keyboardType?: TextInputProps['keyboardType'];
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  onSubmitEditing?: () => void;
  testID?: string;
}

/**
 * `editable` defaults to true, so leaving it out gives a normal entry and false has to be passed.
 */
export function TextField({
  label,
  value,
  onChangeText,
  placeholder,
  editable = true,
  keyboardType,
  autoComplete,
  textContentType,
  autoCapitalize,
  onSubmitEditing,
  testID,
}: TextFieldProps) {
  // The same flag goes to the input below, so a greyed entry is also one that takes no typing.
  const c = fieldColors(useColors(), editable);
  return (
    <View>
      <FieldLabel text={label} />
      <View style={[fieldStyles.box, c.box]}>
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={c.placeholder}
          editable={editable}
          // Only when set: the browser build makes an input read-only for any aria-readonly,
          // false included.
          aria-readonly={editable ? undefined : true}
          keyboardType={keyboardType}
          autoComplete={autoComplete}
          textContentType={textContentType}
          autoCapitalize={autoCapitalize}
          onSubmitEditing={onSubmitEditing}
          accessibilityLabel={label}
          testID={testID}
          style={[fieldStyles.input, c.text]}
        />
      </View>
    </View>
  );
}
