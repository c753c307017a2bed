/*
 * Draws the about text under a heading, below a bar whose back button calls the hook's `goBack`.
 * Both texts come from the dictionary and the colours from the theme, so the screen holds no state
 * of its own. The bar stands outside the ScrollView and stays in place while a long text scrolls.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../../../core/i18n';
import { contentStyles, TopBar, useColors } from '../../../core/theme';
import { useAboutScreen } from './useAboutScreen';

export function AboutScreen() {
  const t = useDictionary();
  const colors = useColors();
  const s = useAboutScreen();
  return (
    <View testID="screen-about" style={[styles.root, { backgroundColor: colors.whiteBackground }]}>
      <TopBar onBack={s.goBack} />
      {/* Focusable, so that a long text scrolls by keyboard too. */}
      <ScrollView contentContainerStyle={[contentStyles.column, styles.content]} focusable>
        <Text role="heading" style={[styles.title, { color: colors.mainColor }]}>
          {t.about_us}
        </Text>
        <Text testID="about-text" style={[styles.text, { color: colors.textColorDark }]}>
          {t.about}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  title: { fontSize: 24, fontWeight: 'bold', marginBottom: 16 },
  text: { fontSize: 16, lineHeight: 24 },
});
