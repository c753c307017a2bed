import { StyleSheet, Text, View } from 'react-native';

import { CHIP_TEXT_COLOR } from './statusColors';

export interface StatusChipProps {
  text: string;
  /** One of the fixed state colours. */
  color: string;
  testID?: string;
}

/** An order's or a package's state: its text in white on the state's colour. */
export function StatusChip({ text, color, testID }: StatusChipProps) {
  return (
    <View testID={testID} style={[styles.chip, { backgroundColor: color }]}>
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3, alignSelf: 'flex-start' },
  text: { color: CHIP_TEXT_COLOR, fontSize: 13, fontWeight: '600' },
});
