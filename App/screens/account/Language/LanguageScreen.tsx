/*
 * Offers the interface languages as a radio group. A press passes the row's tag to the hook, which
 * changes the language and shows a notice; the new tag comes back through `rows`, so the mark and
 * the title follow without local state. The page stays open after a choice.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../../../core/i18n';
import { contentStyles, Icon, TopBar, useColors } from '../../../core/theme';
import { useLanguageScreen } from './useLanguageScreen';

/**
 * A press on the row already chosen is not filtered out: the language is set again and the notice
 * shown again.
 */
export function LanguageScreen() {
  const t = useDictionary();
  const colors = useColors();
  const s = useLanguageScreen();
  // `aria-checked` and the icon both read `row.chosen`, so what is announced and what is drawn
  // agree.
  return (
    <View
      testID="screen-language"
      style={[styles.root, { backgroundColor: colors.whiteBackground }]}
    >
      <TopBar title={t.language} onBack={s.goBack} />
      <View role="radiogroup" aria-label={t.language} style={[contentStyles.column, styles.rows]}>
        {s.rows.map((row) => (
          <Pressable
            key={row.tag}
            role="radio"
            aria-checked={row.chosen}
            accessibilityLabel={row.name}
            testID={`language-${row.tag}`}
            onPress={() => s.choose(row.tag)}
            style={({ pressed }) => [
              styles.row,
              { borderColor: colors.ligthGray },
              pressed && { backgroundColor: colors.grayBackground },
            ]}
          >
            {/* Each name in its own language, whatever the dictionary. */}
            <Text style={[styles.name, { color: colors.darkGray }]}>{row.name}</Text>
            <Icon
              name={row.chosen ? 'radio-on' : 'radio-off'}
              size={22}
              color={row.chosen ? colors.mainColor : colors.ligthGray}
            />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  rows: { paddingHorizontal: 16, paddingTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 15,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  name: { fontSize: 16, fontFamily: 'Helvetica' },
});
