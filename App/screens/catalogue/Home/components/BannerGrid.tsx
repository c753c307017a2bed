// Banners as a wrapping grid of pictures; the top banners and the bottom list share it.
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useDictionary } from '../../../../core/i18n';
import { useColors } from '../../../../core/theme';
import { gutterPercent, type TileSize } from '../homeLayout';
import type { Banner } from '../homeRecords';

export interface BannerGridProps {
  banners: readonly Banner[];
  tile: TileSize;
  tileTestID: string;
  onOpen(banner: Banner): void;
  testID?: string;
}

export function BannerGrid({ banners, tile, tileTestID, onOpen, testID }: BannerGridProps) {
  const colors = useColors();
  const label = useDictionary().accessibility.banner;
  const gutter = gutterPercent(tile);
  return (
    <View testID={testID} style={styles.grid}>
      {banners.map((b, i) => (
        <Pressable
          key={`${b._id}-${i}`}
          testID={tileTestID}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => onOpen(b)}
          style={[
            styles.tile,
            {
              width: `${tile.widthPercent}%`,
              height: tile.height,
              marginLeft: i % tile.columns ? `${gutter}%` : 0,
              // A card, so that a picture scaled to fit leaves a frame rather than a gap.
              backgroundColor: colors.componentBackgrond,
              borderColor: colors.grayBackground,
            },
          ]}
        >
          <Image
            testID={`${tileTestID}-picture`}
            source={{ uri: b.img }}
            resizeMode="contain"
            style={styles.picture}
          />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 20 },
  tile: { marginBottom: 10, borderRadius: 10, borderWidth: 1, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
