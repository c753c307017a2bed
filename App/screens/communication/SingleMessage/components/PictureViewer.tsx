// The chat's picture viewer: a sheet from the bottom, 90 % of the screen tall, holding the
// picture zoomable. A tap outside it, dragging its handle down, the close button and Escape
// close it.
import { useMemo } from 'react';
import {
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { ZoomViewer } from '../../../../components/ZoomViewer/ZoomViewer';
import { useDictionary } from '../../../../core/i18n';
import { Backdrop, CONTENT_MAX_WIDTH, Icon, useColors } from '../../../../core/theme';

// The dimmed screen above the sheet: the same in both schemes.
const BACKDROP = 'rgba(0, 0, 0, 0.5)';
const HANDLE = 28;
const BAR = 52;
// How far the handle is dragged down before the sheet closes.
const CLOSING_DRAG = 60;

export interface PictureViewerProps {
  images: string[];
  onClose: () => void;
}

export function PictureViewer({ images, onClose }: PictureViewerProps) {
  const colors = useColors();
  const t = useDictionary();
  const { width, height } = useWindowDimensions();
  const drag = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onPanResponderRelease: (_, g) => {
          if (g.dy > CLOSING_DRAG) onClose();
        },
      }),
    [onClose],
  );

  const sheetHeight = Math.round(height * 0.9);
  const sheetWidth = Math.min(width, CONTENT_MAX_WIDTH);
  const picture = { width: sheetWidth, height: sheetHeight - HANDLE - BAR };
  const uri = images[0];

  return (
    <Modal
      visible={uri !== undefined}
      transparent
      animationType="none"
      onRequestClose={onClose}
      aria-label={t.chatPage.viewer}
    >
      <View style={styles.screen}>
        {/* Above the sheet: a tap there closes. The close button and Escape do it by keyboard. */}
        <Backdrop testID="chat-viewer-outside" onPress={onClose} color={BACKDROP} />
        <View
          testID="chat-viewer"
          style={[
            styles.sheet,
            { height: sheetHeight, width: sheetWidth, backgroundColor: colors.componentBackgrond },
          ]}
        >
          <View {...drag.panHandlers} aria-hidden style={styles.handleArea}>
            <View style={[styles.handle, { backgroundColor: colors.disableBtn }]} />
          </View>
          <View style={styles.bar}>
            <Pressable
              role="button"
              accessibilityLabel={t.accessibility.close}
              testID="chat-viewer-close"
              onPress={onClose}
              hitSlop={8}
              style={styles.close}
            >
              <Icon name="close" size={28} color={colors.textColorDark} />
            </Pressable>
          </View>
          {uri !== undefined ? (
            <ZoomViewer key={uri} uri={uri} testID="chat-viewer" {...picture} />
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  // The dimmed screen behind a sheet.
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  handleArea: { height: HANDLE, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 44, height: 5, borderRadius: 3 },
  bar: { height: BAR, alignItems: 'flex-end', justifyContent: 'center' },
  close: { paddingHorizontal: 12, height: BAR, justifyContent: 'center' },
});
