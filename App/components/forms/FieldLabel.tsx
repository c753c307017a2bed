/*
 * Draws an entry's caption in the theme's dark text colour; a `nativeID` lets other elements refer
 * to it.
 */
import { StyleSheet, Text } from 'react-native';

import { useColors } from '../../core/theme';
import { fieldStyles } from './fieldStyles';

export function FieldLabel({ text, nativeID }: { text: string; nativeID?: string }) {
  const colors = useColors();
  return (
    <Text
      nativeID={nativeID}
      style={[fieldStyles.label, styles.text, { color: colors.textColorDark }]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({ text: { fontWeight: '500' } });
