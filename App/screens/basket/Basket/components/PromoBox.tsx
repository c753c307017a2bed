// The promo code overlay: a field and the check button; a press outside or Escape closes it.
import { Modal, StyleSheet, TextInput, View } from 'react-native';

import { useDictionary } from '../../../../core/i18n';
import { Backdrop, Button, useColors } from '../../../../core/theme';

export interface PromoBoxProps {
  visible: boolean;
  code: string;
  onChangeCode(code: string): void;
  onCheck(): void;
  onClose(): void;
}

// The dimmed screen behind the card, as the other dialogs draw it.
const BACKDROP = 'rgba(0, 0, 0, 0.5)';

export function PromoBox({ visible, code, onChangeCode, onCheck, onClose }: PromoBoxProps) {
  const t = useDictionary();
  const colors = useColors();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      // The browser's modal layer is the dialog: it takes the name.
      aria-label={t.add_promo_code}
    >
      <View style={styles.screen}>
        {/* For pointers only: Escape and the system back close the box for everyone else. */}
        <Backdrop testID="promo-backdrop" onPress={onClose} color={BACKDROP} />
        <View
          testID="promo-box"
          accessibilityViewIsModal
          style={[styles.card, { backgroundColor: colors.componentBackgrond }]}
        >
          <TextInput
            testID="promo-input"
            value={code}
            onChangeText={onChangeCode}
            onSubmitEditing={onCheck}
            placeholder={t.add_promo_code}
            placeholderTextColor={colors.ligthGray}
            accessibilityLabel={t.add_promo_code}
            autoCapitalize="characters"
            autoCorrect={false}
            autoFocus
            style={[styles.input, { color: colors.textColorDark, borderColor: colors.ligthGray }]}
          />
          <Button testID="promo-check" title={t.check_promo} size={15} onPress={onCheck} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { width: '85%', maxWidth: 420, borderRadius: 10, padding: 20, gap: 14 },
  input: {
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
  },
});
