/*
 * Puts the providers around the app and decides between the loading spinner and the navigator.
 * State from useAppRoot flows down through the two contexts, while the status strip and the toast
 * layer stay mounted whichever of the two is shown.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { RootNavigator } from '../navigation/RootNavigator';
import { BusyIndicator, ToastHost, useColors } from '../theme';
import { AuthContext, CategoryContext } from './contexts';
import { useAppRoot } from './useAppRoot';

/**
 * As tall as the top safe-area inset, so it takes no room where the inset is 0.
 */
function StatusBarStrip() {
  const colors = useColors();
  const { top } = useSafeAreaInsets();
  return (
    <View style={{ height: top, backgroundColor: colors.statusBarColor }}>
      <StatusBar style="light" />
    </View>
  );
}

/**
 * Kept apart from AppRoot because the strip reads the insets, which need a SafeAreaProvider above
 * them. The navigator mounts only once loading is false, and ToastHost comes last so that it draws
 * over the screens.
 */
function Screens() {
  const { auth, categoryValue, loading } = useAppRoot();
  const colors = useColors();
  return (
    <AuthContext.Provider value={auth}>
      <CategoryContext.Provider value={categoryValue}>
        <View style={[styles.root, { backgroundColor: colors.whiteBackground }]} testID="app-root">
          <StatusBarStrip />
          <View style={styles.screens}>
            {loading ? <BusyIndicator size="large" testID="app-loading" /> : <RootNavigator />}
          </View>
          <ToastHost />
        </View>
      </CategoryContext.Provider>
    </AuthContext.Provider>
  );
}

/** The application root: login and category state, the status-bar strip, screens, toasts. */
export function AppRoot() {
  return (
    <SafeAreaProvider>
      <Screens />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screens: { flex: 1 },
});
