// The confirmation's state: the lines its address names, read from the basket, their total, the
// code checked again, the addresses and the choice on its way, the comment, the balance box and
// the order call.
import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useDictionary } from '../../../core/i18n';
import { appLog } from '../../../core/log';
import { openRoute } from '../../../core/navigation/openRoute';
import { loginInitialRoute, type RootStackParamList } from '../../../core/navigation/routes';
import { getAppSession } from '../../../core/session/appSession';
import { Addresses } from '../../../core/session/collections';
import type { PromoCode } from '../../../core/session/contract';
import { useTracker } from '../../../core/session/useTracker';
import { showToast } from '../../../core/theme';
import {
  basketTotals,
  selectedPartnerIds,
  useBasketCatalogue,
  useBasketLines,
  type BasketRecord,
} from '../../../state/basket';
import {
  balanceShown,
  chosenAddress,
  confirmAccess,
  confirmLines,
  confirmParams,
  orderOptions,
  refusalText,
} from './confirmOrder';

/**
 * One shared array, so that the lines keep their identity between renders while nothing is picked
 * and the memos built on them do not run again.
 */
const NO_LINES: BasketRecord[] = [];

export function useConfirmBasketScreen() {
  const t = useDictionary();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'ConfirmBasket'>>();
  const params = useMemo(() => confirmParams(route.params), [route.params]);

  // The known flag tells an unfinished registration, whose document is there, from a guest without
  // one; the login's first page is chosen by it.
  const user = useTracker(() => {
    const session = getAppSession();
    const doc = session.user();
    return {
      access: confirmAccess(session.userId(), doc, session.loggingIn()),
      known: doc !== null,
      signedIn: session.userId() !== null,
      profile: doc?.profile,
    };
  }, []);
  const open = user.access === 'open';
  // The code check reads its toast text through this ref, so a change of language does not send
  // the check again.
  const latestT = useRef(t);
  useEffect(() => {
    latestT.current = t;
  }, [t]);

  const { lines: basket, loading: basketLoading } = useBasketLines();
  const picked = useMemo(() => confirmLines(basket, params.lines), [basket, params.lines]);
  const ordered = picked.kind === 'ready' ? picked.ordered : NO_LINES;
  const { catalogue } = useBasketCatalogue(
    picked.kind === 'ready' ? picked.forTotals : NO_LINES,
    user,
  );
  const partners = useMemo(() => selectedPartnerIds(ordered), [ordered]);

  const addresses = useTracker(() => {
    // Nothing is subscribed until access is open; the dependency runs this again when it is.
    if (!open) return { ready: false, list: [] };
    const handle = getAppSession().subscribe('customer.addresses');
    return { ready: handle.ready(), list: Addresses.find({}) };
  }, [open]);

  // Sent, or placed: the lines leave the basket as the order takes them, which is no reason to
  // go back to it.
  const sendingRef = useRef(false);
  // Neither this nor sendingRef is reset after a placed order, so another press on this page sends
  // nothing.
  const placedRef = useRef(false);
  const [sending, setSending] = useState(false);

  // An access of "wait" matches neither branch and the spinner stays. The basket must have loaded
  // before "gone" counts, since a list still loading may simply lack the named lines.
  useEffect(() => {
    if (user.access === 'signIn') {
      openRoute(`Tabs.AccountStack.Login.${loginInitialRoute(user.known)}`);
    } else if (open && !basketLoading && picked.kind === 'gone' && !sending && !placedRef.current) {
      openRoute('Tabs.Basket');
    }
  }, [user.access, user.known, open, basketLoading, picked.kind, sending]);

  // The code is asked about again for these lines; a refused one is dropped from the address.
  const [answer, setAnswer] = useState<{ key: string; promo: PromoCode | null } | null>(null);
  // Joined into one text so that the effect depends on the ids and not on the array's identity.
  const partnerKey = partners.join(',');
  const ready = picked.kind === 'ready';
  // Ties an answer to its question: code X1 with partners p1 and p2 gives ["X1","p1,p2"].
  const codeKey = params.code ? JSON.stringify([params.code, partnerKey]) : null;
  useEffect(() => {
    if (!params.code || !codeKey || !open || !ready) return;
    let live = true;
    getAppSession().call('promocode.check', params.code, partnerKey.split(','), (error, found) => {
      if (!live) return;
      setAnswer({ key: codeKey, promo: found ?? null });
      if (error || !found) {
        if (error) appLog.debug('promocode.check refused', error);
        showToast(latestT.current.warnings.promocodeError);
        navigation.setParams({ code: undefined });
      }
    });
    // An answer to an earlier question, or one that comes after leaving, is ignored.
    return () => {
      live = false;
    };
  }, [params.code, codeKey, open, ready, partnerKey, navigation]);
  // True already in the render where the key changes, before the effect has run. If the answer was
  // for p1,p2 and the key now names p1 alone, the old discount is dropped at once instead of being
  // shown for the new lines.
  const checking = codeKey !== null && answer?.key !== codeKey;
  const promo = !checking && codeKey !== null ? (answer?.promo ?? null) : null;

  const totals = useMemo(
    () => (picked.kind === 'ready' ? basketTotals(picked.forTotals, promo, catalogue) : null),
    [picked, promo, catalogue],
  );
  // Holds for an empty list too, but then picked is "gone" and the page is busy anyway.
  const documentsIn = ordered.every(
    (l) => catalogue.products.has(l.productId) && catalogue.partners.has(l.partnerId),
  );

  // The address choice: shown at once, and the order waits until the server has it.
  const [chooserOpen, setChooserOpen] = useState(false);
  const [pendingId, setPendingId] = useState<string | null>(null);
  const choiceSeq = useRef(0);
  const pendingChoice = useRef<Promise<boolean> | null>(null);
  const chooseAddress = useCallback(
    (addressId: string) => {
      // Numbers the choices. After presses on A and then B, A's answer carries 1 while the counter
      // is 2, so it leaves the pending state, the toast and the chooser to B.
      const seq = ++choiceSeq.current;
      setPendingId(addressId);
      const done = new Promise<boolean>((resolve) => {
        getAppSession().call('customer.update.address.selected', addressId, true, (error) => {
          const latest = seq === choiceSeq.current;
          if (latest) {
            pendingChoice.current = null;
            // Either way the list shows what the server has selected now.
            setPendingId(null);
          }
          if (error) {
            appLog.warn('customer.update.address.selected failed', error);
            if (latest) showToast(refusalText(t, error));
          } else if (latest) {
            // Only success closes the chooser; after a refusal it stays open for another choice.
            setChooserOpen(false);
          }
          // Resolves with false on a refusal and does not reject, so confirm can await it without
          // a try.
          resolve(!error);
        });
      });
      pendingChoice.current = done;
    },
    [t],
  );

  const [comment, setComment] = useState('');
  const [fromBalance, setFromBalance] = useState(false);
  const balance = user.profile?.balance;

  // What the press sends is read when it goes, after a choice it waited for.
  const latest = useRef({ ordered, partners, promo, comment, fromBalance, balance, t });
  // Without a dependency list this runs after each render, which keeps the ref level with the
  // screen.
  useEffect(() => {
    latest.current = { ordered, partners, promo, comment, fromBalance, balance, t };
  });

  // The ref stops a second press that comes before the disabled button is drawn; the state alone
  // would change too late for it.
  const confirm = useCallback(async () => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    // The options carry no address, so a choice still on its way has to be answered before the
    // order goes.
    const choiceTaken = pendingChoice.current ? await pendingChoice.current : true;
    const now = latest.current;
    if (!choiceTaken) {
      sendingRef.current = false;
      setSending(false);
      return;
    }
    const options = orderOptions({
      code: now.promo?.code,
      comment: now.comment,
      partners: now.partners,
      fromBalance: now.fromBalance,
      balance: now.balance,
    });
    // A reply without a result counts as a refusal, and refusalText then gives the general text.
    getAppSession().call('orders.add', now.ordered, options, (error, placed) => {
      if (error || !placed) {
        sendingRef.current = false;
        setSending(false);
        showToast(refusalText(latest.current.t, error));
        return;
      }
      placedRef.current = true;
      // The confirmation is spent: back from the payment page is the basket.
      navigation.dispatch(
        StackActions.replace('Payment', { url: placed.redirectUrl, orderId: placed.orderId }),
      );
    });
  }, [navigation]);

  // A page opened straight from a link has nothing to go back to, so the basket stands in.
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else openRoute('Tabs.Basket');
  }, [navigation]);

  // "Gone" counts as busy, so the spinner covers the moment before the effect leaves the page.
  const busy = !open || basketLoading || picked.kind === 'gone' || checking || !documentsIn;

  // Some values here are hook calls, so no early return may be placed above this one: hooks have
  // to run in the same order in each render.
  return {
    busy,
    totalPrice: totals?.totalPrice ?? 0,
    addressesReady: addresses.ready,
    addresses: addresses.list,
    chosen: chosenAddress(addresses.list, pendingId),
    chooserOpen,
    toggleChooser: useCallback(() => setChooserOpen((o) => !o), []),
    closeChooser: useCallback(() => setChooserOpen(false), []),
    chooseAddress,
    comment,
    setComment,
    balanceShown: balanceShown(balance),
    fromBalance,
    toggleBalance: useCallback(() => setFromBalance((on) => !on), []),
    sending,
    confirm,
    goBack,
  };
}

export type ConfirmBasketScreenState = ReturnType<typeof useConfirmBasketScreen>;
