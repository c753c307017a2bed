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
  // The frame goes first, and the screen is left once it has gone (see the frame's contract).
  const [leaving, setLeaving] = useState<'details' | 'back' | null>(null);
  const left = useRef(false);
  useEffect(() => {
    const to = start.kind === 'ended' ? 'details' : leaving;
    if (!to || left.current) return;
    left.current = true;
    if (to === 'details') openRoute('Tabs.AccountStack.OrderDetails', { orderId });
    else if (navigation.canGoBack()) navigation.goBack();
    else openRoute('Tabs.Home.Home');
  }, [leaving, start.kind, orderId, navigation]);

  const onAddress = useCallback((address: string) => {
    if (paymentEnded(address, settings.URIBase)) setLeaving((l) => l ?? 'details');
  }, []);

  return {
    kind: leaving ? ('ended' as const) : start.kind,
    url: start.kind === 'page' ? start.url : '',
    loaded,
    onLoaded: useCallback(() => setLoaded(true), []),
    onAddress,
    goBack: useCallback(() => setLeaving((l) => l ?? 'back'), []),
  };
}
