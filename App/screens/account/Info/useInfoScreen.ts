// The guest's account page: sign in, the questions, about the store and the blog.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';

import { loginInitialRoute, type GuestStackParamList } from '../../../core/navigation/routes';
import { getAppSession } from '../../../core/session/appSession';
import { nonreactive } from '../../../core/session/tracker';
import { isdark } from '../../../core/theme';

export function useInfoScreen() {
  const navigation = useNavigation<NavigationProp<GuestStackParamList>>();
  return {
    dark: isdark,
    // A signed-in user whose profile is not complete is finishing a registration.
    signIn: useCallback(() => {
      const userKnown = !!nonreactive(() => getAppSession().user());
      navigation.navigate('Login', { screen: loginInitialRoute(userKnown) });
    }, [navigation]),
    openFaq: useCallback(() => navigation.navigate('FAQ'), [navigation]),
    openAbout: useCallback(() => navigation.navigate('About'), [navigation]),
    openBlog: useCallback(() => navigation.navigate('Blog', { screen: 'Blog' }), [navigation]),
  };
}
