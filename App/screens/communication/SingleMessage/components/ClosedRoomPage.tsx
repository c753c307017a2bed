// What the chat shows in place of a room it cannot show: a guest is asked to sign in, someone
// else's or a missing room is not available, and a failure offers another try.
import { StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../../../../core/i18n';
import { Button, contentStyles, useColors } from '../../../../core/theme';
import type { ClosedRoom } from '../useSingleMessageScreen';

export interface ClosedRoomPageProps {
  closed: ClosedRoom;
  onSignIn: () => void;
  onBack: () => void;
  onRetry: () => void;
}

export function ClosedRoomPage({ closed, onSignIn, onBack, onRetry }: ClosedRoomPageProps) {
  const colors = useColors();
  const t = useDictionary();
  const page = {
    signIn: { text: t.chatPage.signInText, button: t.sign_in, onPress: onSignIn },
    notAvailable: { text: t.chatPage.notAvailable, button: t.chatPage.goBack, onPress: onBack },
    failed: { text: t.chatPage.loadFailed, button: t.try_again, onPress: onRetry },
  }[closed];
  return (
    <View testID={`chat-closed-${closed}`} style={[styles.page, contentStyles.column]}>
      <Text style={[styles.text, { color: colors.textColorDark }]}>{page.text}</Text>
      <View style={styles.button}>
        <Button title={page.button} onPress={page.onPress} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 20 },
  text: { fontSize: 18, textAlign: 'center' },
  button: { width: '100%', maxWidth: 320 },
});
