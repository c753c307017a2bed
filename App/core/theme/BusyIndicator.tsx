import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useDictionary } from '../i18n';
import { useColors } from './colors';

export interface BusyIndicatorProps {
  size?: 'small' | 'large';
  /** Instead of the brand colour. */
  color?: string;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** A spinner centred in the space it is given. */
export function BusyIndicator({
  size = 'large',
  color,
  testID,
  accessibilityLabel,
  style,
}: BusyIndicatorProps) {
  const colors = useColors();
  const t = useDictionary();
  return (
    // flexGrow, not flex: it fills a screen but keeps its own size inside a Button.
    <View style={[styles.center, style]}>
      <ActivityIndicator
        size={size}
        color={color ?? colors.mainColor}
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? t.accessibility.loading}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
