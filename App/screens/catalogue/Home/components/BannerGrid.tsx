// Banners as a wrapping grid of pictures; the top banners and the bottom list share it.
import { Pressable, StyleSheet, View } from 'react-native';

import { useDictionary } from '../../../../core/i18n';
import { useColors } from '../../../../core/theme/colors';
import { Picture } from '../../../../core/theme/picture';
import { useContentWidth } from '../../../../core/theme/useContentWidth';
import { gutterPercent, type TileSize } from '../homeLayout';
import type { Banner } from '../homeRecords';

/**
 * Used for the grid's padding and again in the picture size below, so the two cannot drift apart.
 */
const SIDES = 20;
/**
 * The border width, shared in the same way by the tile style and the picture size.
 */
const FRAME = 1;

export interface BannerGridProps {
  banners: readonly Banner[];
  tile: TileSize;
  tileTestID: string;
  onOpen(banner: Banner): void;
  testID?: string;
}

/**
 * Tiles are laid out in percent, but Picture needs its box in points, so the same size is worked
 * out twice. A tile gets a left gutter unless it begins a row: with 3 columns, tiles 0 and 3 have
 * none. The position is part of the key because a banner may occur twice in a list.
 */
export function BannerGrid({ banners, tile, tileTestID, onOpen, testID }: BannerGridProps) {
  const colors = useColors();
  const label = useDictionary().accessibility.banner;
  const width = useContentWidth();
  const gutter = gutterPercent(tile);
  // The tile's share of the padded width, less the border on both sides. For a content width of
  // 390 and a tile of 49% by 180: 350 × 0.49 − 2 = 169.5 wide and 178 high.
  const box = {
    width: ((width - 2 * SIDES) * tile.widthPercent) / 100 - 2 * FRAME,
    height: tile.height - 2 * FRAME,
  };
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
          <Picture
            testID={`${tileTestID}-picture`}
            uri={b.img}
            resizeMode="contain"
            box={box}
            style={styles.picture}
          />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: SIDES },
  tile: { marginBottom: 10, borderRadius: 10, borderWidth: FRAME, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
