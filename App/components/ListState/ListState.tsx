import { StyleSheet, Text } from 'react-native';

import { useDictionary } from '../../core/i18n';
import { BusyIndicator, useColors } from '../../core/theme';

export interface ListStateProps {
  busy: boolean;
  /** What an empty list says; a failed one says `failedText`. */
  emptyText: string;
  failed?: boolean;
  failedText?: string;
  /** The busy indicator's. */
  testID?: string;
}

/** What a list shows in place of its rows: busy, failed or empty. */
export function ListState({ busy, emptyText, failed, failedText, testID }: ListStateProps) {
  const colors = useColors();
  const t = useDictionary();
  if (busy) {
    return (
      <BusyIndicator size="large" testID={testID} accessibilityLabel={t.accessibility.loading} />
    );
  }
  return (
    <Text style={[styles.text, { color: colors.textColorDark }]}>
      {failed && failedText !== undefined ? failedText : emptyText}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16, textAlign: 'center', padding: 24 },
});
