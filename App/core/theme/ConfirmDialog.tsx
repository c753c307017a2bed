import type { ReactNode } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../i18n';
import { Backdrop } from './backdrop';
import { Button } from './Button';
import { useColors } from './colors';
import { CONTENT_MAX_WIDTH } from './contentWidth';

export interface ConfirmDialogProps {
  visible: boolean;
  /** The question; not drawn when children are given. */
  text?: string;
  children?: ReactNode;
  /** Caption of the confirming button; the dictionary's "delete all" when absent. */
  btnText?: string;
  onPress?: () => void;
  /** Run by the cancel button, a tap outside the card and the system back action. */
  onBackdropPress?: () => void;
}

// The dimmed screen behind the card: the same in both schemes.
const BACKDROP = 'rgba(0, 0, 0, 0.5)';

/** A modal question with a confirming and a cancel button. The caller hides it. */
export function ConfirmDialog({
  visible,
  text,
  children,
  btnText,
  onPress,
  onBackdropPress,
}: ConfirmDialogProps) {
  const colors = useColors();
  const dictionary = useDictionary();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onBackdropPress}
      // The browser's dialog element is named by the question, also while contents replace it.
      aria-label={text}
    >
      <View style={styles.screen}>
        {/* The cancel button is the accessible way out; the backdrop is for pointers only. */}
        <Backdrop testID="confirm-dialog-backdrop" onPress={onBackdropPress} color={BACKDROP} />
        <View
          testID="confirm-dialog"
          // Phones; in the browser the dialog element around the card is the modal one.
          accessibilityViewIsModal
          style={[styles.card, { backgroundColor: colors.whiteBackground }]}
        >
          {children ??
            (text !== undefined ? (
              <Text style={[styles.text, { color: colors.textColorDark }]}>{text}</Text>
            ) : null)}
          <View style={styles.buttons}>
            <View style={styles.buttonCell}>
              <Button
                testID="confirm-dialog-confirm"
                title={btnText ?? dictionary.delete_all}
                size={12}
                onPress={onPress}
              />
            </View>
            <View style={styles.buttonCell}>
              <Button
                testID="confirm-dialog-cancel"
                title={dictionary.cancel}
                size={12}
                disabled
                onPress={onBackdropPress}
              />
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // 70 % of a phone; on a wide window, of the content column.
  card: { width: '70%', maxWidth: 0.7 * CONTENT_MAX_WIDTH, borderRadius: 10, padding: 20 },
  text: { fontSize: 18, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
  buttonCell: { width: '45%' },
});
