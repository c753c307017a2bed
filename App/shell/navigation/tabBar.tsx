// The tab bar's captions, icons and buttons; its tabs come from the route record.
import { Image, StyleSheet, useWindowDimensions, type ImageSourcePropType } from 'react-native';

import { images } from '../../images';
import { useDictionary } from '../../core/i18n';
import { accountModeOf } from '../../core/navigation/linking';
import type { TabParamList } from '../../core/navigation/routes';
import { accountTab } from '../../core/navigation/routes';
import { getAppSession } from '../../core/session/appSession';
import { nonreactive } from '../../core/session/tracker';
import { useCategory } from '../../state/contexts';
import { useColors } from '../../core/theme/colors';
import { contentMarginFor } from '../../core/theme/contentWidth';
import type { TabBar } from './navigators';

// Inactive captions have a fixed colour of their own.
const INACTIVE_CAPTION = '#D9D9D6';

/**
 * Returns a component bound to one pair of images, and `focused` picks between them. `styles` is
 * declared further down the module, which works because it is read only when an icon is drawn.
 */
function tabIcon(icon: { plain: ImageSourcePropType; active: ImageSourcePropType }) {
  function TabIcon({ focused }: { focused: boolean }) {
    return (
      <Image source={focused ? icon.active : icon.plain} style={styles.icon} resizeMode="contain" />
    );
  }
  return TabIcon;
}

/**
 * Made once at module load, so the tab bar is given the same icon functions on every render.
 */
const icons = {
  Home: tabIcon(images.tabIcons.home),
  Product: tabIcon(images.tabIcons.search),
  Favorites: tabIcon(images.tabIcons.favourite),
  Basket: tabIcon(images.tabIcons.basket),
  AccountStack: tabIcon(images.tabIcons.profile),
};

/**
 * The object is rebuilt on each render, so a change of language, colours or window width reaches
 * the bar. The return type demands an entry for every key of `TabParamList`, so a tab added there
 * without a caption fails the type check. A margin of 0 adds no `paddingHorizontal` key at all,
 * whereas a margin of 100 sets it to 100.
 */
export function useTabBar(): TabBar & { tabs: Record<keyof TabParamList, TabBar['tabs'][string]> } {
  const t = useDictionary();
  const colors = useColors();
  const { setCategory } = useCategory();
  // The tabs stand over the content column, as the screens' own controls do.
  const margin = contentMarginFor(useWindowDimensions().width);
  return {
    screenOptions: {
      headerShown: false,
      tabBarActiveTintColor: colors.mainColor,
      tabBarInactiveTintColor: INACTIVE_CAPTION,
      // Without a margin the bar keeps its own padding for the device's safe area.
      tabBarStyle: {
        backgroundColor: colors.whiteBackground,
        ...(margin > 0 ? { paddingHorizontal: margin } : null),
      },
    },
    tabs: {
      Home: {
        options: { title: t.Home, tabBarIcon: icons.Home, tabBarButtonTestID: 'tab-home' },
        listeners: { tabPress: () => setCategory(undefined) },
      },
      Product: {
        options: { title: t.Search, tabBarIcon: icons.Product, tabBarButtonTestID: 'tab-search' },
      },
      Favorites: {
        options: {
          title: t.Favorites,
          tabBarIcon: icons.Favorites,
          tabBarButtonTestID: 'tab-favorites',
        },
      },
      Basket: {
        options: { title: t.Basket, tabBarIcon: icons.Basket, tabBarButtonTestID: 'tab-basket' },
      },
      AccountStack: {
        options: {
          title: t.Account,
          tabBarIcon: icons.AccountStack,
          tabBarButtonTestID: 'tab-account',
        },
        listeners: ({ navigation }) => ({
          // The account tab always comes back to its first screen.
          tabPress: (event) => {
            // Stops the navigator's own reaction to the press, so that the `navigate` call below
            // alone decides where the tab lands.
            event.preventDefault();
            // Read at the moment of the press rather than during render, so a login or logout
            // since the last render is taken into account. No subscription is needed in an event
            // handler.
            const mode = accountModeOf(nonreactive(() => getAppSession().user()));
            // With `pop`, a first screen already in the stack is returned to instead of being
            // pushed again: from Account then Orders, the press leaves just Account.
            navigation.navigate('AccountStack', {
              screen: accountTab[mode].initial,
              pop: true,
            });
          },
        }),
      },
    },
  };
}

const styles = StyleSheet.create({
  icon: { width: 21, height: 21 },
});
