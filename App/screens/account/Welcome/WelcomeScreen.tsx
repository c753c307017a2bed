/*
 * Draws the sign-in screen: number, password, main button, password recovery, provider buttons and
 * the link to the terms. It keeps no state itself. Typed values and presses go to the hook, whose
 * state comes back as props and decides whether the password field, the busy indicator and the
 * Apple button show. The keyboard's submit key in either field runs the same step as the main
 * button, so the two can't drift apart.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Logo } from '../../../components/Logo/Logo';
import { PasswordField, PhoneField } from '../../../components/forms';
import { useDictionary } from '../../../core/i18n';
import { BusyIndicator, Button, contentStyles, TopBar, useColors } from '../../../core/theme';
import { AppleButton } from './components/AppleButton';
import { ProviderButton } from './components/ProviderButton';
import { useWelcomeScreen } from './useWelcomeScreen';

// The providers' own colours, given for these buttons in both schemes.
const FACEBOOK_BLUE = '#1877F2';
/**
 * The white caption and icon of ProviderButton sit on this colour, so a lighter one would make
 * them hard to read.
 */
const GOOGLE_RED = '#EA4335';
/**
 * Fixed rather than taken from the scheme, like the provider colours above.
 */
const BUSY_WHITE = '#fff';

export function WelcomeScreen() {
  const t = useDictionary();
  const colors = useColors();
  // Holds the values and the handlers alike. `s.next` serves the number field, the password field
  // and the button, and the hook's rules decide what a press means at that moment.
  const s = useWelcomeScreen();

  // With "handled", a tap on a button while the keyboard is open reaches the button at once
  // instead of only closing the keyboard. While busy, the main button swaps its title for the
  // indicator. It then has no text to be read out, so the loading label takes over, and it is
  // disabled against further presses. The keyboard's submit key still calls `s.next` then, so the
  // hook has to cope with a press while busy.
  return (
    <View
      testID="screen-welcome"
      style={[styles.root, { backgroundColor: colors.whiteBackground }]}
    >
      <TopBar onBack={s.back} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[contentStyles.column, styles.content]}
      >
        <Logo />
        <Text role="heading" aria-level={1} style={[styles.title, { color: colors.textColorDark }]}>
          {`${t.welcome}!`}
        </Text>
        <Text style={[styles.line, { color: colors.textColorLight }]}>
          {t.please_enter_country_phone}
        </Text>
        <PhoneField
          label={t.phone}
          value={s.phone}
          onChangeValue={s.setPhone}
          placeholder={t.enter_number}
          onSubmitEditing={s.next}
          testID="welcome-phone"
        />
        {s.passwordShown ? (
          <PasswordField
            label={t.password_}
            value={s.password}
            onChangeText={s.setPassword}
            placeholder={t.enter_password}
            autoComplete="current-password"
            onSubmitEditing={s.next}
            testID="welcome-password"
          />
        ) : null}
        <View style={styles.main}>
          <Button
            title={s.busy ? undefined : t.next}
            accessibilityLabel={s.busy ? t.accessibility.loading : undefined}
            onPress={s.next}
            disabledBtn={s.busy}
            testID="welcome-next"
          >
            {s.busy ? <BusyIndicator size="small" color={BUSY_WHITE} /> : null}
          </Button>
        </View>
        <Pressable
          role="button"
          onPress={s.openForgotPassword}
          testID="welcome-forgot-password"
          style={styles.forgot}
        >
          <Text style={[styles.link, { color: colors.textColorDark }]}>{t.forgot_password}</Text>
        </Pressable>
        <View style={styles.divider}>
          <View style={[styles.rule, { backgroundColor: colors.ligthGray }]} />
          <Text style={[styles.or, { color: colors.textColorLight }]}>{t.or}</Text>
          <View style={[styles.rule, { backgroundColor: colors.ligthGray }]} />
        </View>
        <View style={styles.providers}>
          <ProviderButton
            background={FACEBOOK_BLUE}
            icon="facebook"
            title={t.sign_facebook}
            onPress={s.signInWithFacebook}
            testID="welcome-facebook"
          />
          <ProviderButton
            background={GOOGLE_RED}
            icon="google"
            title={t.sign_google}
            onPress={s.signInWithGoogle}
            testID="welcome-google"
          />
        </View>
        {s.appleOffered ? <AppleButton onPress={s.signInWithApple} /> : null}
        <View style={styles.consent}>
          <Text style={[styles.consentText, { color: colors.textColorLight }]}>{t.agree_to} </Text>
          <Pressable role="button" onPress={s.openTerms} testID="welcome-terms">
            <Text style={[styles.consentText, styles.termsLink, { color: colors.mainColor }]}>
              {t.terms}
            </Text>
          </Pressable>
          <Text style={[styles.consentText, { color: colors.textColorLight }]}>{t.agree_to1}</Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The `gap` of `content` adds to the children's own margins: between title and line lie 4 + 6 = 10
 * points. In the divider both rules take `flex: 1`, which keeps the word between them centred
 * whatever its length in the chosen language. `consent` wraps, because its three parts may not fit
 * on one line, and aligns them by baseline so that the pressable link sits level with the plain
 * text around it.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 32, gap: 4 },
  title: { fontSize: 26, fontWeight: 'bold', textAlign: 'center', marginTop: 16 },
  line: { fontSize: 15, textAlign: 'center', marginTop: 6, marginBottom: 4 },
  main: { marginTop: 24 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 10 },
  link: { fontSize: 15, textDecorationLine: 'underline' },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 12 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth },
  or: { fontSize: 15 },
  providers: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  consent: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'baseline',
    marginTop: 16,
  },
  consentText: { fontSize: 14 },
  termsLink: { textDecorationLine: 'underline' },
});
