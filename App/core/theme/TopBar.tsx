import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../i18n';
import { useColors } from './colors';
import { Icon } from './icon';
import { contentStyles } from './useContentWidth';

export interface TopBarProps {
  title?: string;
  /** Shows a back arrow that runs this. */
  onBack?: () => void;
  backLabel?: string;
  /** Drawn at the right end, such as an icon button. */
  right?: ReactNode;
  testID?: string;
}

const HEIGHT = 52;
const SIDE = 52;

/** The bar each screen draws at its top: back arrow, centred title, optional right part. */
export function TopBar({ title, onBack, backLabel, right, testID }: TopBarProps) {
  const colors = useColors();
  const t = useDictionary();
  return (
    <View
      testID={testID}
      style={[styles.bar, contentStyles.column, { backgroundColor: colors.whiteBackground }]}
    >
      {/* The title spans the whole bar so that it stays centred whatever the sides hold. */}
      <View style={styles.titleLayer}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { color: colors.textColorDark }]}
        >
          {title}
        </Text>
      </View>
      <View style={styles.side}>
        {onBack ? (
          <Pressable
            role="button"
            accessibilityLabel={backLabel ?? t.accessibility.back}
            testID="top-bar-back"
            onPress={onBack}
            hitSlop={8}
            style={styles.back}
          >
            <Icon name="chevron-back" size={26} color={colors.textColorDark} />
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  titleLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SIDE + 8,
    pointerEvents: 'none',
  },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
  side: { minWidth: SIDE, height: HEIGHT, justifyContent: 'center' },
  back: { paddingHorizontal: 12, height: HEIGHT, justifyContent: 'center' },
  right: { alignItems: 'flex-end', paddingRight: 12 },
});
