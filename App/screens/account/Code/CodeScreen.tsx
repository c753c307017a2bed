/*
 * Lays out the code entry page: the number, the code field, the resend area and the confirm
 * button. useCodeScreen owns the state and the actions, so a press here goes to the hook and
 * returns as changed values. The resend area shows either the link or the seconds left, which
 * keeps a second request from being pressed during the countdown.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CodeField } from '../../../components/forms';
import { useDictionary } from '../../../core/i18n';
import { BusyIndicator, Button, contentStyles, TopBar, useColors } from '../../../core/theme';
import { useCodeScreen } from './useCodeScreen';

/**
 * A fixed colour for the indicator on the button, independent of the theme colours used elsewhere
 * on the page.
 */
const BUSY_WHITE = '#fff';

export function CodeScreen() {
  const t = useDictionary();
  const colors = useColors();
  const s = useCodeScreen();

  // Taps are handled while the keyboard is open, so confirm works on the first press after typing.
  // While busy, the button loses its title and is disabled, and the loading label takes the
  // title's place for screen readers.
  return (
    <View testID="screen-code" style={[styles.root, { backgroundColor: colors.whiteBackground }]}>
      <TopBar onBack={s.back} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[contentStyles.column, styles.content]}
      >
        <Text role="heading" aria-level={1} style={[styles.title, { color: colors.textColorDark }]}>
          {t.verify_code}
        </Text>
        <Text style={[styles.line, { color: colors.textColorLight }]}>
          {t.enter_code}{' '}
          <Text testID="code-number" style={[styles.number, { color: colors.textColorDark }]}>
            {s.number}
          </Text>
        </Text>
        <CodeField
          label={t.signInPage.codeField}
          value={s.code}
          onChangeValue={s.setCode}
          testID="code-field"
        />
        <View style={styles.resend}>
          {s.countdownShown ? (
            <Text testID="code-countdown" style={[styles.line, { color: colors.textColorLight }]}>
              {t.send_again} {s.secondsLeft} {t.seconds}
            </Text>
          ) : (
            <Pressable role="button" onPress={s.resend} testID="code-resend">
              <Text style={[styles.link, { color: colors.textColorDark }]}>{t.resent}</Text>
            </Pressable>
          )}
        </View>
        <Button
          title={s.busy ? undefined : t.confrim}
          accessibilityLabel={s.busy ? t.accessibility.loading : undefined}
          onPress={s.confirm}
          disabledBtn={s.busy}
          testID="code-confirm"
        >
          {s.busy ? <BusyIndicator size="small" color={BUSY_WHITE} /> : null}
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * The minimum height of the resend area keeps the button below from jumping when the link and the
 * countdown swap.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 32, gap: 12 },
  title: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', marginTop: 24 },
  line: { fontSize: 15, textAlign: 'center' },
  number: { fontWeight: '600' },
  resend: { alignItems: 'center', minHeight: 44, justifyContent: 'center' },
  link: { fontSize: 15, textDecorationLine: 'underline', paddingVertical: 8 },
});
