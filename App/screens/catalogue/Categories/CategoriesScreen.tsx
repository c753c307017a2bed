// The category tree: a row of top categories and, for the chosen one, its sections.
import { ScrollView, StyleSheet, View } from 'react-native';

import { useDictionary } from '../../../core/i18n';
import { contentStyles, useColors } from '../../../core/theme';
import { SearchBar } from '../../../components/SearchBar/SearchBar';
import { CategorySectionView } from './components/CategorySectionView';
import { TopCategoryRow } from './components/TopCategoryRow';
import { useCategoriesScreen } from './useCategoriesScreen';

/**
 * The hook holds the choice and the open sections, and the children only get data and callbacks.
 * The search bar and the top row sit outside the ScrollView, so they stay in place while the
 * sections scroll. aria-busy is the inverse of ready, and the tests wait for it to turn false
 * before they press anything.
 */
export function CategoriesScreen() {
  const s = useCategoriesScreen();
  const dict = useDictionary();
  const colors = useColors();
  return (
    <View
      testID="screen-categories"
      aria-busy={!s.ready}
      style={[styles.root, { backgroundColor: colors.whiteBackground }]}
    >
      <View style={[styles.search, contentStyles.column]}>
        <SearchBar placeholder={dict.seacrh_shops_products} testID="categories-search" />
      </View>
      <TopCategoryRow tops={s.tops} onSelect={s.select} />
      <ScrollView
        testID="categories-sections"
        contentContainerStyle={[styles.sections, contentStyles.column]}
      >
        {s.sections.map((section) => (
          <CategorySectionView
            key={section.id}
            section={section}
            onToggle={s.toggle}
            onOpenList={s.openList}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * flex 1 bounds the root to the screen's height, which leaves the ScrollView a limited area to
 * scroll in.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  search: { paddingHorizontal: 12, paddingVertical: 8 },
  sections: { paddingBottom: 24 },
});
