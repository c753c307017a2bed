// The subcategories of the chosen top category as picture tiles, titled in capitals.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../../../../core/theme/picture';
import { useContentWidth } from '../../../../core/theme/useContentWidth';
import { gutterPercent, type TileSize } from '../homeLayout';
import type { SubcategoryEntry } from '../useHomeScreen';

// Fixed colours of the tiles: a black veil over the picture, white title and frame.
const VEIL = 'rgba(0, 0, 0, 0.2)';
const WHITE = '#fff';
/**
 * The grid's side padding and the box sum below must share this value, since the tiles'
 * percentages are taken of the width inside the padding.
 */
const SIDES = 20;

export interface SubcategoryGridProps {
  /**
   * Titles come already capitalised by the Azerbaijani rules, so the title style has no
   * textTransform of its own.
   */
  subcategories: SubcategoryEntry[];
  tile: TileSize;
  onOpen(slug: string): void;
}

export function SubcategoryGrid({ subcategories, tile, onOpen }: SubcategoryGridProps) {
  const width = useContentWidth();
  // Must stay below the hook: returning before it would change the number of hooks between renders
  // once the list fills.
  if (subcategories.length === 0) return null;
  // Per cent of the row, given as a left margin to every tile except the first of its row. With
  // two columns of 49 the gutter is 2, and 49 + 2 + 49 fills the row; a wider margin would push
  // the last tile onto the next line.
  const gutter = gutterPercent(tile);
  // The same tile size in points, for the Picture, while the tile itself is laid out in per cent.
  // For a content width of 390 and 49 per cent, it is (390 - 40) * 49 / 100 = 171.5 wide.
  const box = { width: ((width - 2 * SIDES) * tile.widthPercent) / 100, height: tile.height };
  return (
    <View testID="home-subcategories" style={styles.grid}>
      {subcategories.map((c, i) => (
        <Pressable
          key={c.id}
          testID="home-subcategory-tile"
          accessibilityRole="button"
          accessibilityLabel={c.title}
          onPress={() => onOpen(c.slug)}
          style={[
            styles.tile,
            {
              width: `${tile.widthPercent}%`,
              height: tile.height,
              marginLeft: i % tile.columns ? `${gutter}%` : 0,
            },
          ]}
        >
          <Picture uri={c.image} resizeMode="cover" box={box} style={StyleSheet.absoluteFill} />
          <View style={[StyleSheet.absoluteFill, styles.veil]} />
          <View style={styles.frame}>
            <Text numberOfLines={2} style={styles.title}>
              {c.title}
            </Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The picture and the veil fill the tile absolutely, so it is the tile's overflow: hidden that
 * gives them its rounded corners.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: SIDES },
  tile: {
    marginBottom: 10,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  veil: { backgroundColor: VEIL },
  frame: {
    maxWidth: '86%',
    borderWidth: 1,
    borderColor: WHITE,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  title: {
    color: WHITE,
    fontSize: 14,
    fontWeight: '700',
    letterSpacing: 1,
    textAlign: 'center',
  },
});
