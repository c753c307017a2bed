// The nested stacks. No navigator draws a header: every screen draws its own top bar.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';

import { getAppSession } from '../../core/session/appSession';
import { nonreactive } from '../../core/session/tracker';
import { useTracker } from '../../core/session/useTracker';
import { accountModeOf } from '../../core/navigation/linking';
import { loginInitialRoute } from '../../core/navigation/routes';
import type {
  AccountInfoStackParamList,
  AccountStackParamList,
  BlogStackParamList,
  CategoriesStackParamList,
  GuestStackParamList,
  HomeStackParamList,
  LoginStackParamList,
} from '../../core/navigation/routes';
import {
  accountInfoScreens,
  accountScreens,
  blogScreens,
  categoriesScreens,
  guestScreens,
  homeScreens,
  loginScreens,
} from './screens';

/**
 * Each stack below passes this as its `screenOptions`, so it covers all their routes; options on a
 * single screen, such as `first`, are merged over it.
 */
const noHeader = { headerShown: false } as const;
// The first screen of a tab's stack has nowhere to swipe back to.
const first = { gestureEnabled: false } as const;

/**
 * The navigator objects are made once at module level. Made during a render, they would be new
 * component types each time, and React would remount the stack and lose its history.
 */
const Home = createNativeStackNavigator<HomeStackParamList>();
export function HomeStack() {
  return (
    <Home.Navigator initialRouteName="Home" screenOptions={noHeader}>
      <Home.Screen name="Home" component={homeScreens.Home} options={first} />
      <Home.Screen name="Search" component={homeScreens.Search} />
      <Home.Screen name="Notifications" component={homeScreens.Notifications} />
      <Home.Screen name="Partners" component={homeScreens.Partners} />
    </Home.Navigator>
  );
}

const Categories = createNativeStackNavigator<CategoriesStackParamList>();
/**
 * Search is a route here as well as in the Home stack, so a search opened from this tab stays in
 * this tab's history and going back returns to Categories.
 */
export function CategoriesStack() {
  return (
    <Categories.Navigator initialRouteName="Categories" screenOptions={noHeader}>
      <Categories.Screen
        name="Categories"
        component={categoriesScreens.Categories}
        options={first}
      />
      <Categories.Screen name="Search" component={categoriesScreens.Search} />
    </Categories.Navigator>
  );
}

const Blog = createNativeStackNavigator<BlogStackParamList>();
/**
 * Rendered under both the account stack and the guest stack. Its first screen keeps the swipe
 * gesture, because swiping back from Blog leads to the stack that holds it.
 */
export function BlogStack() {
  return (
    <Blog.Navigator initialRouteName="Blog" screenOptions={noHeader}>
      <Blog.Screen name="Blog" component={blogScreens.Blog} />
      <Blog.Screen name="BlogArticle" component={blogScreens.BlogArticle} />
    </Blog.Navigator>
  );
}

const AccountInfo = createNativeStackNavigator<AccountInfoStackParamList>();
/**
 * The routes come from the registry's keys, so a new entry there becomes a route here. Key order
 * does not decide which screen opens first; `initialRouteName` does. The cast is needed because
 * `Object.keys` is typed as plain strings.
 */
export function AccountInfoStack() {
  return (
    <AccountInfo.Navigator initialRouteName="AccountInfoDetails" screenOptions={noHeader}>
      {(Object.keys(accountInfoScreens) as (keyof AccountInfoStackParamList)[]).map((name) => (
        <AccountInfo.Screen key={name} name={name} component={accountInfoScreens[name]} />
      ))}
    </AccountInfo.Navigator>
  );
}

const Login = createNativeStackNavigator<LoginStackParamList>();
/**
 * The user is read outside tracking and the result kept in state, so a login that happens while
 * the stack is on screen does not change its starting route. The rule is applied afresh only when
 * the stack is mounted again.
 */
export function LoginStack() {
  // Decided when the stack is first shown: a known user is finishing a registration.
  const [initial] = useState(() => loginInitialRoute(!!nonreactive(() => getAppSession().user())));
  return (
    <Login.Navigator initialRouteName={initial} screenOptions={noHeader}>
      {(Object.keys(loginScreens) as (keyof LoginStackParamList)[]).map((name) => (
        <Login.Screen key={name} name={name} component={loginScreens[name]} />
      ))}
    </Login.Navigator>
  );
}

const Account = createNativeStackNavigator<AccountStackParamList>();
/**
 * AccountInfo and Blog are whole navigators used as screens, so their routes are reached through
 * the parent, for example `navigate('AccountInfo', { screen: 'Profile' })`. Only the root screen
 * has its swipe switched off.
 */
export function AccountStackNavigator() {
  return (
    <Account.Navigator initialRouteName="Account" screenOptions={noHeader}>
      <Account.Screen name="Account" component={accountScreens.Account} options={first} />
      <Account.Screen name="AccountInfo" component={AccountInfoStack} />
      <Account.Screen name="MyPromocodes" component={accountScreens.MyPromocodes} />
      <Account.Screen name="Orders" component={accountScreens.Orders} />
      <Account.Screen name="OrderDetails" component={accountScreens.OrderDetails} />
      <Account.Screen name="About" component={accountScreens.About} />
      <Account.Screen name="FAQ" component={accountScreens.FAQ} />
      <Account.Screen name="Notifications" component={accountScreens.Notifications} />
      <Account.Screen name="MyReviews" component={accountScreens.MyReviews} />
      <Account.Screen name="Blog" component={BlogStack} />
    </Account.Navigator>
  );
}

const Guest = createNativeStackNavigator<GuestStackParamList>();
/**
 * LoginStack is mounted when the Login route is opened, not together with this stack, so its
 * starting screen is chosen from the user known at that moment.
 */
export function GuestStack() {
  return (
    <Guest.Navigator initialRouteName="Info" screenOptions={noHeader}>
      <Guest.Screen name="Info" component={guestScreens.Info} options={first} />
      <Guest.Screen name="About" component={guestScreens.About} />
      <Guest.Screen name="FAQ" component={guestScreens.FAQ} />
      <Guest.Screen name="Blog" component={BlogStack} />
      <Guest.Screen name="Language" component={guestScreens.Language} />
      <Guest.Screen name="Login" component={LoginStack} />
    </Guest.Navigator>
  );
}

/** The account tab: the account stack once the profile is complete, else the guest pages. */
export function AccountTab() {
  // Tracked, so the tab switches by itself when the user's mode changes. The two stacks are
  // different component types: a switch unmounts one with its history and starts the other at its
  // first screen. A change to the user that leaves the mode the same keeps the mounted stack.
  const mode = useTracker(() => accountModeOf(getAppSession().user()), []);
  return mode === 'account' ? <AccountStackNavigator /> : <GuestStack />;
}
