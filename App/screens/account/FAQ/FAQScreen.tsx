/*
 * Draws the list of questions and answers from what useFAQScreen supplies, with an error text or a
 * busy indicator in its place. Each entry is handed to FaqItem together with the one shared toggle
 * callback, so this component keeps no state of its own.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../../../core/i18n';
import { BusyIndicator, contentStyles, TopBar, useColors } from '../../../core/theme';
import { FaqItem } from './components/FaqItem';
import { useFAQScreen } from './useFAQScreen';

export function FAQScreen() {
  const t = useDictionary();
  const colors = useColors();
  const s = useFAQScreen();
  // A failure is tested before readiness, so it wins over the busy indicator. The top bar sits
  // outside the choice and keeps the way back available in each state.
  return (
    <View testID="screen-faq" style={[styles.root, { backgroundColor: colors.whiteBackground }]}>
      <TopBar title={t.accountPages.faq_title} onBack={s.goBack} />
      {s.failed ? (
        <Text testID="faq-error" style={[styles.notice, { color: colors.textColorDark }]}>
          {t.warnings['error-internal']}
        </Text>
      ) : !s.ready ? (
        <BusyIndicator size="large" testID="faq-loading" />
      ) : (
        // No entries: the header alone.
        <ScrollView contentContainerStyle={[contentStyles.column, styles.content]}>
          {s.entries.map((entry) => (
            <FaqItem key={entry.id} entry={entry} onToggle={s.toggle} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 16 },
  notice: { fontSize: 16, textAlign: 'center', padding: 24 },
});
