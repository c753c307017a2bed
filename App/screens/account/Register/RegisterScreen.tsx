/*
 * Draws the registration form and keeps no state itself: an edit goes through a setter into the
 * form held by useRegisterScreen and comes back as the field's value. While that form is null,
 * which lasts until a user document arrives, only the no-data text stands under the top bar. The
 * kind of account decides how it is secured: an external one gets a send-code button and then a
 * code entry, any other a password field. Both the done button and the keyboard's submit on the
 * password lead to the same submit.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  CodeField,
  DateField,
  FieldLabel,
  GenderSelect,
  PasswordField,
  PhoneField,
  TextField,
} from '../../../components/forms';
import { useDictionary } from '../../../core/i18n';
import { Button, contentStyles, TopBar, useColors } from '../../../core/theme';
import { useRegisterScreen } from './useRegisterScreen';

/**
 * The code entry needs both external and codeSent, so it appears only once the server has accepted
 * the request for a code. The send button is disabled while that request is running, which keeps a
 * second press from asking for another code.
 */
export function RegisterScreen() {
  const t = useDictionary();
  const colors = useColors();
  const s = useRegisterScreen();
  // Null until the user document has arrived. Held in a constant so that the check below narrows
  // it and the fields can read it without further null checks.
  const { form } = s;

  // With taps set to "handled", a button pressed while the keyboard is open reacts to that first
  // tap instead of only closing the keyboard. The top bar's onBack is undefined when there is
  // nowhere to go back to. The gender list is told not to close on a choice, so another can be
  // picked straight away.
  return (
    <View
      testID="screen-register"
      style={[styles.root, { backgroundColor: colors.whiteBackground }]}
    >
      <TopBar onBack={s.goBack} />
      {!form ? (
        <View style={styles.empty}>
          <Text style={[styles.emptyText, { color: colors.textColorDark }]}>{t.no_data}</Text>
        </View>
      ) : (
        <ScrollView
          style={styles.root}
          contentContainerStyle={[contentStyles.column, styles.content]}
          keyboardShouldPersistTaps="handled"
        >
          <Text role="heading" style={[styles.title, { color: colors.textColorDark }]}>
            {t.register}
          </Text>
          <Text style={[styles.lead, { color: colors.textColorLight }]}>{t.please_fill}</Text>
          <TextField
            label={t.name_surname}
            value={form.fullname}
            onChangeText={s.setFullname}
            autoComplete="name"
            testID="register-name"
          />
          <TextField
            label={t.email}
            value={form.email}
            onChangeText={s.setEmail}
            keyboardType="email-address"
            autoComplete="email"
            testID="register-email"
          />
          <View style={styles.phoneRow}>
            <View style={styles.phone}>
              <PhoneField
                label={t.phone}
                value={form.phone}
                onChangeValue={s.setPhone}
                testID="register-phone"
              />
            </View>
            {s.external ? (
              <View style={styles.sendCode}>
                <Button
                  title={t.profileForm.sendCode}
                  size={13}
                  onPress={s.sendCode}
                  disabledBtn={s.sendingCode}
                  testID="register-send-code"
                />
              </View>
            ) : null}
          </View>
          {s.external && s.codeSent ? (
            <View>
              <FieldLabel text={t.profileForm.code} />
              <CodeField
                label={t.profileForm.code}
                value={form.code}
                onChangeValue={s.setCode}
                testID="register-code"
              />
            </View>
          ) : null}
          {!s.external ? (
            <PasswordField
              label={t.password}
              value={form.password}
              onChangeText={s.setPassword}
              autoComplete="new-password"
              testID="register-password"
              onSubmitEditing={s.submit}
            />
          ) : null}
          <DateField
            label={t.birthday}
            value={form.birthday}
            onChange={s.setBirthday}
            testID="register-birthday"
          />
          <GenderSelect
            label={t.gender}
            value={form.gender}
            onChange={s.setGender}
            closeOnChoose={false}
            testID="register-gender"
          />
          <View style={styles.buttons}>
            <Button title={t.done} onPress={s.submit} testID="register-done" />
            <Button title={t.exit} onPress={s.exit} testID="register-exit" />
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The phone field takes whatever width the 130 of the button and the gap of 10 leave. The row
 * aligns at its end, so the button sits level with the bottom of the labelled field.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 16 },
  title: { fontSize: 24, fontWeight: '700' },
  lead: { fontSize: 15, marginBottom: 8 },
  phoneRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  phone: { flex: 1 },
  sendCode: { width: 130 },
  buttons: { marginTop: 28, gap: 12 },
});
