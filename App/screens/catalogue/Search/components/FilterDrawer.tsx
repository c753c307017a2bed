// The side drawer of the product list: partners and categories to narrow the list by.
import type { ReactNode } from 'react';
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { useDictionary, useSelectedLang } from '../../../../core/i18n';
import type { Doc } from '../../../../core/session/types';
import {
  Button,
  CheckBox,
  Icon,
  sheetWidthFor,
  useColors,
  useFocusHidden,
} from '../../../../core/theme';
import type { DrawerChoices } from '../filterBuilder';
import type { DrawerPartner } from '../useSearchScreen';

/**
 * The drawer keeps none of this state itself. Whether it is open, which sections are unfolded and
 * what is ticked all come from the caller, and each press is only reported back. Choices are held
 * and reported by slug, not by _id. The children are the screen that the drawer slides over.
 */
export interface FilterDrawerProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  partners: DrawerPartner[];
  categories: Doc[];
  choices: DrawerChoices;
  onTogglePartner: (slug: string) => void;
  onToggleCategory: (slug: string) => void;
  partnersOpen: boolean;
  categoriesOpen: boolean;
  onTogglePartnersSection: () => void;
  onToggleCategoriesSection: () => void;
  onFilter: () => void;
  onReset: () => void;
  children: ReactNode;
}

/**
 * The texts are read as a map from language to an object with a title. With { tr: { title: 'Lamba'
 * } }, 'tr' gives 'Lamba' and 'en' gives an empty string. A missing or null map, a missing
 * language and a title that isn't a string also end in the empty string, so a row can be drawn
 * without a label but doesn't throw.
 */
function titleOf(i18n: unknown, language: string): string {
  const texts = i18n as Record<string, { title?: unknown } | undefined> | undefined;
  const title = texts?.[language]?.title;
  return typeof title === 'string' ? title : '';
}

/**
 * A folded section takes its rows out of the tree instead of hiding them. Nothing ticked is lost,
 * because the checked state lives in the caller's choices and is read again on unfolding.
 */
function Section(props: {
  title: string;
  open: boolean;
  onToggle: () => void;
  testID: string;
  children: ReactNode;
}) {
  const colors = useColors();
  return (
    <View>
      <Pressable
        role="button"
        testID={`${props.testID}-header`}
        aria-expanded={props.open}
        onPress={props.onToggle}
        style={[styles.header, { borderBottomColor: colors.disableBtn }]}
      >
        <Text style={[styles.headerText, { color: colors.textColorDark }]}>{props.title}</Text>
        <Icon
          name={props.open ? 'chevron-up' : 'chevron-down'}
          size={20}
          color={colors.textColorLight}
        />
      </Pressable>
      {props.open ? <View style={styles.rows}>{props.children}</View> : null}
    </View>
  );
}

/**
 * Only the box takes the press; the text beside it is plain. The label is therefore also given to
 * the box, which would otherwise have no name for a screen reader.
 */
function ChoiceRow(props: {
  label: string;
  checked: boolean;
  onPress: () => void;
  testID: string;
}) {
  const colors = useColors();
  return (
    <View style={styles.row}>
      <CheckBox
        checked={props.checked}
        onPress={props.onPress}
        size={25}
        accessibilityLabel={props.label}
        testID={props.testID}
      />
      <Text style={[styles.rowText, { color: colors.textColorDark }]}>{props.label}</Text>
    </View>
  );
}

/**
 * Ticking a row changes the caller's choices, and the Filter and Reset buttons call separate
 * handlers, so applying a choice is left to the caller.
 */
export function FilterDrawer(props: FilterDrawerProps) {
  const colors = useColors();
  const dict = useDictionary();
  const { language } = useSelectedLang();
  // The width is read through a hook, so the drawer is measured again when the window is resized
  // or turned.
  const { width } = useWindowDimensions();
  const panel = useRef<View>(null);
  // The hook gets the reverse of open, the same value as aria-hidden on the panel, so the two have
  // to change together. The ref it takes is attached to the panel's outer View.
  useFocusHidden(panel, !props.open);

  // A partner whose slug is missing or empty gets no row, since the slug is what a choice is
  // stored under; a category gets one whenever its slug is a string. Filter and Reset stand
  // outside the ScrollView, so they stay in reach however long the lists are.
  const content = () => (
    <View
      ref={panel}
      aria-hidden={!props.open}
      testID="filter-drawer"
      style={[styles.drawer, { backgroundColor: colors.whiteBackground }]}
    >
      <ScrollView contentContainerStyle={styles.sections}>
        <Section
          title={dict.partners_names}
          open={props.partnersOpen}
          onToggle={props.onTogglePartnersSection}
          testID="filter-partners"
        >
          {props.partners.map((p) =>
            p.slug ? (
              <ChoiceRow
                key={p._id}
                label={titleOf(p.i18n, language)}
                checked={props.choices.partner.includes(p.slug)}
                onPress={() => props.onTogglePartner(p.slug!)}
                testID={`filter-partner-${p.slug}`}
              />
            ) : null,
          )}
        </Section>
        <Section
          title={dict.category_names}
          open={props.categoriesOpen}
          onToggle={props.onToggleCategoriesSection}
          testID="filter-categories"
        >
          {props.categories.map((c) =>
            typeof c.slug === 'string' ? (
              <ChoiceRow
                key={c._id}
                label={titleOf(c.i18n, language)}
                checked={props.choices.categories.includes(c.slug)}
                onPress={() => props.onToggleCategory(c.slug as string)}
                testID={`filter-category-${c.slug}`}
              />
            ) : null,
          )}
        </Section>
      </ScrollView>
      <View style={styles.buttons}>
        <View style={styles.buttonCell}>
          <Button title={dict.filter} size={14} onPress={props.onFilter} testID="filter-apply" />
        </View>
        <View style={styles.buttonCell}>
          <Button title={dict.reset} size={14} onPress={props.onReset} testID="filter-reset" />
        </View>
      </View>
    </View>
  );

  // The drawer can also be opened and closed by a swipe or a press on the overlay. It reports
  // these through onOpen and onClose, and the caller has to carry them into open, or the prop and
  // the screen would disagree.
  return (
    <Drawer
      open={props.open}
      onOpen={props.onOpen}
      onClose={props.onClose}
      drawerPosition="left"
      drawerType="front"
      swipeEnabled
      // A phone keeps a strip uncovered to tap it closed; a wide window gets a sheet's width.
      drawerStyle={{ width: sheetWidthFor(width) }}
      overlayAccessibilityLabel={dict.cancel}
      renderDrawerContent={content}
    >
      {props.children}
    </Drawer>
  );
}

/**
 * flexShrink lets a long title wrap inside the row; without it the text could run past the
 * drawer's edge.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1 },
  sections: { paddingVertical: 12 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headerText: { fontSize: 17, fontWeight: 'bold' },
  rows: { paddingHorizontal: 16, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  rowText: { fontSize: 15, flexShrink: 1 },
  buttons: { flexDirection: 'row', gap: 10, padding: 12 },
  buttonCell: { flex: 1 },
});
