/*
 * Puts the app together from the outside in: safe-area measurements, the gesture root, then the
 * login and category contexts around the visible screens. `useAppRoot` supplies the state for both
 * contexts, and its `loading` flag decides whether the busy indicator or the navigators are
 * mounted. The toast host sits outside that switch, so a message can also appear during the start.
 */
import { StatusBar } from 'expo-status-bar';
import { Dimensions, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
  type Metrics,
} from 'react-native-safe-area-context';

import { RootNavigator } from '../navigation/RootNavigator';
import { ToastHost } from '../../core/theme/Toast';
import { useColors } from '../../core/theme/colors';
import { AuthContext, CategoryContext } from '../../state/contexts';
import { useFavouritesFeed } from '../../state/favourites';
import { GestureRoot } from './gestureRoot';
import { StartBusy } from './StartBusy';
import { useAppRoot } from './useAppRoot';

/**
 * The strip is as tall as the top inset, so it takes no room where the inset is 0. It has to be
 * drawn below `SafeAreaProvider`, which supplies that inset.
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

function Screens() {
  // The hooks here run above the two providers this component renders, so they cannot read the
  // login or category state through those contexts.
  const { auth, categoryValue, loading } = useAppRoot();
  useFavouritesFeed();
  const colors = useColors();
  return (
    <AuthContext.Provider value={auth}>
      <CategoryContext.Provider value={categoryValue}>
        <View style={[styles.root, { backgroundColor: colors.whiteBackground }]} testID="app-root">
          <StatusBarStrip />
          <View style={styles.screens}>{loading ? <StartBusy /> : <RootNavigator />}</View>
          <ToastHost />
        </View>
      </CategoryContext.Provider>
    </AuthContext.Provider>
  );
}

// Where the platform has not measured the insets before the first frame, draw at once with
// none; the provider corrects them when it measures.
const startMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, ...Dimensions.get('window') },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

/** The application root: login and category state, the status-bar strip, screens, toasts. */
export function AppRoot() {
  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <GestureRoot style={styles.root}>
        <Screens />
      </GestureRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screens: { flex: 1 },
});
