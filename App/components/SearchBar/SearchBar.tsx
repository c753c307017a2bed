// The search bar of Home, the product list, the categories browser and the partners list.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useDictionary, useSelectedLang } from '../../core/i18n';
import type { SearchParams } from '../../core/navigation/routes';
import { Categories } from '../../core/session/collections';
import { useColors } from '../../core/theme/colors';
import { Icon } from '../../core/theme/icon';
import { categoryByTitle, SEARCH_TEXT_LIMIT, searchPattern } from './searchPattern';

/**
 * The placeholder doubles as the input's accessible name, so it has to make sense when read aloud
 * on its own.
 */
export interface SearchBarProps {
  placeholder: string;
  /** Given by a host that filters its own list: it gets a title selector instead of a jump. */
  onQuery?: (selector: Record<string, unknown>) => void;
  /**
   * Also the stem for the input's and the button's ids, which end in -input and -submit.
   */
  testID?: string;
}

/**
 * Lists just the one route this bar opens, so the parameters passed to navigate are checked
 * against SearchParams.
 */
type SearchNav = NavigationProp<{ Search: SearchParams | undefined }>;

/**
 * Works in two modes. With onQuery it hands a selector to the host and stays where it is; without
 * it, it opens the Search route. The keyboard's search key and the button run the same function.
 */
export function SearchBar({ placeholder, onQuery, testID = 'search-bar' }: SearchBarProps) {
  const [text, setText] = useState('');
  const navigation = useNavigation<SearchNav>();
  const { language } = useSelectedLang();
  const dict = useDictionary();
  const colors = useColors();

  const search = () => {
    // Submitting an empty field lifts a host's filter by sending a selector with no conditions.
    // Without a host there is nothing to open, so the press does nothing.
    if (!text) {
      if (onQuery) {
        onQuery({});
        setText('');
      }
      return;
    }
    if (onQuery) {
      // The key follows the selected language. With "az" and the text "mini" the selector is {
      // 'i18n.az.title': /m(I|İ|ı|i)ni/i }, which finds the text anywhere in a title.
      onQuery({ [`i18n.${language}.title`]: new RegExp(searchPattern(text), 'i') });
      setText('');
      return;
    }
    const typed = text.trim();
    // Categories are read at the moment of submitting. Only a whole title in the selected language
    // counts as a category; part of one goes on as a text search.
    const category = categoryByTitle(Categories.find({}), typed, language);
    // The title is absent here because both branches below set it: undefined beside a category,
    // the typed text otherwise. A category whose slug is not a string also takes the text branch.
    const none = { categories: undefined, partner: undefined, cat: undefined, banner: undefined };
    // Every key is passed so that the list drops whatever the previous opening carried.
    const params: SearchParams =
      category && typeof category.slug === 'string'
        ? { ...none, categories: category.slug, title: undefined }
        : { ...none, title: typed };
    navigation.navigate('Search', params);
    setText('');
  };

  return (
    <View
      testID={testID}
      style={[
        styles.bar,
        { backgroundColor: colors.componentBackgrond, borderColor: colors.disableBtn },
      ]}
    >
      <TextInput
        testID={`${testID}-input`}
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        placeholderTextColor={colors.ligthGray}
        value={text}
        onChangeText={setText}
        onSubmitEditing={search}
        returnKeyType="search"
        // The server takes a search text of at most this length.
        maxLength={SEARCH_TEXT_LIMIT}
        autoCorrect={false}
        style={[styles.input, { color: colors.textColorDark }]}
      />
      <Pressable
        role="button"
        testID={`${testID}-submit`}
        accessibilityLabel={dict.Search}
        onPress={search}
        hitSlop={6}
        style={styles.button}
      >
        <Icon name="search" size={22} color={colors.mainColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    borderWidth: 1,
    borderRadius: 10,
    paddingLeft: 12,
  },
  input: { flex: 1, height: '100%', fontSize: 15, paddingVertical: 0 },
  button: { width: 44, height: '100%', alignItems: 'center', justifyContent: 'center' },
});
