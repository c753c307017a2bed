// The account-information menu and its sign-out question.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { openRoute } from '../../../core/navigation/openRoute';
import type { AccountInfoStackParamList } from '../../../core/navigation/routes';
import { useAuth } from '../../../state/contexts';

type InfoNavigation = NavigationProp<AccountInfoStackParamList>;

export function useAccountInfoDetailsScreen() {
  const navigation = useNavigation<InfoNavigation>();
  const { signOut } = useAuth();
  const [dialogShown, setDialogShown] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  // One sign-out at a time, whatever is pressed meanwhile.
  const busy = useRef(false);

  const confirmSignOut = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    setSigningOut(true);
    // A failed sign-out keeps the dialog busy until it is cancelled.
    signOut(() => {
      busy.current = false;
      openRoute('Tabs.Home.Home');
      setSigningOut(false);
      setDialogShown(false);
    });
  }, [signOut]);

  return {
    dialogShown,
    signingOut,
    // Back to the hub already below in the account stack, not a second one pushed on top.
    goBack: useCallback(() => openRoute('Tabs.AccountStack.Account'), []),
    openProfile: useCallback(() => navigation.navigate('Profile'), [navigation]),
    openAddresses: useCallback(() => navigation.navigate('MyAddresses'), [navigation]),
    openPassword: useCallback(() => navigation.navigate('Password'), [navigation]),
    openBalance: useCallback(() => navigation.navigate('Balance'), [navigation]),
    askSignOut: useCallback(() => setDialogShown(true), []),
    confirmSignOut,
    cancelSignOut: useCallback(() => {
      busy.current = false;
      setDialogShown(false);
      setSigningOut(false);
    }, []),
  };
}
