/*
 * Draws the profile form from the values and setters that useProfileScreen returns, and holds no
 * state itself. Until the hook has a form, a busy indicator stands under the top bar. After that,
 * each editable field shows one form value and hands edits to its setter, and the changed form
 * comes back with the next render. Saving is left to the hook, which checks the form again before
 * it sends anything.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DateField, GenderSelect, TextField } from '../../../components/forms';
import { useDictionary } from '../../../core/i18n';
import { BusyIndicator, Button, contentStyles, TopBar, useColors } from '../../../core/theme';
import { LinkedAccounts } from './components/LinkedAccounts';
import { NotificationSwitch } from './components/NotificationSwitch';
import { useProfileScreen } from './useProfileScreen';

/**
 * Two parts depend on the account. The type box needs a title that isn't empty. The linked row
 * needs a list, and null hides it; an empty list still draws the row, with its text and no icons,
 * as happens for a provider's account before the checks have answered.
 */
export function ProfileScreen() {
  const t = useDictionary();
  const colors = useColors();
  const s = useProfileScreen();
  // Null until the user document has been read. The top bar is drawn in both states, hence its
  // optional title; because that title is the form's name and not the account's, it changes with
  // each letter typed.
  const { form } = s;

  // The scroll view lets handled taps through while the keyboard is open, so a press on save or a
  // switch works at once instead of only closing the keyboard.
  return (
    <View
      testID="screen-profile"
      style={[styles.root, { backgroundColor: colors.whiteBackground }]}
    >
      <TopBar title={form?.name} onBack={s.goBack} />
      {!form ? (
        <BusyIndicator size="large" testID="profile-loading" />
      ) : (
        <ScrollView
          style={styles.root}
          contentContainerStyle={[contentStyles.column, styles.content]}
          keyboardShouldPersistTaps="handled"
        >
          {s.typeTitle ? (
            <View
              testID="profile-customer-type"
              accessibilityLabel={`${t.profileForm.customerType}: ${s.typeTitle}`}
              style={[
                styles.typeBox,
                { borderColor: colors.mainColor, backgroundColor: colors.componentBackgrond },
              ]}
            >
              <Text style={[styles.typeText, { color: colors.textColorDark }]}>{s.typeTitle}</Text>
            </View>
          ) : null}
          <TextField
            label={t.name_surname}
            value={form.name}
            onChangeText={s.setName}
            autoComplete="name"
            testID="profile-name"
          />
          <TextField
            label={t.email}
            value={form.email}
            onChangeText={s.setEmail}
            keyboardType="email-address"
            autoComplete="email"
            testID="profile-email"
          />
          <DateField
            label={t.birthday}
            value={form.birthday}
            onChange={s.setBirthday}
            testID="profile-birthday"
          />
          <GenderSelect
            label={t.gender}
            value={form.gender}
            onChange={s.setGender}
            closeOnChoose
            testID="profile-gender"
          />
          <TextField label={t.phone} value={form.phone} editable={false} testID="profile-phone" />
          {s.linkedServices ? <LinkedAccounts services={s.linkedServices} /> : null}
          <View style={styles.switches}>
            <NotificationSwitch
              label={t.sms_not}
              value={form.sms}
              onChange={s.setSms}
              testID="profile-sms"
            />
            <NotificationSwitch
              label={t.email_not}
              value={form.emailNotifications}
              onChange={s.setEmailNotifications}
              testID="profile-email-notifications"
            />
            <NotificationSwitch
              label={t.push_not}
              value={form.push}
              onChange={s.setPush}
              testID="profile-push"
            />
          </View>
          <Button
            title={t.save}
            onPress={s.save}
            disabled={!s.canSave}
            disabledBtn={!s.canSave}
            testID="profile-save"
          />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The root style serves both the page and the scroll view inside it, so a change meant for one
 * reaches the other. The type box aligns itself to the start to stay as wide as its title instead
 * of filling the column.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 40 },
  typeBox: {
    alignSelf: 'flex-start',
    borderRadius: 5,
    borderWidth: 2,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginTop: 8,
  },
  typeText: { fontSize: 15, fontWeight: '600' },
  switches: { marginVertical: 16 },
});
