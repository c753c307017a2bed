// Every navigator is made from the route record: a screen route shows its component from the
// registry, a nested navigator is made the same way. No navigator draws a header: every screen
// draws its own top bar.
import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState, type ComponentProps, type ComponentType } from 'react';

import { accountModeOf } from '../../core/navigation/linking';
import {
  navigatorsOf,
  type ByLoginNode,
  type NavigatorNode,
  type RouteNode,
  type StackNode,
  type TabsNode,
} from '../../core/navigation/routeTree';
import { getAppSession } from '../../core/session/appSession';
import { nonreactive } from '../../core/session/tracker';
import { useTracker } from '../../core/session/useTracker';

/** A screen's component. */
export type ScreenComponent = ComponentType;

/** Screen components by navigator id and route name. */
export type Registry = {
  readonly [navigator: string]: { readonly [route: string]: ScreenComponent };
};

type TabScreenProps = ComponentProps<
  ReturnType<typeof createBottomTabNavigator<ParamListBase>>['Screen']
>;

/** What the tab bar looks like and what its buttons do, read in the tab navigator. */
export interface TabBar {
  screenOptions: BottomTabNavigationOptions;
  tabs: { [route: string]: Pick<TabScreenProps, 'options' | 'listeners'> };
}

const noHeader = { headerShown: false } as const;
// The first screen of a tab's stack has nowhere to swipe back to.
const fixedFirst = { gestureEnabled: false } as const;

const userKnown = () => !!nonreactive(() => getAppSession().user());

export function navigatorOf(
  tree: NavigatorNode,
  registry: Registry,
  useTabBar?: () => TabBar,
): ComponentType {
  // Throws when two navigators share an id, since their screens are found by it.
  navigatorsOf(tree);
  // A stack nested in two places (the blog, the guest pages) is one navigator component.
  const made = new Map<string, ComponentType>();

  function screensOf(owner: NavigatorNode) {
    return Object.entries(owner.routes).map(([name, node]) => {
      if (node.kind !== 'screen') return { name, component: componentOf(node) };
      const component = registry[owner.id]?.[name];
      if (!component) throw new Error(`No screen registered for ${owner.id}.${name}`);
      return { name, component };
    });
  }

  function componentOf(node: Exclude<RouteNode, { kind: 'screen' }>): ComponentType {
    if (node.kind === 'byLogin') return accountTabOf(node);
    let component = made.get(node.id);
    if (!component) {
      component = node.kind === 'stack' ? stackOf(node) : tabsOf(node);
      made.set(node.id, component);
    }
    return component;
  }

  function stackOf(node: StackNode): ComponentType {
    const Stack = createNativeStackNavigator<ParamListBase>();
    const screens = screensOf(node);
    return function StackNavigator() {
      // A rule for the first screen is applied once, when the stack is first shown.
      const [initial] = useState(() =>
        typeof node.initial === 'string' ? node.initial : node.initial(userKnown()),
      );
      return (
        <Stack.Navigator initialRouteName={initial} screenOptions={noHeader}>
          {screens.map(({ name, component }) => (
            <Stack.Screen
              key={name}
              name={name}
              component={component}
              options={node.tabRoot && name === initial ? fixedFirst : undefined}
            />
          ))}
        </Stack.Navigator>
      );
    };
  }

  function tabsOf(node: TabsNode): ComponentType {
    if (!useTabBar) throw new Error(`No tab bar for ${node.id}`);
    const useBar = useTabBar;
    const Tab = createBottomTabNavigator<ParamListBase>();
    const screens = screensOf(node);
    return function TabNavigator() {
      const bar = useBar();
      return (
        <Tab.Navigator initialRouteName={node.initial} screenOptions={bar.screenOptions}>
          {screens.map(({ name, component }) => (
            <Tab.Screen key={name} name={name} component={component} {...bar.tabs[name]} />
          ))}
        </Tab.Navigator>
      );
    };
  }

  /** The account stack once the profile is complete, else the guest pages. */
  function accountTabOf(node: ByLoginNode): ComponentType {
    const Account = componentOf(node.account);
    const Guest = componentOf(node.guest);
    return function AccountTab() {
      const mode = useTracker(() => accountModeOf(getAppSession().user()), []);
      return mode === 'account' ? <Account /> : <Guest />;
    };
  }

  return componentOf(tree);
}
