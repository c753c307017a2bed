/*
 * Draws a box with the current choice that unfolds a list of radio buttons below it. The choice
 * belongs to the caller: it comes in as `value`, and a tap goes out through `onChange`. Whether
 * the list is open is the one thing kept here. Since a choice is also the key of its text, the
 * shown words are looked up at each draw and follow a change of language.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../../core/i18n';
import { Icon, useColors } from '../../core/theme';
import { FieldLabel } from './FieldLabel';
import { fieldColors, fieldStyles } from './fieldStyles';
import { GENDER_CHOICES, type GenderChoice } from './gender';

export interface GenderSelectProps {
  label: string;
  value: GenderChoice;
  onChange(choice: GenderChoice): void;
  /** Whether choosing closes the list (the profile) or leaves it open (the registration). */
  closeOnChoose: boolean;
  /**
   * Also the stem for the choices: "gender" gives "gender-woman" and "gender-man"; without it they
   * get no test ID.
   */
  testID?: string;
}

export function GenderSelect({ label, value, onChange, closeOnChoose, testID }: GenderSelectProps) {
  const colors = useColors();
  const t = useDictionary();
  const c = fieldColors(colors);
  // Starts closed, and a tap on the box flips it either way.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <FieldLabel text={label} />
      <Pressable
        role="button"
        onPress={() => setOpen((o) => !o)}
        aria-expanded={open}
        accessibilityLabel={`${label}: ${t[value]}`}
        testID={testID}
        style={[fieldStyles.box, c.box, styles.between]}
      >
        <Text style={[styles.value, c.text]}>{t[value]}</Text>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={20} color={colors.ligthGray} />
      </Pressable>
      {open ? (
        <View role="radiogroup" aria-label={label} style={[styles.list, c.box]}>
          {GENDER_CHOICES.map((choice) => (
            <Pressable
              key={choice}
              role="radio"
              aria-checked={choice === value}
              onPress={() => {
                // Runs for the marked choice too, so the caller can receive the value it already
                // has.
                onChange(choice);
                // If the list stays open, the mark moves once the caller passes the new choice
                // back as `value`.
                if (closeOnChoose) setOpen(false);
              }}
              accessibilityLabel={t[choice]}
              testID={testID === undefined ? undefined : `${testID}-${choice}`}
              style={styles.option}
            >
              <Icon
                name={choice === value ? 'radio-on' : 'radio-off'}
                size={18}
                color={colors.mainColor}
              />
              <Text style={[styles.optionText, c.text]}>{t[choice]}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  between: { justifyContent: 'space-between' },
  value: { fontSize: 16 },
  list: { marginTop: 4, borderRadius: 8, borderWidth: 1, paddingVertical: 4 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  optionText: { fontSize: 16, marginLeft: 10 },
});
