// The top categories as a row of titles: the chosen one is underlined.
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useColors } from '../../../../core/theme/colors';
import { contentStyles } from '../../../../core/theme/useContentWidth';
import type { CategoryEntry } from '../useHomeScreen';

export interface CategoryRowProps {
  /**
   * Each entry brings its own selected flag, worked out in useHomeScreen by comparing ids with the
   * current category, so the row keeps no choice of its own. With no category chosen, no entry is
   * underlined.
   */
  categories: CategoryEntry[];
  /**
   * Also called for the entry that is already chosen: useHomeScreen relies on that press to send
   * the bottom list back to its first page.
   */
  onSelect(id: string): void;
}

/**
 * Every entry has the 2-point bottom border, and an unchosen one paints it in whiteBackground.
 * Choosing a category thus changes a colour and not the height of the row.
 */
export function CategoryRow({ categories, onSelect }: CategoryRowProps) {
  const colors = useColors();
  return (
    <ScrollView
      horizontal
      bounces={false}
      showsHorizontalScrollIndicator={false}
      style={[styles.row, contentStyles.column, { borderBottomColor: colors.grayBackground }]}
      contentContainerStyle={styles.content}
    >
      {categories.map((c) => (
        <Pressable
          key={c.id}
          testID={`home-category-${c.slug}`}
          accessibilityRole="button"
          accessibilityLabel={c.title}
          aria-pressed={c.selected}
          onPress={() => onSelect(c.id)}
          style={[
            styles.entry,
            { borderBottomColor: c.selected ? colors.secondColor : colors.whiteBackground },
          ]}
        >
          <Text
            numberOfLines={1}
            style={[
              styles.title,
              c.selected && styles.selected,
              { color: c.selected ? colors.textColorDark : colors.textColorLight },
            ]}
          >
            {c.title}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * flexGrow 0 overrides the scroll view's own growth, which would otherwise stretch the row down
 * the page.
 */
const styles = StyleSheet.create({
  row: { flexGrow: 0, borderBottomWidth: StyleSheet.hairlineWidth },
  content: { paddingHorizontal: 12 },
  entry: { paddingHorizontal: 8, paddingTop: 10, paddingBottom: 8, borderBottomWidth: 2 },
  title: { fontSize: 15, fontWeight: '500' },
  selected: { fontWeight: '700' },
});
