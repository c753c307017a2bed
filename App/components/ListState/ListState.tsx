import { StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../../core/i18n';
import { BusyIndicator, Button, useColors } from '../../core/theme';

export interface ListStateProps {
  busy: boolean;
  /** What an empty list says; a failed one says `failedText`. */
  emptyText: string;
  failed?: boolean;
  failedText?: string;
  /** A failed list offers to try again with it: pulling down is not there for a mouse or keys. */
  onRetry?: () => void;
  /** The busy indicator's; the retry button's is this followed by "-retry". */
  testID?: string;
}

/** What a list shows in place of its rows: busy, failed or empty. */
export function ListState({
  busy,
  emptyText,
  failed,
  failedText,
  onRetry,
  testID,
}: ListStateProps) {
  const colors = useColors();
  const t = useDictionary();
  if (busy) {
    return (
      <BusyIndicator size="large" testID={testID} accessibilityLabel={t.accessibility.loading} />
    );
  }
  const text = (
    <Text style={[styles.text, { color: colors.textColorDark }]}>
      {failed && failedText !== undefined ? failedText : emptyText}
    </Text>
  );
  if (!failed || !onRetry) return text;
  return (
    <View style={styles.failed}>
      {text}
      <Button
        title={t.try_again}
        onPress={onRetry}
        testID={testID ? `${testID}-retry` : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16, textAlign: 'center', padding: 24 },
  failed: { alignItems: 'center', gap: 8 },
});
