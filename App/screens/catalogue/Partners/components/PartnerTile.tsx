import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture, useColors } from '../../../../core/theme';

export interface PartnerTileProps {
  slug: string;
  title: string;
  img: string | undefined;
  /** Side of the square picture box. */
  size: number;
  onOpen: (slug: string) => void;
}

// Shop logos are drawn for a white ground, in the dark scheme too.
const LOGO_GROUND = '#fff';
const FRAME = 1;
const PADDING = 8;

// A new page re-renders the grid's cells: a tile whose props are the same skips.
export const PartnerTile = memo(function PartnerTile({
  slug,
  title,
  img,
  size,
  onOpen,
}: PartnerTileProps) {
  const colors = useColors();
  const inner = size - 2 * (FRAME + PADDING);
  return (
    <Pressable
      testID="partner-tile"
      role="button"
      accessibilityLabel={title}
      onPress={() => onOpen(slug)}
      style={[styles.tile, { width: size }]}
    >
      <View
        style={[
          styles.box,
          {
            width: size,
            height: size,
            backgroundColor: LOGO_GROUND,
            borderColor: colors.disableBtn,
          },
        ]}
      >
        {img ? (
          <Picture
            uri={img}
            resizeMode="contain"
            box={{ width: inner, height: inner }}
            style={styles.picture}
            ignoresInvertColors
          />
        ) : null}
      </View>
      <Text numberOfLines={2} style={[styles.title, { color: colors.textColorDark }]}>
        {title}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: { alignItems: 'center' },
  box: { borderWidth: FRAME, borderRadius: 12, overflow: 'hidden', padding: PADDING },
  picture: { width: '100%', height: '100%' },
  title: { marginTop: 8, fontSize: 15, fontWeight: '500', textAlign: 'center' },
});
