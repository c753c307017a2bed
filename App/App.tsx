import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, useColorScheme, View } from 'react-native';

import { getAppSession } from './core/session/appSession';
import { useTracker } from './core/session/useTracker';

export default function App() {
  const dark = useColorScheme() === 'dark';
  const connected = useTracker(() => getAppSession().status().connected, []);
  return (
    <View style={[styles.root, dark && styles.rootDark]} testID="app-root">
      <Text accessibilityRole="header" style={[styles.title, dark && styles.textDark]}>
        Zelbano
      </Text>
      <Text
        testID="app-connection"
        accessibilityLiveRegion="polite"
        style={[styles.status, dark && styles.textDark]}
      >
        {connected ? 'connected' : 'connecting…'}
      </Text>
      <StatusBar style="light" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  rootDark: { backgroundColor: '#121212' },
  title: { fontSize: 28, fontWeight: '600', color: '#1a1a1a' },
  status: { marginTop: 8, fontSize: 14, color: '#555555' },
  textDark: { color: '#eeeeee' },
});
