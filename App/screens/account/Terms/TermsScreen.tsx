/*
 * Shows the terms as one HTML page under a top bar with a back button. The hook supplies the page,
 * its width and the back action, while this component adds the scheme's colours and the translated
 * title. That title follows the chosen language, whereas the page's text stays as written.
 * Scrolling belongs to the ScrollView around the page.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useDictionary } from '../../../core/i18n';
import { HtmlView } from '../../../core/platform/webView';
import { TopBar, useColors } from '../../../core/theme';
import { useTermsScreen } from './useTermsScreen';

export function TermsScreen() {
  const t = useDictionary();
  const colors = useColors();
  const s = useTermsScreen();
  return (
    <View testID="screen-terms" style={[styles.root, { backgroundColor: colors.whiteBackground }]}>
      <TopBar onBack={s.goBack} />
      {/* Focusable, so that the page scrolls by keyboard too. */}
      <ScrollView contentContainerStyle={styles.content} bounces={false} focusable>
        <HtmlView
          html={s.html}
          width={s.width}
          textColor={colors.textColorDark}
          title={t.terms}
          testID="terms-page"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingBottom: 24 },
});
