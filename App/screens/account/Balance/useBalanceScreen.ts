// The customer's balance, read once, and the history that follows the server live.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { appLog } from '../../../core/log';
import type { AccountStackParamList } from '../../../core/navigation/routes';
import { getAppSession } from '../../../core/session/appSession';
import { BalanceHistory } from '../../../core/session/collections';
import { nonreactive } from '../../../core/session/tracker';
import { useTracker } from '../../../core/session/useTracker';
import { balanceCard, balanceFigure } from './balanceCards';

// The order pages are in the account stack, around the account-info one.
type BalanceNavigation = NavigationProp<Pick<AccountStackParamList, 'OrderDetails'>>;

export function useBalanceScreen() {
  const navigation = useNavigation<BalanceNavigation>();
  const [failed, setFailed] = useState(false);
  const [figure, setFigure] = useState<string | null>(null);

  const { docs, ready } = useTracker(() => {
    const session = getAppSession();
    const userId = session.userId();
    if (!userId) return { docs: [], ready: false };
    const handle = session.subscribe(
      'get.user.balance.history',
      { userId },
      { sort: { createdAt: -1 } },
      {
        onStop: (error) => {
          if (!error) return;
          appLog.warn('get.user.balance.history failed', error);
          setFailed(true);
        },
      },
    );
    // In the order the collection holds them: the server sends the newest first.
    // The figure is read from the user's document, so that must be there too.
    return { docs: BalanceHistory.find({}), ready: handle.ready() && session.user() !== null };
  }, []);

  // Read once, when the content first shows; later changes of the profile do not move it.
  if (ready && figure === null) {
    setFigure(balanceFigure(nonreactive(() => getAppSession().user())?.profile?.balance));
  }

  return {
    ready: ready && figure !== null,
    failed,
    figure: figure ?? balanceFigure(0),
    cards: docs.map(balanceCard),
    openOrder: useCallback(
      (orderId: string) => navigation.navigate('OrderDetails', { orderId }),
      [navigation],
    ),
    goBack: useCallback(() => {
      if (navigation.canGoBack()) navigation.goBack();
    }, [navigation]),
  };
}
