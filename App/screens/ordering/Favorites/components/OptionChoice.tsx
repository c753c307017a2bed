// A size or colour control of a row: the chosen title with a chevron, and the list of its
// group's titles while open.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, useColors } from '../../../../core/theme';
import type { OptionTitle } from '../useFavouriteRow';

export interface OptionChoiceProps {
  label: string;
  /**
   * Null when the group has nothing chosen; no option is then marked, as option ids are strings.
   */
  chosen: string | null;
  /**
   * Passed in ready to draw; the row gives an empty string when the chosen id has no title.
   */
  chosenTitle: string;
  options: OptionTitle[];
  /**
   * Held by the row, which keeps a single open list for both controls, so opening one closes the
   * other.
   */
  open: boolean;
  onToggle(): void;
  /**
   * The caller is expected to close the list too; nothing here does so after a choice.
   */
  onChoose(id: string): void;
  /**
   * The options share this id with "-option" appended, so a test has to tell them apart by
   * position or text.
   */
  testID: string;
}

/**
 * Keeps no state: a press calls onToggle, the row changes its open list, and the new value comes
 * back as open. The list is laid out in the normal flow below the control, so the card grows while
 * it is open instead of being covered.
 */
export function OptionChoice({
  label,
  chosen,
  chosenTitle,
  options,
  open,
  onToggle,
  onChoose,
  testID,
}: OptionChoiceProps) {
  const colors = useColors();
  return (
    <View style={styles.box}>
      <Text style={[styles.label, { color: colors.textColorLight }]}>{label}</Text>
      <Pressable
        role="button"
        testID={testID}
        aria-expanded={open}
        onPress={onToggle}
        style={[styles.control, { borderColor: colors.disableBtn }]}
      >
        <Text numberOfLines={1} style={[styles.title, { color: colors.textColorDark }]}>
          {chosenTitle}
        </Text>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={14} color={colors.textColorDark} />
      </Pressable>
      {open ? (
        <View
          role="radiogroup"
          aria-label={label}
          style={[
            styles.list,
            { backgroundColor: colors.whiteBackground, borderColor: colors.disableBtn },
          ]}
        >
          {options.map((o) => (
            <Pressable
              key={o.id}
              role="radio"
              testID={`${testID}-option`}
              aria-checked={o.id === chosen}
              onPress={() => onChoose(o.id)}
              style={styles.option}
            >
              <Text style={[styles.title, { color: colors.textColorDark }]}>{o.title}</Text>
              {/* A mark rather than a shade: it reads the same in both schemes. */}
              {o.id === chosen ? (
                <Icon name="checkmark" size={14} color={colors.mainColor} />
              ) : null}
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * With the box capped at 140, flexShrink lets a long title give way to the icon beside it.
 */
const styles = StyleSheet.create({
  box: { minWidth: 72, maxWidth: 140 },
  control: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 4,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 8,
    minHeight: 32,
  },
  label: { fontSize: 11, marginBottom: 2 },
  title: { fontSize: 13, flexShrink: 1 },
  list: { marginTop: 4, borderWidth: 1, borderRadius: 6, overflow: 'hidden' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
});
