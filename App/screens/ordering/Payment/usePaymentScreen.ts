// The payment page's state: whether the address may be shown, the busy state until the first
// page has loaded, and the end of the payment, which opens the order's details once.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { openRoute } from '../../../core/navigation/openRoute';
import type { RootStackParamList } from '../../../core/navigation/routes';
import { settings } from '../../../core/settings';
import { paymentEnded, paymentStart } from './paymentRules';

export function usePaymentScreen() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'Payment'>>();
  const start = useMemo(
    () => paymentStart(route.params, { payment: settings.paymentOrigin, store: settings.URIBase }),
    [route.params],
  );
  const orderId = start.kind === 'refused' ? '' : start.orderId;

  const [loaded, setLoaded] = useState(false);
  const ended = useRef(false);
  const end = useCallback(() => {
    if (ended.current) return;
    ended.current = true;
    openRoute('Tabs.AccountStack.OrderDetails', { orderId });
  }, [orderId]);

  useEffect(() => {
    if (start.kind === 'ended') end();
  }, [start.kind, end]);

  const onAddress = useCallback(
    (address: string) => {
      if (paymentEnded(address, settings.URIBase)) end();
    },
    [end],
  );

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else openRoute('Tabs.Home.Home');
  }, [navigation]);

  return {
    kind: start.kind,
    url: start.kind === 'page' ? start.url : '',
    loaded,
    onLoaded: useCallback(() => setLoaded(true), []),
    onAddress,
    goBack,
  };
}
