// The selection sheet: a panel that rises from the bottom with the colour and size rows and the
// add button. A press outside it, a drag down or Escape closes it; the modal keeps the focus
// inside while it is open.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Modal, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../../../../core/i18n';
import { Button, useColors } from '../../../../core/theme';

const HEIGHT = 420;
// A drag past this far down, or a quick flick down, closes the sheet.
const CLOSE_DRAG = 120;
const CLOSE_SPEED = 1.2;
// The dimmed screen behind the sheet, as the other dialogs draw it.
const BACKDROP = 'rgba(0, 0, 0, 0.5)';

export interface SelectionSheetProps {
  open: boolean;
  onClose: () => void;
  onAdd: () => void;
  shopTitle: string;
  title: string;
  price: ReactNode;
  options: ReactNode;
}

export function SelectionSheet({
  open,
  onClose,
  onAdd,
  shopTitle,
  title,
  price,
  options,
}: SelectionSheetProps) {
  const colors = useColors();
  const dict = useDictionary();
  const [offset] = useState(() => new Animated.Value(HEIGHT));
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });

  useEffect(() => {
    if (!open) return;
    offset.setValue(HEIGHT);
    Animated.timing(offset, { toValue: 0, duration: 220, useNativeDriver: false }).start();
  }, [open, offset]);

  // Made once, so that a drag under way keeps its responder; it reads the latest onClose only
  // when a drag ends, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [drag] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > CLOSE_DRAG || g.vy > CLOSE_SPEED) close.current();
        else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
      },
      onPanResponderTerminate: () =>
        Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start(),
    }),
  );

  return (
    // No fade of the modal's own: it takes Escape only once its animation ends, and the sheet
    // rises by itself.
    // The browser's modal is the dialog itself: it takes the name.
    <Modal
      visible={open}
      transparent
      animationType="none"
      onRequestClose={onClose}
      aria-label={title}
    >
      <View style={styles.screen}>
        <Pressable
          testID="product-sheet-backdrop"
          role="button"
          accessibilityLabel={dict.accessibility.close}
          onPress={onClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP }]}
        />
        <Animated.View
          testID="product-sheet"
          accessibilityViewIsModal
          style={[
            styles.sheet,
            { backgroundColor: colors.componentBackgrond, transform: [{ translateY: offset }] },
          ]}
          {...drag.panHandlers}
        >
          <View style={styles.handleArea}>
            <View style={[styles.handle, { backgroundColor: colors.disableBtn }]} />
          </View>
          <Text numberOfLines={1} style={[styles.shop, { color: colors.textColorLight }]}>
            {shopTitle}
          </Text>
          <Text numberOfLines={2} style={[styles.title, { color: colors.textColorDark }]}>
            {title}
          </Text>
          {price}
          <View style={styles.options}>{options}</View>
          <Button title={dict.add_to_basket} size={14} onPress={onAdd} testID="product-sheet-add" />
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  sheet: {
    width: '100%',
    maxWidth: 640,
    height: HEIGHT,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    paddingHorizontal: 18,
    paddingBottom: 18,
    gap: 8,
  },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 44, height: 5, borderRadius: 3 },
  shop: { fontSize: 13, fontWeight: 'bold' },
  title: { fontSize: 17, fontWeight: '600' },
  options: { flex: 1, paddingVertical: 8 },
});
