// The zoom overlay: the picture at the zoom index, larger, over a row of thumbnails that choose
// it. The back chevron, a press beside the picture and Escape close it.
import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useDictionary } from '../../../../core/i18n';
import { Backdrop, Icon, Picture, useColors } from '../../../../core/theme';
import { ZoomViewer } from '../../../../components/ZoomViewer/ZoomViewer';

const THUMB = { width: 100, height: 120 };
const MAX_VIEWER_WIDTH = 900;

export interface ZoomOverlayProps {
  open: boolean;
  pictures: string[];
  index: number;
  onIndex: (i: number) => void;
  onClose: () => void;
}

export function ZoomOverlay({ open, pictures, index, onIndex, onClose }: ZoomOverlayProps) {
  const colors = useColors();
  const dict = useDictionary();
  const { width, height } = useWindowDimensions();
  const at = Math.min(Math.max(0, index), pictures.length - 1);
  const viewerHeight = Math.round(height * 0.7);
  // No wider than it is high: the zoom buttons stay on the picture.
  const viewer = { width: Math.min(width, MAX_VIEWER_WIDTH, viewerHeight), height: viewerHeight };
  return (
    // No fade: the modal takes Escape only once its animation ends.
    <Modal
      visible={open && pictures.length > 0}
      animationType="none"
      onRequestClose={onClose}
      aria-label={dict.accessibility.enlargePicture}
    >
      <View
        testID="product-zoom"
        style={[styles.screen, { backgroundColor: colors.whiteBackground }]}
      >
        {/* Beside the picture and the thumbnails: a press there closes. */}
        {/* The back button and Escape close it for keyboards and screen readers. */}
        <Backdrop testID="product-zoom-outside" onPress={onClose} color="transparent" />
        <View style={styles.bar}>
          <Pressable
            role="button"
            accessibilityLabel={dict.accessibility.back}
            testID="product-zoom-back"
            onPress={onClose}
            hitSlop={8}
            style={styles.back}
          >
            <Icon name="chevron-back" size={28} color={colors.textColorDark} />
          </Pressable>
        </View>
        {at >= 0 ? (
          <View style={styles.viewer}>
            <ZoomViewer
              key={`${at}:${pictures[at]}`}
              uri={pictures[at]}
              testID="product-zoom"
              {...viewer}
            />
          </View>
        ) : null}
        <ScrollView horizontal contentContainerStyle={styles.thumbs} style={styles.thumbRow}>
          {pictures.map((uri, i) => (
            <Pressable
              key={`${i}:${uri}`}
              role="button"
              aria-current={i === at}
              accessibilityLabel={`${dict.accessibility.picture} ${i + 1}`}
              testID="product-zoom-thumb"
              onPress={() => onIndex(i)}
              style={[
                styles.thumb,
                { borderColor: i === at ? colors.mainColor : colors.disableBtn },
              ]}
            >
              <Picture
                uri={uri}
                resizeMode="contain"
                box={THUMB}
                style={THUMB}
                ignoresInvertColors
              />
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { height: 52, justifyContent: 'center', alignSelf: 'flex-start' },
  back: { paddingHorizontal: 12, height: 52, justifyContent: 'center' },
  viewer: { alignSelf: 'center' },
  thumbRow: { flexGrow: 0, alignSelf: 'center', maxWidth: '100%' },
  thumbs: { gap: 8, padding: 10 },
  thumb: { borderWidth: 2, borderRadius: 6, overflow: 'hidden' },
});
