// A back arrow beside the search bar: the header of the lists that search.
import { Pressable, StyleSheet, View } from 'react-native';

import { useDictionary } from '../../core/i18n';
import { useColors } from '../../core/theme/colors';
import { Icon } from '../../core/theme/icon';
import { contentStyles } from '../../core/theme/useContentWidth';
import { SearchBar } from './SearchBar';

/**
 * Apart from the two back props, these are handed on to the search bar unchanged.
 */
export interface SearchHeaderProps {
  /**
   * The host decides where back leads; the header does no navigation itself.
   */
  onBack: () => void;
  backTestID: string;
  placeholder: string;
  /**
   * Leaving this out makes the bar open the Search route instead of filtering the host's list.
   */
  onQuery?: (selector: Record<string, unknown>) => void;
  /**
   * When undefined, the bar's own default id applies, since a destructuring default also covers a
   * prop passed as undefined.
   */
  searchTestID?: string;
}

export function SearchHeader({
  onBack,
  backTestID,
  placeholder,
  onQuery,
  searchTestID,
}: SearchHeaderProps) {
  const colors = useColors();
  const dict = useDictionary();
  return (
    <View style={[styles.header, contentStyles.column]}>
      <Pressable
        role="button"
        testID={backTestID}
        accessibilityLabel={dict.accessibility.back}
        onPress={onBack}
        hitSlop={8}
        style={styles.back}
      >
        <Icon name="chevron-back" size={26} color={colors.textColorDark} />
      </Pressable>
      <View style={styles.search}>
        <SearchBar placeholder={placeholder} onQuery={onQuery} testID={searchTestID} />
      </View>
    </View>
  );
}

/**
 * The arrow keeps its natural width and the search part takes the rest of the row.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingRight: 12, paddingVertical: 8 },
  back: { paddingHorizontal: 12, height: 44, justifyContent: 'center' },
  search: { flex: 1 },
});
