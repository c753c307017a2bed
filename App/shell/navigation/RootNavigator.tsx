/*
 * Mounts the app's single navigation container around the navigator built from the route tree. Web
 * links and app links pass through `linking`, which turns a path into navigation state, while
 * navigationRef gives code outside the components a handle on the same container. Rules that hold
 * for the whole app are started here, as this component encloses every screen.
 */
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { useEffect, useMemo } from 'react';

import { listenForSpacePress } from '../../core/platform/spacePress';
import { settings } from '../../core/settings';
import { isdark, useColors } from '../../core/theme/colors';
import { currentLinkContext } from '../../core/navigation/linkContext';
import { APP_SCHEME, linkingConfig, stateFromPath } from '../../core/navigation/linking';
import { navigationRef } from '../../core/navigation/navigationRef';
import { routeTree, type RootStackParamList } from '../../core/navigation/routes';
import { navigatorOf } from './navigators';
import { screens } from './screens';
import { useTabBar } from './tabBar';
import { useDeactivationRule } from './useDeactivationRule';

/**
 * Built once, outside the component: a navigator created during render would be a new component
 * type each time, and React would remount all screens.
 */
const RootStack = navigatorOf(routeTree, screens, useTabBar);

const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [APP_SCHEME, settings.URIBase],
  config: linkingConfig,
  // Links are fitted to the login state at the moment they are followed.
  getStateFromPath: (path) => stateFromPath(path, currentLinkContext()),
};

export function RootNavigator() {
  useDeactivationRule();
  // Once for the whole app: every tab, check box and radio button answers Space as well.
  useEffect(() => listenForSpacePress(), []);
  const colors = useColors();
  // Keeps the same theme object until the colours change, so other renders do not redraw
  // everything that reads the theme.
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
      <RootStack />
    </NavigationContainer>
  );
}
