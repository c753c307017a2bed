import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { settings } from '../../core/settings';
import { isdark, useColors } from '../../core/theme';
import { currentLinkContext } from '../../core/navigation/linkContext';
import { APP_SCHEME, linkingConfig, stateFromPath } from '../../core/navigation/linking';
import { navigationRef } from '../../core/navigation/navigationRef';
import type { RootStackParamList } from '../../core/navigation/routes';
import { rootScreens } from './screens';
import { GuestStack } from './stacks';
import { TabNavigator } from './TabNavigator';
import { useDeactivationRule } from './useDeactivationRule';

const Root = createNativeStackNavigator<RootStackParamList>();

const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [APP_SCHEME, settings.URIBase],
  config: linkingConfig,
  // Links are fitted to the login state at the moment they are followed.
  getStateFromPath: (path) => stateFromPath(path, currentLinkContext()),
};

export function RootNavigator() {
  useDeactivationRule();
  const colors = useColors();
  const theme = useMemo<Theme>(() => {
    const base = isdark ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        primary: colors.mainColor,
        background: colors.whiteBackground,
        card: colors.whiteBackground,
        text: colors.textColorDark,
      },
    };
  }, [colors]);
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={theme}
      documentTitle={{ formatter: () => 'Zelbano' }}
    >
      <Root.Navigator initialRouteName="Tabs" screenOptions={{ headerShown: false }}>
        <Root.Screen name="Tabs" component={TabNavigator} />
        <Root.Screen name="Messages" component={rootScreens.Messages} />
        <Root.Screen name="SingleMessage" component={rootScreens.SingleMessage} />
        <Root.Screen name="ConfirmBasket" component={rootScreens.ConfirmBasket} />
        <Root.Screen name="SingleProduct" component={rootScreens.SingleProduct} />
        <Root.Screen name="Connection" component={rootScreens.Connection} />
        <Root.Screen name="NotAuth" component={GuestStack} />
        <Root.Screen name="Payment" component={rootScreens.Payment} />
      </Root.Navigator>
    </NavigationContainer>
  );
}
