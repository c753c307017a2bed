/*
 * Draws the first step of password recovery: a phone field and one button. Typed text goes to the
 * hook through `setPhone` and comes back as `value`, and both the button and the keyboard's submit
 * key call `next`. While `busy` is true the button is disabled and shows a spinner in place of its
 * title.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Logo } from '../../../components/Logo/Logo';
import { PhoneField } from '../../../components/forms';
import { useDictionary } from '../../../core/i18n';
import { BusyIndicator, Button, contentStyles, TopBar, useColors } from '../../../core/theme';
import { useForgotPasswordScreen } from './useForgotPasswordScreen';

const BUSY_WHITE = '#fff';

/**
 * `disabledBtn` stops only the button; a submit from the keyboard during a call is stopped by the
 * busy check inside `next`.
 */
export function ForgotPasswordScreen() {
  const t = useDictionary();
  const colors = useColors();
  const s = useForgotPasswordScreen();

  // With `handled`, a tap on the button works while the keyboard is up; by default that first tap
  // would only close the keyboard. The loading label names the button while it has no title.
  return (
    <View
      testID="screen-forgot-password"
      style={[styles.root, { backgroundColor: colors.whiteBackground }]}
    >
      <TopBar onBack={s.back} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[contentStyles.column, styles.content]}
      >
        <Logo />
        <Text role="heading" aria-level={1} style={[styles.title, { color: colors.textColorDark }]}>
          {t.forgot_password}
        </Text>
        <Text style={[styles.line, { color: colors.textColorLight }]}>{t.recover_password}</Text>
        <PhoneField
          label={t.phone}
          value={s.phone}
          onChangeValue={s.setPhone}
          placeholder={t.enter_number}
          onSubmitEditing={s.next}
          testID="forgot-password-phone"
        />
        <View style={styles.main}>
          <Button
            title={s.busy ? undefined : t.next}
            accessibilityLabel={s.busy ? t.accessibility.loading : undefined}
            onPress={s.next}
            disabledBtn={s.busy}
            testID="forgot-password-next"
          >
            {s.busy ? <BusyIndicator size="small" color={BUSY_WHITE} /> : null}
          </Button>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 32, gap: 4 },
  title: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', marginTop: 16 },
  line: { fontSize: 15, textAlign: 'center', marginTop: 6, marginBottom: 4 },
  main: { marginTop: 24 },
});
