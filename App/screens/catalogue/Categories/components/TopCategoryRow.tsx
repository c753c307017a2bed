/*
 * Draws the top categories as a horizontally scrolling row of tabs, underlining the selected one.
 * Selection is decided by the caller and arrives as a flag on each entry; a press only sends back
 * the id.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { contentStyles, useColors } from '../../../../core/theme';
import type { CategoryEntry } from '../useCategoriesScreen';

export interface TopCategoryRowProps {
  /**
   * Nothing here enforces a single selection: every entry with the flag set is drawn as chosen.
   */
  tops: (CategoryEntry & { selected: boolean })[];
  onSelect: (id: string) => void;
}

export function TopCategoryRow({ tops, onSelect }: TopCategoryRowProps) {
  const colors = useColors();
  return (
    <View style={[styles.row, contentStyles.column, { borderBottomColor: colors.disableBtn }]}>
      <ScrollView
        horizontal
        bounces={false}
        showsHorizontalScrollIndicator={false}
        role="tablist"
        contentContainerStyle={styles.content}
      >
        {tops.map((item) => (
          <Pressable
            key={item.id}
            testID={`categories-top-${item.slug}`}
            role="tab"
            aria-selected={item.selected}
            accessibilityLabel={item.title}
            onPress={() => onSelect(item.id)}
            style={[
              styles.top,
              { borderBottomColor: item.selected ? colors.secondColor : 'transparent' },
            ]}
          >
            <Text
              style={[
                styles.title,
                item.selected
                  ? { color: colors.textColorDark, fontWeight: '700' }
                  : { color: colors.textColorLight },
              ]}
            >
              {item.title}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Each tab keeps its 3-point border, transparent when not selected, so choosing one does not shift
 * the text. The bottom padding of 9 plus that border equals the 12 above. flexGrow 0 keeps the row
 * from taking height meant for the content below.
 */
const styles = StyleSheet.create({
  row: { borderBottomWidth: StyleSheet.hairlineWidth, flexGrow: 0 },
  content: { paddingHorizontal: 8 },
  top: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 9, borderBottomWidth: 3 },
  title: { fontSize: 15 },
});
