// Stands in for a route whose screen is not built yet: its top bar and what it was opened with.
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { TopBar, useColors } from '../core/theme';

export function kebabCase(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

type Nav = NavigationProp<ParamListBase>;

/** A stack of this screen or one around it has somewhere to go back to (tab history aside). */
export function canGoBackInStacks(navigation: Nav | undefined): boolean {
  for (let nav = navigation; nav; nav = nav.getParent<Nav | undefined>()) {
    const state = nav.getState();
    if (state?.type === 'stack' && state.index > 0) return true;
  }
  return false;
}

export function PlaceholderScreen() {
  const route = useRoute();
  const navigation = useNavigation<Nav>();
  const colors = useColors();
  const canGoBack = canGoBackInStacks(navigation);
  const params = Object.entries((route.params ?? {}) as Record<string, unknown>).filter(
    ([key, value]) => value !== undefined && !['screen', 'params', 'initial'].includes(key),
  );
  return (
    <View
      testID={`screen-${kebabCase(route.name)}`}
      style={[styles.root, { backgroundColor: colors.whiteBackground }]}
    >
      <TopBar title={route.name} onBack={canGoBack ? () => navigation.goBack() : undefined} />
      <View style={styles.body}>
        {params.map(([key, value]) => (
          <Text key={key} style={[styles.param, { color: colors.textColorLight }]}>
            {`${key}: ${typeof value === 'string' ? value : JSON.stringify(value)}`}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 6 },
  param: { fontSize: 15 },
});
