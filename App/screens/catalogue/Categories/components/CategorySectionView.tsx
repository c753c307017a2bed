/*
 * Draws one section of the category tree: a header that folds and unfolds it, an arrow that opens
 * its product list, and its items while it is open. The open flag arrives with the section, so a
 * press on the header only reports the id and the fold changes on the next render from above. The
 * arrow and the items share one callback, differing only in the slug they pass.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, useColors } from '../../../../core/theme';
import type { CategorySection } from '../useCategoriesScreen';

export interface CategorySectionViewProps {
  section: CategorySection;
  /**
   * Takes the id, whereas onOpenList takes the slug; both are strings, so the compiler does not
   * catch a swap.
   */
  onToggle: (id: string) => void;
  onOpenList: (slug: string) => void;
}

/**
 * The toggle and the arrow are siblings rather than nested, so pressing the arrow does not also
 * fold the section. An open section with no items simply shows its header.
 */
export function CategorySectionView({ section, onToggle, onOpenList }: CategorySectionViewProps) {
  const colors = useColors();
  return (
    <View style={[styles.section, { borderBottomColor: colors.disableBtn }]}>
      <View style={[styles.header, { backgroundColor: colors.componentBackgrond }]}>
        <Pressable
          testID={`categories-section-${section.slug}`}
          role="button"
          aria-expanded={section.open}
          accessibilityLabel={section.title}
          onPress={() => onToggle(section.id)}
          style={styles.toggle}
        >
          <Text style={[styles.title, { color: colors.textColorDark }]}>{section.title}</Text>
        </Pressable>
        <Pressable
          testID={`categories-section-open-${section.slug}`}
          role="button"
          accessibilityLabel={section.title}
          onPress={() => onOpenList(section.slug)}
          hitSlop={6}
          style={styles.arrow}
        >
          <Icon name="arrow-forward" size={22} color={colors.mainColor} />
        </Pressable>
      </View>
      {section.open
        ? section.items.map((item) => (
            <Pressable
              key={item.id}
              testID={`categories-item-${item.slug}`}
              role="button"
              accessibilityLabel={item.title}
              onPress={() => onOpenList(item.slug)}
              style={styles.item}
            >
              <Text style={[styles.itemTitle, { color: colors.textColorLight }]}>{item.title}</Text>
              <Icon name="chevron-forward" size={16} color={colors.ligthGray} />
            </Pressable>
          ))
        : null}
    </View>
  );
}

/**
 * The toggle fills all the width left of the arrow, so blank space beside a short title also
 * responds. Items are indented 32 against the header's 16 to show the level.
 */
const styles = StyleSheet.create({
  section: { borderBottomWidth: StyleSheet.hairlineWidth },
  header: { flexDirection: 'row', alignItems: 'center' },
  toggle: { flex: 1, paddingVertical: 16, paddingLeft: 16 },
  title: { fontSize: 16, fontWeight: '600' },
  arrow: { paddingHorizontal: 16, paddingVertical: 14 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    paddingLeft: 32,
    paddingRight: 20,
  },
  itemTitle: { fontSize: 15, flexShrink: 1 },
});
