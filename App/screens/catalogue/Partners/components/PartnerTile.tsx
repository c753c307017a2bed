import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useColors } from '../../../../core/theme';

export interface PartnerTileProps {
  title: string;
  img: string | undefined;
  /** Side of the square picture box. */
  size: number;
  onPress: () => void;
}

// Shop logos are drawn for a white ground, in the dark scheme too.
const LOGO_GROUND = '#fff';

export function PartnerTile({ title, img, size, onPress }: PartnerTileProps) {
  const colors = useColors();
  return (
    <Pressable
      testID="partner-tile"
      role="button"
      accessibilityLabel={title}
      onPress={onPress}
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
          <Image
            source={{ uri: img }}
            resizeMode="contain"
            style={styles.picture}
            accessibilityIgnoresInvertColors
          />
        ) : null}
      </View>
      <Text numberOfLines={2} style={[styles.title, { color: colors.textColorDark }]}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center' },
  box: { borderWidth: 1, borderRadius: 12, overflow: 'hidden', padding: 8 },
  picture: { width: '100%', height: '100%' },
  title: { marginTop: 8, fontSize: 15, fontWeight: '500', textAlign: 'center' },
});
