import { Pressable, StyleSheet, Text } from 'react-native';

import { upperCaseIn, useDictionary, useLanguageTag } from '../../../../core/i18n';
import { BusyIndicator } from '../../../../core/theme';

export interface OrderActionButtonProps {
  title: string;
  color: string;
  /** Its call is under way: a small busy indicator in place of the caption, and no taps. */
  busy: boolean;
  onPress: () => void;
  testID?: string;
}

// The indicator and caption stay white on both action colours.
const WHITE = '#fff';

/** Cancel or pay: half the box wide, in the action's own colour. */
export function OrderActionButton({ title, color, busy, onPress, testID }: OrderActionButtonProps) {
  const tag = useLanguageTag();
  const t = useDictionary();
  const caption = upperCaseIn(tag, title);
  return (
    <Pressable
      role="button"
      testID={testID}
      accessibilityLabel={caption}
      disabled={busy}
      aria-disabled={busy}
      aria-busy={busy}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }]}
    >
      {busy ? (
        <BusyIndicator size="small" color={WHITE} accessibilityLabel={t.accessibility.loading} />
      ) : (
        <Text style={styles.caption}>{caption}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    minHeight: 48,
    padding: 12,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { color: WHITE, fontSize: 16, fontWeight: '700', fontFamily: 'Helvetica' },
});
