// The address chooser: one card per saved address, or the text that there is none. A press
// outside, Escape or the system back closes it; it offers no way to add an address.
import { useEffect, useRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../../../../core/i18n';
import type { AddressDoc } from '../../../../core/session/contract';
import { Icon, useColors } from '../../../../core/theme';

export interface AddressChooserProps {
  visible: boolean;
  addresses: readonly AddressDoc[];
  chosenId: string | undefined;
  onChoose(addressId: string): void;
  onClose(): void;
}

// The dimmed screen behind the card, as the other dialogs draw it.
const BACKDROP = 'rgba(0, 0, 0, 0.5)';

export function AddressChooser({
  visible,
  addresses,
  chosenId,
  onChoose,
  onClose,
}: AddressChooserProps) {
  const t = useDictionary();
  const colors = useColors();
  const small = [styles.small, { color: colors.darkGray }];
  // Focus goes into the chooser as it opens: to the chosen card, else the first, else the card
  // that says there is none. The modal layer keeps it inside from there.
  const target = useRef<View | null>(null);
  const targetId = addresses.some((a) => a._id === chosenId) ? chosenId : addresses[0]?._id;
  useEffect(() => {
    if (!visible) return;
    const frame = requestAnimationFrame(() => target.current?.focus?.());
    return () => cancelAnimationFrame(frame);
  }, [visible]);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={t.checkout.addresses}
    >
      <View style={styles.screen}>
        <View
          testID="address-chooser-outside"
          // For pointers only, and no focus stop (the modal layer focuses whatever can take it):
          // Escape and the system back close it for everyone else.
          aria-hidden
          onStartShouldSetResponder={() => true}
          onResponderRelease={onClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP }]}
        />
        <View
          ref={addresses.length === 0 ? target : undefined}
          // Focusable by the code only, so that the empty chooser still takes the focus.
          tabIndex={addresses.length === 0 ? -1 : undefined}
          testID="address-chooser"
          accessibilityViewIsModal
          style={[
            styles.card,
            { backgroundColor: colors.whiteBackground, borderColor: colors.componentBackgrond },
          ]}
        >
          {addresses.length === 0 ? (
            <Text
              testID="address-chooser-empty"
              style={[styles.empty, { color: colors.textColorDark }]}
            >
              {t.no_address}
            </Text>
          ) : (
            <ScrollView contentContainerStyle={styles.list}>
              {addresses.map((a) => (
                <Pressable
                  key={a._id}
                  ref={a._id === targetId ? target : undefined}
                  role="radio"
                  aria-checked={a._id === chosenId}
                  testID="address-choice"
                  onPress={() => onChoose(a._id)}
                  style={[
                    styles.choice,
                    {
                      backgroundColor: colors.componentBackgrond,
                      borderColor: a._id === chosenId ? colors.mainColor : colors.grayBackground,
                    },
                  ]}
                >
                  <Icon name="location" size={24} color={colors.mainColor} />
                  <View style={styles.texts}>
                    <Text style={[styles.place, { color: colors.textColorDark }]}>
                      {a.address?.text}
                    </Text>
                    {a.comment ? <Text style={small}>{a.comment}</Text> : null}
                    {a.postIndex ? <Text style={small}>{a.postIndex}</Text> : null}
                  </View>
                </Pressable>
              ))}
            </ScrollView>
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '90%',
    maxWidth: 480,
    maxHeight: '70%',
    borderRadius: 10,
    borderWidth: 1,
    padding: 14,
  },
  list: { gap: 10 },
  choice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    borderRadius: 10,
    borderWidth: 2,
  },
  texts: { flex: 1, gap: 2 },
  place: { fontSize: 16, fontWeight: '600' },
  small: { fontSize: 14 },
  empty: { fontSize: 16, textAlign: 'center', padding: 16 },
});
