import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../../core/i18n';
import { getAppSession } from '../../core/session/appSession';
import { useTracker } from '../../core/session/useTracker';
import { BusyIndicator } from '../../core/theme/BusyIndicator';
import { useColors } from '../../core/theme/colors';

/** How long the start may wait quietly before it says what it waits for. */
export const QUIET_START_MS = 3000;

/** The busy indicator of the start; once it has waited a while without a server, it says so. */
export function StartBusy({ quietMs = QUIET_START_MS }: { quietMs?: number }) {
  const t = useDictionary();
  const colors = useColors();
  const connected = useTracker(() => getAppSession().status().connected, []);
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), quietMs);
    return () => clearTimeout(timer);
  }, [quietMs]);
  return (
    <View style={styles.fill}>
      <BusyIndicator size="large" testID="app-loading" style={styles.grow} />
      {waited && !connected ? (
        <Text
          testID="app-loading-waiting"
          role="status"
          style={[styles.text, { color: colors.textColorLight }]}
        >
          {t.waiting_connection}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center' },
  grow: { flexGrow: 0 },
  text: { textAlign: 'center', fontSize: 16, marginTop: 16, paddingHorizontal: 24 },
});
