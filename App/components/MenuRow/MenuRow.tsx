import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguageTag } from '../../core/i18n';
import { useColors } from '../../core/theme';
import { wordCapitals } from './wordCapitals';

export interface MenuRowProps {
  title: string;
  onPress: () => void;
  /** The icon drawn before the title. */
  children?: ReactNode;
  testID?: string;
}

/** One row of a menu: an icon and a title; the whole row is the button. */
export function MenuRow({ title, onPress, children, testID }: MenuRowProps) {
  const colors = useColors();
  const tag = useLanguageTag();
  const [focused, setFocused] = useState(false);
  const drawn = wordCapitals(tag, title);
  return (
    <Pressable
      role="button"
      // Named as drawn, so that what is seen is what a voice command says.
      accessibilityLabel={drawn}
      testID={testID}
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={({ pressed }) => [
        styles.row,
        (pressed || focused) && { backgroundColor: colors.grayBackground },
        focused && { borderColor: colors.mainColor },
      ]}
    >
      <View style={styles.icon}>{children}</View>
      <Text style={[styles.title, { color: colors.darkGray }]}>{drawn}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 15,
    paddingHorizontal: 10,
    marginVertical: 5,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: 'transparent',
    // The browser's own ring is replaced by the border above.
    outlineWidth: 0,
  },
  icon: { width: 24, alignItems: 'center' },
  title: { fontSize: 16, fontFamily: 'Helvetica', marginLeft: 30 },
});
