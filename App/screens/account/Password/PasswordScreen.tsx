/*
 * Draws the change-password form: three password fields and a save button in a scrolling column.
 * The hook owns the entries, their setters and the save rule, so each keystroke goes to the hook
 * and comes back as the field's value. Save is reached from the button or from the keyboard's
 * submit key in each field.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { PasswordField } from '../../../components/forms';
import { useDictionary } from '../../../core/i18n';
import { Button, contentStyles, TopBar, useColors } from '../../../core/theme';
import { usePasswordScreen } from './usePasswordScreen';

// The placeholder's own fixed colour.
const PLACEHOLDER = '#827f7f';

export function PasswordScreen() {
  const t = useDictionary();
  const colors = useColors();
  const s = usePasswordScreen();
  // The id is both the React key and the end of the testID, so the entry called next is found as
  // password-new. The const assertion keeps the fill values as literals instead of widening them
  // to string.
  const fields = [
    {
      label: t.old_password,
      value: s.entries.old,
      set: s.setOld,
      id: 'old',
      fill: 'current-password',
    },
    {
      label: t.new_password,
      value: s.entries.next,
      set: s.setNext,
      id: 'new',
      fill: 'new-password',
    },
    {
      label: t.repeat_password,
      value: s.entries.repeat,
      set: s.setRepeat,
      id: 'repeat',
      fill: 'new-password',
    },
  ] as const;

  // With taps set to "handled", a press on save while the keyboard is open reaches the button
  // instead of only closing the keyboard.
  return (
    <View
      testID="screen-password"
      style={[styles.root, { backgroundColor: colors.whiteBackground }]}
    >
      <TopBar title={t.change_password} onBack={s.goBack} />
      <ScrollView
        style={styles.root}
        contentContainerStyle={[contentStyles.column, styles.content]}
        keyboardShouldPersistTaps="handled"
      >
        {fields.map((f) => (
          <PasswordField
            key={f.id}
            label={f.label}
            value={f.value}
            onChangeText={f.set}
            placeholder={t.enter_password}
            placeholderTextColor={PLACEHOLDER}
            autoComplete={f.fill}
            testID={`password-${f.id}`}
            onSubmitEditing={s.save}
          />
        ))}
        <View style={styles.save}>
          <Button
            title={t.save}
            onPress={s.save}
            disabled={!s.canSave}
            disabledBtn={!s.canSave}
            testID="password-save"
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  save: { marginTop: 28 },
  content: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 40 },
});
