/*
 * Supplies a back action that does nothing when no earlier screen exists.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

export function useAboutScreen() {
  const navigation = useNavigation();
  return {
    goBack: useCallback(() => {
      if (navigation.canGoBack()) navigation.goBack();
    }, [navigation]),
  };
}
