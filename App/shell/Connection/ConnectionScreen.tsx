/*
 * Tells the user there is no connection and offers a button to try again. The check and the move
 * to Home belong to useConnectionScreen; the screen only draws its state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../../core/i18n';
import { Button } from '../../core/theme/Button';
import { useColors } from '../../core/theme/colors';
import { useConnectionScreen } from './useConnectionScreen';

export function ConnectionScreen() {
  const t = useDictionary();
  const colors = useColors();
  // `checking` disables the button while the network state is being read, so presses do not pile
  // up; it is enabled again whatever the outcome.
  const { checking, tryAgain } = useConnectionScreen();
  return (
    <View
      testID="screen-connection"
      style={[styles.root, { backgroundColor: colors.whiteBackground }]}
    >
      <Text accessibilityRole="header" style={[styles.text, { color: colors.textColorDark }]}>
        {t.no_connection}
      </Text>
      <View style={styles.button}>
        <Button
          title={t.try_again}
          onPress={tryAgain}
          disabledBtn={checking}
          testID="connection-try-again"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { fontSize: 30, textAlign: 'center', marginBottom: 24 },
  button: { width: '50%' },
});
