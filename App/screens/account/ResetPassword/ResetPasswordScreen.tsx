/*
 * Draws the second part of password recovery, with its values and actions taken from
 * useResetPasswordScreen. It has two steps on one screen: the code entry is shown until
 * codeAccepted is true, then two password entries take its place. A single button serves both
 * steps by calling the hook's next, as does the keyboard's submit on the repeated password.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CodeField, PasswordField } from '../../../components/forms';
import { useDictionary } from '../../../core/i18n';
import { BusyIndicator, Button, contentStyles, TopBar, useColors } from '../../../core/theme';
import { useResetPasswordScreen } from './useResetPasswordScreen';

/**
 * Colour of the spinner on the button, the same whatever useColors returns.
 */
const BUSY_WHITE = '#fff';

export function ResetPasswordScreen() {
  const t = useDictionary();
  const colors = useColors();
  const s = useResetPasswordScreen();

  // While busy, the button loses its title and shows the spinner as its child, so the loading
  // label is what a screen reader has left to announce. It is also disabled then, which keeps a
  // second press from starting the step again.
  return (
    <View
      testID="screen-reset-password"
      style={[styles.root, { backgroundColor: colors.whiteBackground }]}
    >
      <TopBar onBack={s.back} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[contentStyles.column, styles.content]}
      >
        <Text role="heading" aria-level={1} style={[styles.title, { color: colors.textColorDark }]}>
          {t.password_recovery}
        </Text>
        <Text style={[styles.line, { color: colors.textColorLight }]}>{t.recover_pas}</Text>
        {s.codeAccepted ? (
          <>
            <PasswordField
              label={t.new_password}
              value={s.password}
              onChangeText={s.setPassword}
              placeholder={t.enter_password}
              placeholderTextColor={colors.ligthGray}
              autoComplete="new-password"
              testID="reset-password-new"
            />
            <PasswordField
              label={t.repeat_password}
              value={s.repeated}
              onChangeText={s.setRepeated}
              placeholder={t.enter_password}
              placeholderTextColor={colors.ligthGray}
              autoComplete="new-password"
              onSubmitEditing={s.next}
              testID="reset-password-repeat"
            />
          </>
        ) : (
          <CodeField
            label={t.signInPage.codeField}
            value={s.code}
            onChangeValue={s.setCode}
            testID="reset-password-code"
          />
        )}
        <View style={styles.main}>
          <Button
            title={s.busy ? undefined : t.next}
            accessibilityLabel={s.busy ? t.accessibility.loading : undefined}
            onPress={s.next}
            disabledBtn={s.busy}
            testID="reset-password-next"
          >
            {s.busy ? <BusyIndicator size="small" color={BUSY_WHITE} /> : null}
          </Button>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The content's gap adds to the margins of its children: the button stands 8 + 24 = 32 below the
 * last entry.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 32, gap: 8 },
  title: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', marginTop: 24 },
  line: { fontSize: 15, textAlign: 'center', marginBottom: 8 },
  main: { marginTop: 24 },
});
