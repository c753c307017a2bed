// The sort choice: five radio entries on a card; a press on the backdrop closes it.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../../../../core/i18n';
import { Icon, useColors } from '../../../../core/theme';
import { SORT_ENTRIES, type SortKey } from '../sortEntries';

/**
 * The caller owns both the visibility and the choice; the dialog stores neither.
 */
export interface SortDialogProps {
  visible: boolean;
  /** The entry chosen last; none at first. */
  chosen: SortKey | undefined;
  onChoose: (key: SortKey) => void;
  onClose: () => void;
}

// The dimmed screen behind the card, as the other dialogs draw it.
const BACKDROP = 'rgba(0, 0, 0, 0.5)';

/**
 * Choosing an entry calls onChoose and nothing else, so the caller also decides whether the dialog
 * then closes. onClose serves the backdrop and the system's own request, such as Android's back
 * button. The backdrop is a sibling drawn before the card, not its parent, so a press on the
 * card's blank space doesn't count as a press on the backdrop.
 */
export function SortDialog({ visible, chosen, onChoose, onClose }: SortDialogProps) {
  const colors = useColors();
  const dict = useDictionary();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.screen}>
        <Pressable
          testID="sort-backdrop"
          accessibilityLabel={dict.cancel}
          onPress={onClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP }]}
        />
        <View
          testID="sort-dialog"
          role="radiogroup"
          aria-label={dict.sort}
          aria-modal
          accessibilityViewIsModal
          style={[styles.card, { backgroundColor: colors.whiteBackground }]}
        >
          {SORT_ENTRIES.map(({ key }) => {
            // While nothing is chosen, chosen is undefined and equals no key, so every entry shows
            // as off.
            const on = key === chosen;
            return (
              <Pressable
                key={key}
                testID={`sort-entry-${key}`}
                role="radio"
                aria-checked={on}
                accessibilityState={{ checked: on }}
                onPress={() => onChoose(key)}
                style={styles.entry}
              >
                <Icon name={on ? 'radio-on' : 'radio-off'} size={22} color={colors.mainColor} />
                <Text style={[styles.text, { color: colors.textColorDark }]}>
                  {dict.sort_types[key]}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card takes 80% of the width up to a limit: 312 on a screen 390 wide, and 420 from 525
 * upwards.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { width: '80%', maxWidth: 420, borderRadius: 10, paddingVertical: 8 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 18,
    paddingVertical: 12,
  },
  text: { fontSize: 16 },
});
