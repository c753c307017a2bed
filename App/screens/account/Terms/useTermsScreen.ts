/*
 * Supplies the terms screen with its HTML, built once per mounted screen, a width that can't fall
 * below zero, and a back action that does nothing when there is no screen to return to.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import { useContentWidth } from '../../../core/theme';
import { termsDocument } from './termsDocument';

export function useTermsScreen() {
  const navigation = useNavigation();
  const column = useContentWidth();
  return {
    html: useMemo(() => termsDocument(), []),
    // The page keeps 10 points free at either side.
    width: Math.max(0, column - 20),
    goBack: useCallback(() => {
      if (navigation.canGoBack()) navigation.goBack();
    }, [navigation]),
  };
}
